/** The drag data of a project photo carried from the designer's photo grid to the cover sheet. */
export const coverPhotoDragType = "application/x-folivo-cover-photo";

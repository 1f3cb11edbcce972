/** The part of the whole photo that an image shows, in fractions of the photo's width and height. */
export interface PhotoRegion {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const wholePhoto: PhotoRegion = { x: 0, y: 0, w: 1, h: 1 };

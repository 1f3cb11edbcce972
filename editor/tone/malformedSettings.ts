/** A list entry that is not an object (or a red-eye entry without a centre) cannot be rendered; the render fails with this. */
export const malformedListEntryMessage = "Μη έγκυρη καταχώριση στις ρυθμίσεις διόρθωσης της φωτογραφίας.";

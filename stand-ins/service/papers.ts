/** The papers the service prints on, with their surcharge: the albums' three, the photobook's and the guest book's. */
export const PAPERS = [
  { id: "lustre", label: "Lustre", percent: 0 },
  { id: "glossy", label: "Glossy", percent: 5 },
  { id: "silk", label: "Silk", percent: 10 },
  { id: "velvet", label: "Velvet", percent: 12 },
  { id: "watercolor", label: "Watercolor", percent: 15 },
];

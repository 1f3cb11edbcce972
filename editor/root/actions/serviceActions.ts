import type { EditorAction } from "./actionTypes";

/** The service's pages and share links that need an account, for the toolbar. */
export const serviceActions: readonly EditorAction[] = [
  {
    id: "priceList",
    label: "Τιμοκατάλογος",
    enabled: ({ root }) => root.mode === "desktop",
    perform: ({ root }) => root.services.openPriceList(),
  },
  {
    id: "presentation",
    label: "Παρουσίαση",
    enabled: ({ root }) => root.mode === "desktop" && !root.getState().presentationBusy,
    perform: ({ root }) => root.presentations.openPresentationSetup(),
  },
];

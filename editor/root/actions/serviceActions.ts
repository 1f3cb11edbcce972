import type { EditorAction } from "./actionTypes";

/** The service's pages that need an account, for the toolbar. */
export const serviceActions: readonly EditorAction[] = [
  {
    id: "priceList",
    label: "Τιμοκατάλογος",
    enabled: ({ root }) => root.mode === "desktop",
    perform: ({ root }) => root.services.openPriceList(),
  },
];

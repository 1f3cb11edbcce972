// The product hub's tiles: the service's products, or three of our own when it sent none.
import type { ProductKind } from "../../document/types";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";

export interface CommerceProduct {
  id: string;
  name: string;
  description: string;
  icon?: string;
  status?: string;
  designerUrl?: string;
}

export const defaultProductTiles: readonly CommerceProduct[] = [
  { id: "digital", name: "Ψηφιακά άλμπουμ", description: "Σχεδίαση σελίδων και εξωφύλλου.", icon: "▣" },
  { id: "photobook", name: "Photobook", description: "Λεπτές σελίδες και ενιαίο RGB PDF.", icon: "▤" },
  { id: "guestbook", name: "Βιβλία ευχών", description: "Ελάχιστο 10 δισέλιδα.", icon: "▥" },
];

const kindOfTile: Readonly<Record<string, ProductKind>> = {
  digital: "digital-album",
  photobook: "photobook",
  guestbook: "guestbook",
};

/** The product kind a tile stands for; none for a product that opens elsewhere. */
export function tileKind(product: CommerceProduct): ProductKind | undefined {
  return Object.hasOwn(kindOfTile, product.id) ? kindOfTile[product.id] : undefined;
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

/** The service's product records as tiles; records that are not objects are left out. */
export function commerceProducts(products: readonly unknown[]): CommerceProduct[] {
  return products.flatMap((entry) => {
    if (typeof entry !== "object" || entry === null) return [];
    const record = entry as Record<string, unknown>;
    return [
      {
        id: text(record.id),
        name: text(record.name),
        description: text(record.description),
        icon: text(record.icon) || undefined,
        status: text(record.status) || undefined,
        designerUrl: text(record.designerUrl) || undefined,
      },
    ];
  });
}

/** A tile's name or description in the UI language; Greek shows the service's own words. */
export function localizeCommerceProduct(
  product: Partial<CommerceProduct>,
  field: "name" | "description",
  language: UiLanguage,
): string {
  const value = product[field] ?? "";
  if (language === "el") return value;
  const key = `${product.id ?? ""} ${product.name ?? ""}`.toLowerCase();
  if (["kapafix", "καπαφιξ", "καπαφίξ"].some((word) => key.includes(word))) {
    return field === "name"
      ? "Kapafix"
      : translate("Φωτογραφική σύνθεση σε Kapafix με επιλογή λευκού ή μαύρου πλαισίου.", language);
  }
  if (key.includes("usb") && ["κουτ", "box", "θήκ", "photo"].some((word) => key.includes(word))) {
    return field === "name"
      ? translate("USB και κουτιά φωτογραφιών", language)
      : translate("USB 32 GB, ξύλινη ή γυάλινη, και κουτιά φωτογραφιών 13×18 ή 15×23.", language);
  }
  return translate(value, language);
}

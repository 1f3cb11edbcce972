// The start screen's new-project form and the rules that keep it consistent.
import type { SizePreset } from "../../document/catalogue";
import type { ProductKind } from "../../document/types";
import { translate } from "../../i18n/translate";
import { uiLanguages, type UiLanguage } from "../../i18n/uiLanguages";

export interface NewProjectForm {
  title: string;
  kind: ProductKind;
  sizePresetId: string;
  pageCount: number;
}

const defaultTitleOfKind: Record<ProductKind, string> = {
  "digital-album": "Νέο άλμπουμ",
  photobook: "Νέο photobook",
  guestbook: "Νέο βιβλίο ευχών",
};

export function initialNewProjectForm(language: UiLanguage): NewProjectForm {
  return {
    title: translate("Νέο άλμπουμ", language),
    kind: "digital-album",
    sizePresetId: "square-30-5x60",
    pageCount: 2,
  };
}

export function minimumDesignPages(kind: ProductKind): number {
  return kind === "guestbook" ? 20 : 2;
}

/** A typed number of design pages: even, and not below the kind's minimum; empty is the minimum. */
export function designPagesFromEntry(entry: string, kind: ProductKind): number {
  const minimum = minimumDesignPages(kind);
  const typed = Number(entry);
  if (entry.trim() === "" || !Number.isFinite(typed)) return minimum;
  return Math.max(minimum, 2 * Math.ceil(typed / 2));
}

/** A title nobody typed: one of the default titles in any of the five languages. */
function isDefaultTitle(title: string): boolean {
  return Object.values(defaultTitleOfKind).some((greek) =>
    uiLanguages.some(({ code }) => translate(greek, code) === title),
  );
}

/**
 * The form as it must be shown: a size of the chosen kind, the kind's default title in the UI language
 * while the user has not typed one, and at least 20 pages for a guestbook.
 */
export function consistentForm(
  form: NewProjectForm,
  presets: readonly SizePreset[],
  language: UiLanguage,
): NewProjectForm {
  const ofKind = presets.filter((preset) => preset.kind === form.kind);
  const sizePresetId =
    ofKind.length > 0 && !ofKind.some((preset) => preset.id === form.sizePresetId)
      ? ofKind[0]!.id
      : form.sizePresetId;
  const title = isDefaultTitle(form.title) ? translate(defaultTitleOfKind[form.kind], language) : form.title;
  const pageCount = Math.max(form.pageCount, minimumDesignPages(form.kind));
  if (sizePresetId === form.sizePresetId && title === form.title && pageCount === form.pageCount) return form;
  return { ...form, sizePresetId, title, pageCount };
}

/** The size choice's text: the preset's label, its guestbook word translated, and its page size. */
export function sizeOptionText(preset: SizePreset, language: UiLanguage): string {
  const label = preset.label.startsWith("Βιβλίο ευχών")
    ? translate("Βιβλίο ευχών", language) + preset.label.slice("Βιβλίο ευχών".length)
    : preset.label;
  return `${label} — ${translate("σελίδα", language)} ${preset.pageLabel}`;
}

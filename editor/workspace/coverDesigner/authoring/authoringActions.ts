// The administrator's template operations: a new blank template, the save with its preview, and
// font uploads. Each acts on the designer as it is when its questions are answered or its uploads
// finish, so edits made meanwhile are kept.
import { translateFormat } from "../../../i18n/translate";
import type { UiLanguage } from "../../../i18n/uiLanguages";
import { renderCoverPreview } from "../../../cover/authoring/coverPreview";
import {
  BAD_TEMPLATE_CODE,
  fontFamilyOfFile,
  newCoverTemplate,
  overwriteTemplateQuestion,
  readTemplateCode,
  templateCoverToSave,
} from "../../../cover/authoring/templateAuthoring";
import { updateCoverItem } from "../../../cover/coverEdit";
import type { CoverEdit } from "../../../cover/coverItems";
import type { CoverDrafts, CoverSelection } from "../../../cover/designerState";
import type { CoverDesignerLibrary } from "../../../cover/library/coverDesignerLibrary";
import type { CoverFont } from "../../../cover/library/coverLibraryRecords";
import { findMatchingTemplate } from "../../../cover/templates/templateMatching";
import type { Catalogue } from "../../../document/catalogue";
import type { Asset } from "../../../document/types";
import type { LatestDesigner } from "../library/CoverLibraryBand";

export interface TemplateAuthoringDeps {
  /** The designer's language, which a new template's default name is written in. */
  language: UiLanguage;
  catalogue: Catalogue;
  library: CoverDesignerLibrary;
  assets: readonly Asset[];
  drafts: CoverDrafts;
  /**
   * Must return the current cover and selection at each call, not those of the render that built
   * these operations, because it is read after waits.
   */
  latest: () => LatestDesigner;
  /**
   * With notice set the message only informs, and its answer is ignored.
   */
  confirm: (message: string, notice?: boolean) => Promise<boolean>;
  /**
   * Null means cancelled. The answer may come directly or as a promise; awaiting it covers both.
   */
  prompt: (message: string, initial?: string) => string | null | Promise<string | null>;
  runWorking: (task: () => Promise<void>) => Promise<void>;
  onChange: (edit: CoverEdit) => void;
  onDrafts: (patch: Partial<CoverDrafts>) => void;
  onSelect: (selection: CoverSelection | null) => void;
}

export interface TemplateAuthoring {
  promptNewCoverTemplate(): Promise<void>;
  saveCoverTemplate(): Promise<void>;
  uploadCoverFonts(files: readonly File[]): Promise<void>;
}

export function templateAuthoring(deps: TemplateAuthoringDeps): TemplateAuthoring {
  const { library, latest } = deps;

  /** A code the administrator typed, or nothing after telling why it cannot be used. */
  async function checkedCode(typed: string): Promise<string | null> {
    const reading = readTemplateCode(typed);
    // Only an invalid code is explained. Any other reading that is not a code ends quietly with
    // null.
    if (reading.kind === "invalid") await deps.confirm(BAD_TEMPLATE_CODE, true);
    return reading.kind === "code" ? reading.code : null;
  }

  return {
    async promptNewCoverTemplate() {
      if (!library.admin) return;
      const typed = await deps.prompt("Κωδικός νέου εξωφύλλου");
      // A cancelled question skips the check, so it brings up no notice.
      const code = typed === null ? null : await checkedCode(typed);
      if (!code) return;
      const name = (
        await deps.prompt("Όνομα νέου εξωφύλλου", translateFormat("Εξώφυλλο {code}", { code }, deps.language))
      )?.trim();
      // Covers both a cancelled question and a name made only of blanks.
      if (!name) return;
      const edit = newCoverTemplate(deps.catalogue, deps.drafts.productTab, deps.drafts.sizeTab, code, name);
      // Without an edit for the chosen product and size, the drafts and the selection stay as they
      // were.
      if (!edit) return;
      deps.onChange(edit);
      deps.onDrafts({ codeDraft: code, nameDraft: name });
      // The selection named an item of the cover that has just been replaced.
      deps.onSelect(null);
    },

    async saveCoverTemplate() {
      const save = library.onSaveTemplate;
      const name = deps.drafts.nameDraft.trim();
      if (!save || !deps.drafts.codeDraft.trim() || !name) return;
      const code = await checkedCode(deps.drafts.codeDraft);
      if (!code) return;
      // The product and size of the open cover decide which template counts as the same one: a
      // code may exist at another size without being overwritten. Missing values are matched as
      // "digital" and "31x31".
      const { cover } = latest().access;
      const existing = findMatchingTemplate(
        deps.catalogue,
        library.templates,
        cover.productType ?? "digital",
        code,
        cover.sizeKey ?? "31x31",
      );
      // Asked before runWorking, so a refusal ends here with no work started.
      if (existing && !(await deps.confirm(overwriteTemplateQuestion(code)))) return;
      await deps.runWorking(async () => {
        // Read again because the cover may have been edited while the question was open. Preview
        // and saved cover both use this one reading, so they show the same state.
        const current = latest().access.cover;
        // A failed preview becomes null and does not stop the save. A failed save is not caught
        // here and rejects into runWorking.
        const preview = await renderCoverPreview(current, deps.assets).catch(() => null);
        await save(code, name, templateCoverToSave(current, code, name), preview);
      });
    },

    async uploadCoverFonts(files) {
      const upload = library.onUploadFont;
      if (!upload || files.length === 0) return;
      // Only the last font is applied: "my-font__Bold.ttf" and "Serif_Two.otf" are both uploaded,
      // and the text gets Serif Two. If an upload throws, no font is applied, though the earlier
      // files have already been uploaded.
      await deps.runWorking(async () => {
        let last: CoverFont | undefined;
        // One after another; a failed upload stops the rest.
        for (const file of files) last = await upload(file, fontFamilyOfFile(file.name));
        // Read after the uploads, so the font lands on the text selected now and in the cover as
        // edited meanwhile.
        const { access, selection } = latest();
        if (!last || selection?.kind !== "text") return;
        deps.onChange(
          updateCoverItem(
            access.cover,
            "text",
            selection.id,
            { fontFamily: last.family, fontUrl: last.url },
            "cover-font",
          ),
        );
      });
    },
  };
}

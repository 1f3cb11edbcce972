// The administrator's boxes at the top of the right panel: the template's code, name and save, the
// customer's freedom, and the authoring tools.
import type { CoverEdit } from "../../../cover/coverItems";
import type { CoverDrafts } from "../../../cover/designerState";
import {
  compositionModes,
  coverPermissions,
  effectiveUserElements,
  setCompositionMode,
  toggleUserElement,
  type CoverAccess,
} from "../../../cover/permissions";
import type { CompositionMode } from "../../../document/types";
import { translate, translateSense } from "../../../i18n/translate";
import type { UiLanguage } from "../../../i18n/uiLanguages";
import { FontFilesButton } from "./FontFilesButton";
import "./CoverAuthoring.css";

/**
 * Typed as a Record, so adding a composition mode without its texts fails to compile. The strings
 * are the Greek sources and are translated only at rendering, which is why the table can live
 * outside the component.
 */
const modeTexts: Record<CompositionMode, { choice: string; hint: string }> = {
  strict: {
    choice: "Αυστηρό — μόνο έτοιμα στοιχεία",
    hint: "Ο χρήστης επεξεργάζεται μόνο τα σημεία που έχει δημιουργήσει ο admin.",
  },
  personalize: {
    choice: "Προσωποποίηση — έτοιμες φωτογραφίες και νέο κείμενο",
    hint: "Ο χρήστης αλλάζει τις έτοιμες φωτογραφίες και μπορεί να προσθέσει κείμενο.",
  },
  free: {
    choice: "Ελεύθερη σύνθεση — νέα στοιχεία",
    hint: "Ο χρήστης μπορεί να προσθέσει φωτογραφίες, κείμενα, χρωματικά πλαίσια και επιτρεπόμενα PNG.",
  },
};

export type AuthoringTool = "photo" | "material" | "text" | "container";

/**
 * The array order is the button order. Unlike the table above, the compiler does not notice a tool
 * missing here; it would simply have no button.
 */
const tools: [AuthoringTool, string][] = [
  ["photo", "+ Ζώνη φωτογραφίας"],
  ["material", "+ Θέση υλικού"],
  ["text", "+ Κείμενο"],
  ["container", "+ Χρωματικό πλαίσιο"],
];

export interface CoverAuthoringPanelProps {
  language: UiLanguage;
  /**
   * Carries the cover whose mode and permissions are shown, and is passed whole to
   * setCompositionMode and toggleUserElement, which work out the edit.
   */
  access: CoverAccess;
  /**
   * Code and name as typed, kept apart from the cover. Both inputs are controlled, so a patch sent
   * through onDrafts must come back here or the typing will not appear.
   */
  drafts: CoverDrafts;
  /**
   * Closes the save button only; the mode, the permissions and the tools stay usable.
   */
  busy: boolean;
  /**
   * Closes only the font file choice, through FontFilesButton.
   */
  working: boolean;
  onDrafts: (patch: Partial<CoverDrafts>) => void;
  onChange: (edit: CoverEdit) => void;
  /** Absent: the save button is disabled. */
  onSave?: () => void;
  onTool: (tool: AuthoringTool) => void;
  /** Absent: no font upload. */
  onUploadFonts?: (files: File[]) => Promise<void>;
}

/**
 * Changes leave on three separate paths: typed code and name as draft patches, mode and
 * permissions as cover edits, and tools as plain names that the owner acts on.
 */
export function CoverAuthoringPanel(props: CoverAuthoringPanelProps) {
  const { language, access, drafts, onDrafts, onChange } = props;
  const t = (text: string) => translate(text, language);
  // A cover without a mode is shown as strict, both in the list and in the hint below it.
  const mode = access.cover.compositionMode ?? "strict";
  // The boxes are ticked from the permissions in effect as worked out from the cover, not from a
  // raw field, so changing the mode can change the ticks too.
  const allowed = effectiveUserElements(access.cover);
  // A null edit means there is nothing to change and is dropped, so onChange receives real edits
  // only.
  const apply = (edit: CoverEdit | null) => edit && onChange(edit);
  const uploadFonts = props.onUploadFonts;

  // The permission boxes ignore the event's own checked state and ask for a toggle. When that
  // gives null the cover stays as it was, and so does the controlled box. The mode list takes its
  // order from the keys of compositionModes.
  return (
    <div className="cover-authoring">
      <section className="cover-authoring-box" aria-label="Template">
        <label>
          {translateSense("Κωδικός", "κωδικός template", language)}
          <input
            value={drafts.codeDraft}
            placeholder={t("π.χ. 001")}
            onChange={(event) => onDrafts({ codeDraft: event.target.value })}
          />
        </label>
        <label>
          {t("Όνομα")}
          <input value={drafts.nameDraft} onChange={(event) => onDrafts({ nameDraft: event.target.value })} />
        </label>
        <button
          type="button"
          className="primary"
          disabled={props.busy || !props.onSave}
          onClick={props.onSave}
        >
          {t("Αποθήκευση template")}
        </button>
      </section>

      <section className="cover-authoring-box" aria-label={t("Ελευθερία σύνθεσης")}>
        <h3>{t("Ελευθερία σύνθεσης")}</h3>
        <label>
          {t("Επίπεδο")}
          <select
            value={mode}
            onChange={(event) => apply(setCompositionMode(access, event.target.value as CompositionMode))}
          >
            {(Object.keys(compositionModes) as CompositionMode[]).map((each) => (
              <option key={each} value={each}>
                {t(modeTexts[each].choice)}
              </option>
            ))}
          </select>
        </label>
        <p className="cover-authoring-hint">{t(modeTexts[mode].hint)}</p>
        <h4>{t("Αναλυτικά δικαιώματα")}</h4>
        {coverPermissions.map((permission) => (
          <label key={permission.id} className="cover-authoring-check">
            <input
              type="checkbox"
              checked={allowed.includes(permission.id)}
              onChange={() => apply(toggleUserElement(access, permission.id))}
            />
            {t(permission.label)}
          </label>
        ))}
      </section>

      <section className="cover-authoring-box cover-authoring-tools">
        {tools.map(([tool, label]) => (
          <button key={tool} type="button" onClick={() => props.onTool(tool)}>
            {t(label)}
          </button>
        ))}
        {uploadFonts && (
          <FontFilesButton label={t("+ Γραμματοσειρές")} working={props.working} onFiles={uploadFonts} />
        )}
      </section>
    </div>
  );
}

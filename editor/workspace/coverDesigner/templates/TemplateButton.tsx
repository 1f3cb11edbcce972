import { translate } from "../../../i18n/translate";
import type { UiLanguage } from "../../../i18n/uiLanguages";

/** "plain": a check mark without a title. */
export type TemplateMark = "published" | "draft" | "plain";

export interface TemplateButtonProps {
  language: UiLanguage;
  code: string;
  name: string;
  previewUrl?: string;
  /** Width over height of the thumbnail. */
  aspect: number;
  status?: TemplateMark;
  active: boolean;
  onPress: () => void;
}

/** One template of the catalogue: thumbnail, code and name, with its published mark. */
export function TemplateButton(props: TemplateButtonProps) {
  const { language, status } = props;
  return (
    <button
      type="button"
      className={`cover-template-button${props.active ? " active" : ""}`}
      aria-pressed={props.active}
      onClick={props.onPress}
    >
      <span className="cover-template-thumb" style={{ aspectRatio: String(props.aspect) }}>
        {props.previewUrl && <img src={props.previewUrl} alt="" />}
      </span>
      <span className="cover-template-label">
        <strong>{props.code}</strong> {props.name}
      </span>
      {status === "published" && <span title={translate("Δημοσιευμένο", language)}>✓</span>}
      {status === "draft" && <span title={translate("Μη δημοσιευμένο", language)}>●</span>}
      {status === "plain" && <span>✓</span>}
    </button>
  );
}

import { translate } from "../../../i18n/translate";
import type { UiLanguage } from "../../../i18n/uiLanguages";

/** A template of the service: published, or a draft only administrators see. */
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

/**
 * One template of the catalogue: thumbnail, code and name. The check mark tells the one template the
 * cover came from (every template a customer sees is published, so that mark would tell nothing);
 * an unpublished draft keeps its own mark.
 */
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
      {status === "draft" && <span title={translate("Μη δημοσιευμένο", language)}>●</span>}
      {status !== undefined && status !== "draft" && props.active && (
        <span title={translate("Το εξώφυλλο βασίζεται σε αυτό το template", language)}>✓</span>
      )}
    </button>
  );
}

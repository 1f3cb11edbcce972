// The left panel's cover library: the newer-version offer, the product and size the catalogue
// shows, the built-in codes by category with their library templates, and the library's other
// templates of that size. Applying replaces the whole cover, after a question.
import type { CoverEdit } from "../../../cover/coverItems";
import type { CoverDrafts } from "../../../cover/designerState";
import type { CoverTemplate } from "../../../cover/library/coverLibraryRecords";
import { coverSheetGeometry } from "../../../cover/sheetGeometry";
import {
  catalogueCodes,
  codeCategories,
  coverForTemplateCode,
  coverTemplateUpdate,
  isPublishedTemplate,
  otherLibraryTemplates,
  shownCoverSize,
  type CatalogueView,
} from "../../../cover/templates/templateCatalogue";
import { coverFromTemplate } from "../../../cover/templates/templateCovers";
import { findMatchingTemplate } from "../../../cover/templates/templateMatching";
import type { CoverSize } from "../../../document/catalogue";
import type { CoverProductType } from "../../../document/types";
import { translate, translateCount } from "../../../i18n/translate";
import type { UiLanguage } from "../../../i18n/uiLanguages";
import { TemplateButton } from "./TemplateButton";
import "./CoverTemplates.css";

/**
 * The catalogue keeps no state: the view comes in, and edits, tab changes and the cleared
 * selection go out through these callbacks.
 */
export interface CoverTemplateCatalogueProps {
  language: UiLanguage;
  /**
   * Holds the catalogue, the received templates, the cover, the admin flag and the open product
   * and size tabs. The lookups below all work from it.
   */
  view: CatalogueView;
  /**
   * Affects just the refresh button; templates can still be applied while it is set.
   */
  busy: boolean;
  /**
   * Resolves to false when the user declines, and then nothing may change.
   */
  confirm: (message: string) => Promise<boolean>;
  onChange: (edit: CoverEdit) => void;
  onClearSelection: () => void;
  /**
   * Takes a partial set, so a size can be changed without touching the product.
   */
  onTabs: (tabs: Partial<CoverDrafts>) => void;
  onRefreshLibrary?: () => void;
  /** Administrator only: start a blank template. */
  onNewTemplate?: () => void;
}

/**
 * Passed on as the name when code 001 is applied, whereas the button shows the matching template's
 * name, if there is one.
 */
const PHOTOBOOK_NAME = "Ενιαία φωτογραφία πίσω – ράχη – εμπρός";

/**
 * Each render works out the sizes, codes and templates afresh from the view. A press on a template
 * asks first, then replaces the cover as one edit and drops the selection.
 */
export function CoverTemplateCatalogue(props: CoverTemplateCatalogueProps) {
  const { language, view, confirm, onChange, onClearSelection, onTabs } = props;
  const { catalogue, templates, cover, admin, productTab } = view;
  const t = (text: string) => translate(text, language);
  // The size the digital codes are matched and applied at, and the proportion of their previews.
  // It also names the size in the message for an empty catalogue.
  const digitalSize = shownCoverSize(view, "digital");
  // A photobook preview spans back, spine and front, so its proportion is twice the width plus the
  // spine, over the height. A missing spine counts as 1: a size of 20 × 20 without one gives (40 +
  // 1) / 20 = 2.05.
  const photobookSize = shownCoverSize(view, "photobook");
  // The template whose newer version is on offer, or nothing, in which case the note is not drawn.
  const update = coverTemplateUpdate(view);
  // Codes for the digital section, grouped by category when drawn. For a user who is not an
  // administrator, an empty list here and in others brings up the explanation at the end.
  const codes = catalogueCodes(view);
  // Library templates drawn after the coded ones, each in its own section. Their keys join code
  // and size, so the same code may occur at two sizes.
  const others = otherLibraryTemplates(view);
  // A user sees the photobook section only when this finds a template. The administrator sees it
  // regardless, with the built-in name in place of the template's.
  const photobookTemplate = findMatchingTemplate(catalogue, templates, "photobook", "001", photobookSize.id);
  // A user is shown the size of one panel, not of the whole sheet: a full-wrap cover whose sheet
  // is 68.5 × 35 reads as 31 × 31.
  const panel = coverSheetGeometry(cover);

  // Common end of all three ways to apply. The selection has to go because it may point at an item
  // of the old cover that the new one does not have.
  const replaceCover = (edit: CoverEdit) => {
    onChange(edit);
    onClearSelection();
  };

  // Applies a code at the given product and size. The code is passed rather than a template
  // because a code can be listed with no library template behind it; coverForTemplateCode builds
  // the cover from the view in either case.
  const applyCoverTemplateCode = async (
    code: string,
    name: string,
    productType: CoverProductType,
    size: CoverSize,
  ) => {
    const asked = `Να εφαρμοστεί το εξώφυλλο ${code}; Η τρέχουσα διαμόρφωση θα αντικατασταθεί.`;
    // Declining leaves the cover, the selection and the tabs untouched.
    if (!(await confirm(asked))) return;
    const next = coverForTemplateCode(view, { code, name }, productType, size);
    replaceCover({ cover: next, historyKey: "cover-template-apply" });
    // Moves the tabs to what was just applied, so that the catalogue goes on showing the product
    // and size of the new cover.
    onTabs({ productTab: productType, sizeTab: size.id });
  };

  // Here the template is in hand, so its cover is taken directly with no lookup by code. The tabs
  // stay where they are. The history key is the same as for a code, since both replace the cover
  // by a template.
  const applyOther = async (template: CoverTemplate) => {
    if (!(await confirm(`Να εφαρμοστεί το εξώφυλλο ${template.code};`))) return;
    replaceCover({ cover: coverFromTemplate(template), historyKey: "cover-template-apply" });
  };

  // Replaces the whole cover just as choosing a template does, so changes made since the old
  // version are lost; the question says so. Its own history key keeps an update distinct from a
  // first choice.
  const applyUpdate = async (template: CoverTemplate) => {
    const asked =
      "Να εφαρμοστεί η νεότερη έκδοση του εξωφύλλου; Η τρέχουσα διαμόρφωση του εξωφύλλου θα αντικατασταθεί.";
    if (!(await confirm(asked))) return;
    replaceCover({ cover: coverFromTemplate(template), historyKey: "cover-template-update" });
  };

  // Gives undefined for a code with no library template, so the button can tell "nothing in the
  // library" from a draft.
  const statusOf = (template: CoverTemplate | undefined) =>
    template && (isPublishedTemplate(template) ? "published" : "draft");

  return (
    <section className="cover-catalogue" aria-label={t("Βιβλιοθήκη εξωφύλλων")}>
      <header className="cover-catalogue-head">
        <h2>{t("Βιβλιοθήκη εξωφύλλων")}</h2>
        {props.onRefreshLibrary && (
          <button
            type="button"
            disabled={props.busy}
            title={t("Λήψη των τελευταίων δημοσιευμένων εξωφύλλων")}
            onClick={props.onRefreshLibrary}
          >
            {t("↻ Ενημέρωση")}
          </button>
        )}
        {admin && props.onNewTemplate && (
          <button type="button" onClick={props.onNewTemplate}>
            {t("+ Νέο")}
          </button>
        )}
      </header>

      {update && (
        <div className="cover-catalogue-update" role="note">
          <strong>{t("Νεότερη έκδοση από το Folivo")}</strong>
          <p>
            {t("Ο admin έχει δημοσιεύσει αλλαγές για το εξώφυλλο ")}
            {update.code}.
          </p>
          <button type="button" onClick={() => void applyUpdate(update)}>
            {t("Εφαρμογή ενημέρωσης")}
          </button>
        </div>
      )}

      {admin ? (
        <div className="cover-catalogue-tabs">
          <div role="tablist" aria-label={t("Προϊόν")}>
            {(["digital", "photobook"] as const).map((tab) => (
              <button
                key={tab}
                type="button"
                role="tab"
                aria-selected={productTab === tab}
                onClick={() =>
                  onTabs({
                    productTab: tab,
                    sizeTab: (tab === "digital"
                      ? catalogue.digitalCoverSizes
                      : catalogue.photobookCoverSizes)[0]?.id,
                  })
                }
              >
                {tab === "digital" ? t("Ψηφιακά") : "Photobook"}
              </button>
            ))}
          </div>
          <div role="tablist" aria-label={t("Διάσταση")}>
            {(productTab === "digital" ? catalogue.digitalCoverSizes : catalogue.photobookCoverSizes).map(
              (size) => (
                <button
                  key={size.id}
                  type="button"
                  role="tab"
                  aria-selected={size.id === view.sizeTab}
                  onClick={() => onTabs({ sizeTab: size.id })}
                >
                  {size.label}
                </button>
              ),
            )}
          </div>
        </div>
      ) : (
        <p className="cover-catalogue-product">
          <strong>{cover.productType === "photobook" ? "Photobook" : t("Ψηφιακό άλμπουμ")}</strong>
          <span>
            {panel.panelWidth} × {panel.panelHeight} cm
          </span>
        </p>
      )}

      {productTab === "digital" &&
        codeCategories(codes).map((group) => (
          <section key={group.category} className="cover-catalogue-section">
            <h3>
              {t("ΚΑΤΗΓΟΡΙΑ ")}
              {group.category}
            </h3>
            {group.codes.map((entry) => {
              // Looked up by product, code and size together, so the same code can show another
              // name and preview, or none, when the size changes.
              const template = findMatchingTemplate(
                catalogue,
                templates,
                "digital",
                entry.code,
                digitalSize.id,
              );
              // The template supplies the shown name, falling back to the built-in one if it is
              // missing or empty, while pressing passes the built-in name on. A button counts as
              // active only if product, code and size key all agree, so the same code at another
              // size is not marked.
              return (
                <TemplateButton
                  key={entry.code}
                  language={language}
                  code={entry.code}
                  name={template?.name || entry.name}
                  previewUrl={template?.previewUrl}
                  aspect={digitalSize.width / digitalSize.height}
                  status={statusOf(template)}
                  active={
                    cover.productType === "digital" &&
                    cover.templateCode === entry.code &&
                    cover.sizeKey === digitalSize.id
                  }
                  onPress={() => void applyCoverTemplateCode(entry.code, entry.name, "digital", digitalSize)}
                />
              );
            })}
          </section>
        ))}

      {productTab === "photobook" && (admin || photobookTemplate) && (
        <section className="cover-catalogue-section">
          <h3>{t("PHOTOBOOK — ΞΕΧΩΡΙΣΤΟ MODULE")}</h3>
          <TemplateButton
            language={language}
            code="001"
            name={photobookTemplate?.name || t("Ενιαία φωτογραφία πίσω, ράχη και εμπρός")}
            previewUrl={photobookTemplate?.previewUrl}
            aspect={(2 * photobookSize.width + (photobookSize.spine ?? 1)) / photobookSize.height}
            status={photobookTemplate ? "plain" : undefined}
            active={cover.productType === "photobook" && cover.templateCode === "001"}
            onPress={() => void applyCoverTemplateCode("001", PHOTOBOOK_NAME, "photobook", photobookSize)}
          />
        </section>
      )}

      {others.map((template) => (
        <section key={`${template.code}:${template.sizeKey ?? ""}`} className="cover-catalogue-section">
          <h3>{admin ? t("ΝΕΑ ΕΞΩΦΥΛΛΑ ADMIN") : t("ΕΞΩΦΥΛΛΟ")}</h3>
          <TemplateButton
            language={language}
            code={template.code}
            name={template.name}
            previewUrl={template.previewUrl}
            aspect={digitalSize.width / digitalSize.height}
            status={statusOf(template)}
            active={cover.templateCode === template.code && cover.productType === productTab}
            onPress={() => void applyOther(template)}
          />
        </section>
      ))}

      {!admin && productTab === "digital" && codes.length === 0 && others.length === 0 && (
        <p className="cover-catalogue-empty">
          {templates.length > 0
            ? translateCount(
                templates.length,
                "Λήφθηκε {count} δημοσιευμένο εξώφυλλο, αλλά δεν αντιστοιχεί στη διάσταση {size}.",
                "Λήφθηκαν {count} δημοσιευμένα εξώφυλλα, αλλά κανένα δεν αντιστοιχεί στη διάσταση {size}.",
                { size: digitalSize.label },
                language,
              )
            : t("Δεν λήφθηκαν δημοσιευμένα εξώφυλλα από το Folivo.")}
        </p>
      )}
    </section>
  );
}

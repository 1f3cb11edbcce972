/*
 * Builds cover records for tests from complete defaults, over which the caller's fields are spread
 * last. Frames, texts and boxes start out editable by the customer, so a test has to name a locked
 * one.
 */
import { colorContainerRecord, photoFrameRecord, textItemRecord } from "../../test/fixtures/albumRecords";
import type { ColorContainer, CoverDesign, PhotoFrame, TextItem } from "../document/types";

// Small cover fixtures for the rule tests: only the fields the rules read are meaningful.

export function coverFrame(id: string, fields: Partial<PhotoFrame> = {}): PhotoFrame {
  return photoFrameRecord(id, "", { coverRole: "photo", userEditable: true, ...fields });
}

export function coverText(id: string, fields: Partial<TextItem> = {}): TextItem {
  return textItemRecord(id, { userEditable: true, ...fields });
}

export function coverBox(id: string, fields: Partial<ColorContainer> = {}): ColorContainer {
  return colorContainerRecord(id, { userEditable: true, ...fields });
}

export function testCover(fields: Partial<CoverDesign> = {}): CoverDesign {
  // Given fields replace defaults whole: a `frames` list is not merged. The default lists are new
  // on each call, so covers do not share them. `completed` starts true, which lets a test see it
  // cleared.
  return {
    templateId: "digital:001:31x31",
    templateCode: "001",
    name: "Εξώφυλλο",
    productType: "digital",
    sizeKey: "31x31",
    mode: "front",
    widthMm: 31,
    heightMm: 31,
    background: "#ffffff",
    frames: [],
    texts: [],
    containers: [],
    allowedMaterialIds: [],
    allowedPngIds: [],
    compositionMode: "strict",
    completed: true,
    ...fields,
  };
}

import type { ColorContainer, CoverDesign, PhotoFrame, TextItem } from "../document/types";

// Small cover fixtures for the rule tests: only the fields the rules read are meaningful.

export function coverFrame(id: string, fields: Partial<PhotoFrame> = {}): PhotoFrame {
  return {
    id,
    assetId: "",
    x: 0.1,
    y: 0.1,
    w: 0.3,
    h: 0.3,
    cropX: 0.5,
    cropY: 0.5,
    zoom: 1,
    rotation: 0,
    fitMode: "smart-cover",
    maxCrop: 1,
    coverRole: "photo",
    userEditable: true,
    ...fields,
  };
}

export function coverText(id: string, fields: Partial<TextItem> = {}): TextItem {
  return {
    id,
    text: "Τίτλος",
    x: 0.2,
    y: 0.2,
    w: 0.3,
    h: 0.1,
    rotation: 0,
    color: "#000000",
    fontFamily: "Arial",
    fontSizePt: 20,
    userEditable: true,
    ...fields,
  };
}

export function coverBox(id: string, fields: Partial<ColorContainer> = {}): ColorContainer {
  return { id, x: 0, y: 0, w: 0.5, h: 0.5, color: "#336699", userEditable: true, ...fields };
}

export function testCover(fields: Partial<CoverDesign> = {}): CoverDesign {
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

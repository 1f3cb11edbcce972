/*
 * Runs the presentation flows end to end against a local test service and a bridged desktop, with
 * real image files and a canvas factory for Node. The service outlives the individual tests, while
 * its faults, its log and the desktop are renewed before each one. Tests then compare three views
 * of a run: the root's state, the requests the service logged and the messages said to the user. A
 * second group checks reading stored settings and formatting the expiry date without any service.
 */
import { readdir } from "node:fs/promises";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startBridgedDesktop, type BridgedDesktop } from "../../../test/fixtures/desktopBridgeOverHost";
import { startServiceStandIn, type ServiceStandIn } from "../../../stand-ins/service/serviceStandIn";
import { builtInCatalogue } from "../../document/catalogue";
import { folivoLogin } from "../../document/bridgeClient";
import { createCoverTemplate } from "../../document/covers";
import { nodeCanvasFactory } from "../../render/nodeCanvasFactory";
import { spreadRasterSize } from "../../render/printRasteriser";
import {
  testAlbum,
  testAsset,
  testPhotoFrame,
  testSpread,
  writeTestPhoto,
} from "../../render/testPrintAlbum";
import { createEditorRoot, type EditorRoot } from "../../root/editorRoot";
import { expiryDateText, loadPresentationSettings } from "./presentationSettings";

let standIn: ServiceStandIn;
let desktop: BridgedDesktop;
/**
 * Messages the flows would show to the user, in order; an empty list means a run finished without
 * a word.
 */
let said: string[];
const settings = { showLogo: false, showFilenames: true, allowDownloads: true };

beforeAll(async () => {
  standIn = await startServiceStandIn();
});
afterAll(() => standIn.close());

// The service is shared, so a fault or log entry left by one test would otherwise distort the
// next. The returned function is run by Vitest after the test and closes that test's desktop.
beforeEach(async () => {
  standIn.clearFaults();
  standIn.log.clear();
  desktop = await startBridgedDesktop(standIn);
  said = [];
  return () => desktop.close();
});

/**
 * A root with a digital album of two spreads, both showing one photo, and a completed cover,
 * without which the flows refuse to start. That gives three pages: the cover and two spreads.
 */
async function presentationRoot(): Promise<EditorRoot> {
  const photo = await writeTestPhoto(desktop.root, "IMG_7.jpg", 600, 400, 30);
  const asset = testAsset("asset_1", photo, 600, 400);
  const coverSize = builtInCatalogue.digitalCoverSizes.find((size) => size.id === "21x21")!;
  const project = testAlbum({
    kind: "digital-album",
    pageWidthCm: 20,
    pageHeightCm: 20,
    assets: [asset],
    spreads: [0, 1].map((i) => testSpread(i, [testPhotoFrame(`frame_${i}`, asset.id, {})])),
    cover: { ...createCoverTemplate("digital", "001", "Εξώφυλλο", coverSize), completed: true },
  });
  // Null storage keeps the settings from being written anywhere, and `say` collects messages
  // instead of opening a dialog.
  return createEditorRoot({
    mode: "desktop",
    project,
    startScreenOpen: false,
    presentationFlows: {
      storage: null,
      canvases: nodeCanvasFactory,
      say: async (text) => void said.push(text),
    },
  });
}

/**
 * A folder that was never created counts as empty, so the check also holds when nothing has been
 * exported.
 */
const temporaryFolders = () => readdir(join(desktop.root, "temp", "Folivo-production")).catch(() => []);

describe("presentations", () => {
  it("uploads a low-resolution preview of the front cover and every spread, links them and deactivates the link", async () => {
    // Signing in comes first because a root without a known account status asks the service for
    // it.
    await folivoLogin({ username: "studio", password: "folivo-studio" });
    const root = await presentationRoot();
    await root.presentations.confirmPresentationSetup(settings);
    expect(said).toEqual([]);
    // The id the service gave is now part of the project; the later runs are compared with it.
    const id = root.project().remotePresentationProjectId!;
    expect(root.getState()).toMatchObject({
      presentationLinkOpen: true,
      presentationBusy: false,
      presentationResult: { url: expect.stringMatching(/^https:/), active: true },
      progressState: { open: false },
    });
    // The first start sends no project id, and the count of 3 includes the cover along with the
    // two spreads.
    const start = standIn.log.of("/desktop/presentations/start")[0]!.json as Record<string, unknown>;
    expect(start).toMatchObject({ project_id: "", spread_count: 3, presentation_settings: settings });
    expect((start.presentation_pages as { kind: string }[]).map((page) => page.kind)).toEqual([
      "cover",
      "spread",
      "spread",
    ]);

    // The service numbers pages from 0 with the cover as page 0, so the spreads arrive as 1 and 2.
    const previews = [...standIn.state.uploads.values()].filter((upload) => upload.purpose === "preview");
    expect(previews.map((upload) => upload.fields.spread_index)).toEqual([0, 1, 2]);
    const sizes = await Promise.all(previews.map((upload) => sharp(upload.received!.path).metadata()));
    // The front panel of the 21 × 21 cm cover (595 px at 72 DPI, give or take the panel's rounding), then
    // the 40 × 20 cm spreads.
    expect(sizes.map(({ format }) => format)).toEqual(["jpeg", "jpeg", "jpeg"]);
    expect(Math.abs(sizes[0]!.width! - 595)).toBeLessThanOrEqual(1);
    expect(Math.abs(sizes[0]!.height! - 595)).toBeLessThanOrEqual(1);
    for (const size of sizes.slice(1)) {
      // The expected size comes from the same function as the print raster, so rounding can't make
      // the two differ.
      expect({ width: size.width, height: size.height }).toEqual(spreadRasterSize(20, 20, 72));
    }
    expect(await temporaryFolders()).toEqual([]);

    // A second click while it runs starts nothing.
    await Promise.all([root.presentations.createPresentation(), root.presentations.createPresentation()]);
    // One start from the first run and one from the pair of calls. Two more would mean the guard
    // was set too late.
    expect(standIn.log.of("/desktop/presentations/start")).toHaveLength(2);
    expect(
      (standIn.log.of("/desktop/presentations/start")[1]!.json as Record<string, unknown>).project_id,
    ).toBe(id);

    await root.presentations.deactivatePresentation();
    expect(said).toEqual(["Το link παρουσίασης απενεργοποιήθηκε."]);
    // The service's own record is checked too, since the state alone would also change if the
    // request had never arrived.
    expect(standIn.state.presentations.get(id)!.active).toBe(false);
    expect(root.getState()).toMatchObject({
      presentationLinkOpen: false,
      presentationResult: { active: false },
    });
  });

  it("keeps the link's id and removes the temporary folder when an upload fails", async () => {
    await folivoLogin({ username: "studio", password: "folivo-studio" });
    const root = await presentationRoot();
    // Skipping one reply lets the first upload through, so the failure comes halfway, with the
    // folder created and a file already sent.
    standIn.fail({ route: "/r2", name: "reply", status: 500, skip: 1, times: 1 });
    await root.presentations.createPresentation(undefined, settings);
    expect(said).toEqual(["Η υπηρεσία αποθήκευσης του Folivo απέρριψε το αρχείο. Δοκίμασε ξανά αργότερα."]);
    // The id is committed before the first upload, which is why it outlasts the failure and a
    // retry can reuse it.
    expect(root.project().remotePresentationProjectId).toMatch(/^\d+$/);
    expect(root.getState()).toMatchObject({ presentationBusy: false, progressState: { open: false } });
    expect(await temporaryFolders()).toEqual([]);
  });

  it("asks a signed-out user to sign in first", async () => {
    const root = await presentationRoot();
    await root.presentations.createPresentation(undefined, settings);
    // The pending intent records what the user wanted when the sign-in dialog interrupted it.
    expect(root.getState()).toMatchObject({ accountDialogOpen: true, pendingIntent: "presentation" });
    expect(standIn.log.of("/desktop/presentations/start")).toEqual([]);
  });
});

describe("presentation settings and link", () => {
  // Unreadable text gives all flags off. In the second case the number 1 counts as on, absent
  // flags as off, and a logo name that isn't a string is dropped while the logo stays.
  it.each([
    ["not JSON", "{", { showLogo: false, showFilenames: false, allowDownloads: false }],
    [
      "truthy flags and a logo",
      '{"showLogo":1,"logoData":"data:x","logoName":7}',
      { showLogo: true, showFilenames: false, allowDownloads: false, logoData: "data:x" },
    ],
  ])("reads stored settings that are %s", (_case, stored, expected) => {
    expect(loadPresentationSettings({ getItem: () => stored })).toEqual(expected);
  });

  it("shows the expiry as the local date of its UTC moment", () => {
    // Athens is two hours ahead of UTC in January, so 23:30 on the 31st is 01:30 on 1 February
    // there; read as UTC it stays on 31 January.
    expect(expiryDateText("2030-01-31 23:30:00", "el", "Europe/Athens")).toBe("1 Φεβρουαρίου 2030");
    expect(expiryDateText("2030-01-31 23:30:00", "el", "UTC")).toBe("31 Ιανουαρίου 2030");
    expect(expiryDateText("2030-01-31 23:30:00", "en", "UTC")).toBe("31 January 2030");
    expect(expiryDateText("2030-01-31 23:30:00", "bg", "UTC")).toMatch(/^31 януари 2030/);
  });
});

import { readdir } from "node:fs/promises";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startBridgedDesktop, type BridgedDesktop } from "../../../test/fixtures/desktopBridgeOverHost";
import { startServiceStandIn, type ServiceStandIn } from "../../../stand-ins/service/serviceStandIn";
import { builtInCatalogue } from "../../document/catalogue";
import { folivoLogin } from "../../document/bridgeClient";
import { createCoverTemplate } from "../../document/covers";
import type { Project } from "../../document/types";
import { nodeCanvasFactory } from "../../render/nodeCanvasFactory";
import { spreadRasterSize } from "../../render/printRasteriser";
import { qpdfCheck } from "../../render/testPdfTools";
import {
  testAlbum,
  testAsset,
  testPhotoFrame,
  testSpread,
  writeTestPhoto,
} from "../../render/testPrintAlbum";
import { createEditorRoot, type EditorRoot } from "../../root/editorRoot";
import { writePrintFiles } from "./productionFiles";

/**
 * Started once for the suite; between tests just its faults are cleared here, so a test that
 * counts uploads takes the count before its own run.
 */
let standIn: ServiceStandIn;
let desktop: BridgedDesktop;
/**
 * The messages of the run in the order they were said, so at(-1) is the newest.
 */
let said: string[];

beforeAll(async () => {
  standIn = await startServiceStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  // Faults go first, so that one left by the test before, such as the "*" fault, cannot meet the
  // new desktop as it starts.
  standIn.clearFaults();
  desktop = await startBridgedDesktop(standIn);
  said = [];
  // Vitest runs a function returned from beforeEach as that test's cleanup, so the desktop closes
  // after a failed test too.
  return () => desktop.close();
});

/** A two-spread digital album of 10 × 10 cm pages at 150 DPI, with a completed cover. */
async function smallAlbum(): Promise<Project> {
  const photo = await writeTestPhoto(desktop.root, "IMG_1.jpg", 900, 600, 200);
  // The asset's pixel size repeats the size the photo was written with, so the frame is laid out
  // for the real file.
  const asset = testAsset("asset_1", photo, 900, 600);
  const coverSize = builtInCatalogue.digitalCoverSizes.find((size) => size.id === "21x21")!;
  return testAlbum({
    title: "Γάμος 2024",
    kind: "digital-album",
    pageWidthCm: 10,
    pageHeightCm: 10,
    dpi: 150,
    assets: [asset],
    spreads: [0, 1].map((i) => testSpread(i, [testPhotoFrame(`frame_${i}`, asset.id, { y: 0.1 })])),
    cover: { ...createCoverTemplate("digital", "001", "Εξώφυλλο", coverSize), completed: true },
  });
}

/**
 * Builds a desktop root around the project. Because it brings its own canvases, writePrintFiles
 * starts no page workers, and the pause that resolves at once keeps the run from waiting.
 */
function exportRoot(project: Project): EditorRoot {
  return createEditorRoot({
    mode: "desktop",
    project,
    startScreenOpen: false,
    orderFlows: {
      storage: null,
      // The closure reads the variable at each call, so it fills the list that beforeEach made for
      // the running test.
      say: async (text) => void said.push(text),
      print: { canvases: nodeCanvasFactory, pause: async () => undefined },
    },
  });
}

/**
 * Polls every 10 ms, at most 200 times, so about two seconds. It does not fail when the time is
 * up; the expectation after each call does that.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 200 && !test(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
};

describe("the export run", () => {
  it("quotes, writes the print files into the chosen folder and sends them with the order, resuming after a failed upload", async () => {
    await folivoLogin({ username: "studio", password: "folivo-studio" });
    const root = exportRoot(await smallAlbum());
    await root.orders.startExport(() => undefined);
    // The quote is waited for by itself, as it need not be there when startExport resolves.
    await until(() => root.getState().quote !== null);
    expect(root.getState()).toMatchObject({
      exportDialogOpen: true,
      sendToFolivo: false,
      quote: { priced: true },
    });

    root.orders.choosePaper("silk");
    root.orders.chooseBundle("parents");
    root.orders.chooseBoxes({ main: "box-linen", bundle: "box-photo" });
    root.orders.applyCoupon("folivo10");
    // An idle quote alone could be the one from before the choices. The coupon, chosen last, shows
    // that the answer covers them all; it is typed in small letters and comes back as FOLIVO10.
    await until(() => !root.getState().quoteBusy && root.getState().quote?.coupon?.code === "FOLIVO10");
    expect(root.getState().quote).toMatchObject({
      paper: { id: "silk" },
      boxes: { selection: { main: "box-linen", bundle: "box-photo" } },
      discountCents: 1000,
    });
    root.orders.setSendToFolivo(true);

    const folder = join(desktop.root, "Εξαγωγή");
    desktop.platform.answerDialog(folder);
    // Two matching requests pass and the third gets one 500, so the run breaks off with two of its
    // six files stored.
    standIn.fail({ route: "/r2", name: "reply", status: 500, skip: 2, times: 1 });
    await root.orders.runExport();
    expect(said.at(-1)).toContain("Η υπηρεσία αποθήκευσης του Folivo απέρριψε το αρχείο.");
    expect(root.getState()).toMatchObject({
      exportDialogOpen: false,
      desktopBusy: false,
      progressState: { open: false },
    });
    const [order] = [...standIn.state.orders.values()];
    // The order exists but is not finalized, which is what lets the second run take it up again.
    expect(order!.finalized).toBeUndefined();
    expect(order!.body).toMatchObject({ bundle_id: "parents", paper: "silk", coupon_code: "FOLIVO10" });

    // Exported again unchanged: the same order, and only the files it still lacks.
    const uploadsBefore = standIn.state.uploads.size;
    // Each run asks for a folder, so the answer is given again; the same folder shows that the
    // second run writes over the first one's files.
    desktop.platform.answerDialog(folder);
    await root.orders.runExport();
    expect(said.at(-1)).toBe(
      `Τα JPG αποθηκεύτηκαν στον υπολογιστή και η παραγγελία ${order!.requestNumber} στάλθηκε στο Folivo μόνο με τα production αρχεία.`,
    );
    expect(standIn.state.orders.size).toBe(1);
    // Six files less the two stored before the failure leave four new uploads.
    expect(standIn.state.uploads.size - uploadsBefore).toBe(4);
    const finalized = order!.finalized as { kind: string; index: number; name: string }[];
    // The album and the bundle each count from 0, and a cover takes the index after its last
    // spread, here 2.
    expect(finalized.map((file) => `${file.kind} ${file.index} ${file.name}`)).toEqual([
      "spread 0 Γα-μος-2024-spread-001.jpg",
      "spread 1 Γα-μος-2024-spread-002.jpg",
      "cover 2 Γα-μος-2024-cover.pdf",
      "bundle_spread 0 Γα-μος-2024-bundle-square-20-3x40-spread-001.jpg",
      "bundle_spread 1 Γα-μος-2024-bundle-square-20-3x40-spread-002.jpg",
      "bundle_cover 2 Γα-μος-2024-bundle-square-20-3x40-cover.pdf",
    ]);

    // What reached the service decodes: JPEGs at their exact print size, PDFs whole.
    const received = [...standIn.state.uploads.values()].filter(
      (upload) => upload.completed && upload.projectId === order!.id,
    );
    // Two spreads and a cover for the album, and the same again for the bundle.
    expect(received).toHaveLength(6);
    const spreadSize = spreadRasterSize(10, 10, 150);
    // The small album has pages of 20 × 20.3 cm from its size preset and keeps the main album's
    // 150 DPI.
    const smallSize = spreadRasterSize(20, 20.3, 150);
    for (const upload of received) {
      const name = String(upload.fields.name);
      if (upload.mime === "application/pdf") await qpdfCheck(upload.received!.path);
      else {
        const { width, height } = await sharp(upload.received!.path).metadata();
        // The bundle's title carries "-bundle-", so the file name tells which of the two sizes
        // applies.
        expect({ width, height }).toEqual(name.includes("bundle") ? smallSize : spreadSize);
      }
    }
    // Both runs use the same names, so there are six files and not twelve.
    expect(await readdir(folder)).toHaveLength(6);
    // Export writes only into the chosen folder: no temporary folder is made or left.
    await expect(readdir(join(desktop.root, "temp"))).rejects.toThrow();
  });

  it("writes the files while the service cannot be reached, and asks for a login only to send", async () => {
    const root = exportRoot(await smallAlbum());
    await folivoLogin({ username: "studio", password: "folivo-studio" });
    // The fault is set after the login, which therefore goes through, while every later request
    // fails.
    standIn.fail({ route: "*", name: "5xx" });
    await root.orders.startExport(() => undefined);
    expect(root.getState()).toMatchObject({
      exportDialogOpen: true,
      quote: null,
      statusText: expect.stringContaining("Δεν ήταν δυνατή η επικοινωνία με το Folivo."),
    });

    root.orders.setSendToFolivo(true);
    // With sending on, the run stops at the account dialog and writes no files; pendingIntent
    // remembers that an export was asked for.
    await root.orders.runExport();
    expect(root.getState()).toMatchObject({
      exportDialogOpen: true,
      accountDialogOpen: true,
      pendingIntent: "export",
      accountError: "Συνδέσου ή δημιούργησε λογαριασμό για να στείλεις το έργο στο Folivo.",
    });
    root.services.closeAccountDialog();

    root.orders.setSendToFolivo(false);
    const folder = join(desktop.root, "Χωρίς σύνδεση");
    desktop.platform.answerDialog(folder);
    // A second click while the run goes on starts nothing.
    await Promise.all([
      root.orders.runExport(),
      root.orders.runExport(),
      root.orders.startExport(() => undefined),
    ]);
    expect(said.slice(-1)).toEqual(["Η εξαγωγή JPG ολοκληρώθηκε."]);
    // Three calls were made at once, yet one message shows that a single run took place.
    expect(said).toHaveLength(1);
    // Sorted because readdir promises no order. With no bundle chosen there are just the two
    // spreads and the cover.
    expect((await readdir(folder)).sort()).toEqual([
      "Γα-μος-2024-cover.pdf",
      "Γα-μος-2024-spread-001.jpg",
      "Γα-μος-2024-spread-002.jpg",
    ]);
  });

  it("lists a photobook's PDF first and its cover after the spreads, with progress from 0 of 2 × spreads + 2", async () => {
    const album = await smallAlbum();
    // Changing the kind alone is enough to send writePrintFiles down its PDF branch.
    const photobook: Project = { ...album, settings: { ...album.settings, kind: "photobook" } };
    const shown: string[] = [];
    const files = await writePrintFiles(
      photobook,
      join(desktop.root, "Photobook"),
      undefined,
      builtInCatalogue,
      ({ current, total, label }) => shown.push(`${current}/${total} ${label}`),
      { canvases: nodeCanvasFactory, pause: async () => undefined },
    );
    // Two spreads give 2 × 2 + 2 = 6 steps, and the 0 is shown before the PDF is begun.
    expect(shown[0]).toBe("0/6 Προετοιμασία PDF…");
    // The cover keeps index 2, the number of spreads, although a single file stands before it. The
    // file path is left out because it depends on the test's folder.
    expect(files.map(({ kind, index, name, mime }) => ({ kind, index, name, mime }))).toEqual([
      { kind: "photobook", index: 0, name: "Γα-μος-2024.pdf", mime: "application/pdf" },
      { kind: "cover", index: 2, name: "Γα-μος-2024-cover.pdf", mime: "application/pdf" },
    ]);
    for (const file of files) await qpdfCheck(file.filePath);
  });

  it("stops before writing anything while retouched photos wait for a refresh", async () => {
    const album = await smallAlbum();
    const frame = album.spreads[0]!.frames[0]!;
    // One spread with one flagged frame, so the message must count exactly 1.
    const stale: Project = {
      ...album,
      spreads: [
        {
          ...album.spreads[0]!,
          frames: [{ ...frame, photoEdit: { faceRetouchStudio: { needsRefresh: true } } }],
        },
      ],
    };
    const root = exportRoot(stale);
    // No folder answer is prepared here, since the run has to stop before it writes.
    await root.orders.runExport();
    expect(said[0]).toMatch(/^1 φωτογραφία έχει νέο χρώμα/);
  });
});

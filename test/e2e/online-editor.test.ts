// The editor inside the stand-in site, as a signed-in customer uses it: a new album with photos is
// saved to the service, kept as a browser draft while it is edited, submitted for production and
// opened again, from the address and from the start screen's list.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultCoverForProject } from "../../editor/document/covers";
import type { Project } from "../../editor/document/types";
import {
  keptDrafts,
  newestDraftTitle,
  startOnlineEditorSite,
  type OnlineEditorSite,
} from "./onlineEditorSite";
import { answerPageQuestions } from "./pageQuestionAnswers";

let root: string;
let site: OnlineEditorSite;
let photos: string[];

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "folivo-online-editor-"));
  site = await startOnlineEditorSite(root);
  photos = [join(root, "Νύφη.jpg"), join(root, "Γαμπρός.jpg")];
  await sharp({ create: { width: 900, height: 600, channels: 3, background: "#b04a30" } })
    .jpeg()
    .toFile(photos[0]!);
  await sharp({ create: { width: 600, height: 900, channels: 3, background: "#305ab0" } })
    .jpeg()
    .toFile(photos[1]!);
}, 90_000);

afterAll(async () => {
  await site?.close();
  await rm(root, { recursive: true, force: true });
});

const status = (page: Page) => page.locator(".folivo-status-line").textContent();
const draftTitle = newestDraftTitle;

/** Every notice and question of the page, answered yes. */
const answerDialogs = (page: Page): string[] => answerPageQuestions(page).seen;

describe("the online editor in the site", () => {
  it("saves a new album to the service, keeps a draft, submits it and opens it again", async () => {
    const { standIn } = site;
    const page = await site.open("studio");
    answerDialogs(page);
    const start = page.getByRole("dialog", { name: "Νέο έργο" });
    await start.getByText("Δεν υπάρχουν ακόμη αποθηκευμένα έργα.").waitFor();
    await start.getByRole("button", { name: "Δημιουργία έργου" }).click();

    await page.locator(".photo-library input[type=file]").setInputFiles(photos);
    await expect.poll(() => page.locator(".photo-card").count(), { timeout: 20_000 }).toBe(2);
    await page.locator(".photo-card-insert").first().click();
    await page.getByLabel("Τίτλος project").fill("Γάμος Ελένης");

    // The draft follows the edit a moment later; the album stays unsaved until the service has it.
    await expect.poll(() => draftTitle(page), { timeout: 10_000 }).toBe("Γάμος Ελένης");
    expect(await page.locator(".top-toolbar-dirty").count()).toBe(1);

    await page.getByRole("button", { name: "Αποθήκευση", exact: true }).click();
    await expect
      .poll(() => status(page), { timeout: 30_000 })
      .toBe("Το έργο και τα previews αποθηκεύτηκαν στο Folivo.");
    const id = new URL(page.url()).searchParams.get("project")!;
    // The service has it all: the browser keeps no draft of it.
    expect(await keptDrafts(page)).toEqual([]);
    const stored = standIn.state.onlineProjects.get(id)!;
    expect(stored).toMatchObject({ accountId: 101, title: "Γάμος Ελένης" });
    const design = stored.project as Project;
    expect(
      design.assets.map((asset) => [asset.name, asset.hasOriginal, Boolean(asset.remoteFileId)]),
    ).toEqual([
      ["Γαμπρός.jpg", true, true],
      ["Νύφη.jpg", true, true],
    ]);
    expect(design.assets.every((asset) => asset.originalUrl?.startsWith(`${standIn.origin}/files/`))).toBe(
      true,
    );
    // Straight to the file storage, without the site's cookie or nonce; previews for each spread.
    const puts = standIn.log.entries.filter((entry) => entry.method === "PUT");
    expect(puts.length).toBe(2 + design.spreads.length);
    expect(puts.every((entry) => !entry.cookie && !entry.nonce && entry.status === 200)).toBe(true);
    expect(standIn.log.of(`/projects/${id}/previews/presign`).map((entry) => entry.json)).toEqual(
      design.spreads.map((_, index) => expect.objectContaining({ spread_index: index })),
    );
    expect(await page.locator(".top-toolbar-dirty").count()).toBe(0);

    // The cover was completed elsewhere: opened from its address, the album comes straight up.
    const cover = defaultCoverForProject(
      design.settings.kind,
      design.settings.pageWidthMm,
      design.settings.pageHeightMm,
      design.settings.sizePresetId,
    );
    stored.project = { ...design, cover: { ...cover, completed: true } };
    await page.close();
    const reopened = await site.open("studio", { project: id });
    const said = answerDialogs(reopened);
    await expect.poll(() => status(reopened), { timeout: 20_000 }).toBe("Το online έργο φορτώθηκε.");
    expect(await reopened.getByRole("dialog", { name: "Νέο έργο" }).count()).toBe(0);
    expect(await reopened.getByLabel("Τίτλος project").inputValue()).toBe("Γάμος Ελένης");
    await reopened.getByLabel("Τίτλος project").fill("Γάμος Ελένης και Νίκου");
    await expect.poll(() => draftTitle(reopened), { timeout: 10_000 }).toBe("Γάμος Ελένης και Νίκου");

    standIn.log.clear();
    await reopened.getByRole("button", { name: "Export", exact: true }).click();
    await reopened.waitForURL(`${standIn.origin}/my-account/projects/`, { timeout: 30_000 });
    expect(said).toEqual([
      expect.stringMatching(/^Το έργο υποβλήθηκε επιτυχώς για παραγωγή\. Αριθμός αιτήματος: FV-\d+\.$/),
    ]);
    expect(stored).toMatchObject({ status: "submitted", title: "Γάμος Ελένης και Νίκου" });
    // The photos were already there; the front cover's preview comes first.
    expect(standIn.log.of(`/projects/${id}/assets/presign`)).toEqual([]);
    expect(standIn.log.of(`/projects/${id}/previews/presign`).map((entry) => entry.json)).toEqual(
      [0, ...design.spreads.map((_, index) => index + 1)].map((index) =>
        expect.objectContaining({ spread_index: index }),
      ),
    );
    expect(standIn.log.of(`/projects/${id}/finalize`)[0]?.json).toEqual({
      bundleId: "",
      addToCart: false,
      paper: "lustre",
    });
    await reopened.close();

    // From the start screen's list of the account's projects.
    const listed = await site.open("studio");
    answerDialogs(listed);
    await listed.getByRole("button", { name: /Γάμος Ελένης και Νίκου/ }).click();
    await expect
      .poll(() => status(listed), { timeout: 20_000 })
      .toBe("Άνοιξε το έργο «Γάμος Ελένης και Νίκου».");
    expect(new URL(listed.url()).searchParams.get("project")).toBe(id);
    await expect
      .poll(() => listed.locator(".photo-card img").first().getAttribute("src"))
      .toMatch(new RegExp(`^${standIn.origin}/files/`));
    await listed.close();
  });
});

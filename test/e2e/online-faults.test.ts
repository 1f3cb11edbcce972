// The online editor in the stand-in site when the service fails it: a save that never answers, a
// gateway's error page, a reload after a failed save, a second account on the same browser.
import { mkdtemp, rm } from "node:fs/promises";
import sharp from "sharp";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Dialog, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SERVICE_HTML_FAILURE } from "../../editor/document/bridge/serviceFailures";
import { defaultCoverForProject } from "../../editor/document/covers";
import type { Project } from "../../editor/document/types";
import { translate } from "../../editor/i18n/translate";
import { DRAFT_OFFER, SAVED_ONLINE } from "../../editor/service/online/onlineFlows";
import { ONLINE_TIMED_OUT } from "../../editor/service/online/onlineRequest";
import {
  keptDrafts,
  newestDraftTitle,
  startOnlineEditorSite,
  type OnlineEditorSite,
} from "./onlineEditorSite";
import { answerPageQuestions } from "./pageQuestionAnswers";

/**
 * One site and one browser profile under `root` serve all the tests here. `site.open` clears the
 * cookies but not local storage, so drafts and stored projects of one test are still there in the
 * next. For that reason the tests follow a project by the id in its address and look for their own
 * titles among the kept drafts, without expecting the lists to be empty.
 */
let root: string;
let site: OnlineEditorSite;
const screenshots = join(import.meta.dirname, "../../dist/screenshots");

let photo = "";

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "folivo-online-faults-"));
  photo = join(root, "Νύφη.jpg");
  await sharp({ create: { width: 900, height: 600, channels: 3, background: "#b04a30" } })
    .jpeg()
    .toFile(photo);
  // Builds the editor's pages and launches Chromium before it resolves, hence the long limit on
  // this hook.
  site = await startOnlineEditorSite(root);
}, 90_000);

afterAll(async () => {
  // `site` is still undefined when the setup failed, and the folder must go even then. Closing
  // comes first because the browser profile and the service's data lie inside `root`.
  await site?.close();
  await rm(root, { recursive: true, force: true });
});

beforeEach(() => {
  // A fault armed with `times: 1` that its test never reached would otherwise strike a request of
  // the next test.
  site.standIn.clearFaults();
  site.standIn.log.clear();
});

/**
 * Reads the line as it is at the moment of the call. Callers wrap it in `expect.poll` where the
 * text has still to change.
 */
const status = (page: Page) => page.locator(".folivo-status-line").textContent();
const title = (page: Page) => page.getByLabel("Τίτλος project");
const dirtyMarks = (page: Page) => page.locator(".top-toolbar-dirty").count();
/**
 * Counts creations since the log was last cleared. Updates go to /projects/:id and are a different
 * route.
 */
const projectsMade = () => site.standIn.log.of("/projects", "POST").length;
const draftTitle = newestDraftTitle;

/** Every box the page raises, answered yes; the messages in order, a page-leave question as its type. */
function answerDialogs(page: Page): string[] {
  // Questions drawn by the page and the browser's own dialogs land in the same array, so a test
  // sees one sequence. Call this before the action that raises a box: once a dialog listener
  // exists, Playwright no longer dismisses dialogs itself, and an unanswered one blocks the page.
  const { seen } = answerPageQuestions(page);
  page.on("dialog", (dialog: Dialog) => {
    seen.push(dialog.type() === "beforeunload" ? "beforeunload" : dialog.message());
    void dialog.accept();
  });
  return seen;
}

async function newAlbum(page: Page, named: string): Promise<void> {
  // Needs a page opened without a project, which starts with this dialog. Filling the title is
  // also the first edit, so the album has something unsaved afterwards.
  await page
    .getByRole("dialog", { name: "Νέο έργο" })
    .getByRole("button", { name: "Δημιουργία έργου" })
    .click();
  await title(page).fill(named);
}

/**
 * Resolves after the click, not after the save, so callers wait for the status line or a message.
 * The label is Greek, so it finds nothing once another language is chosen.
 */
const save = (page: Page) => page.getByRole("button", { name: "Αποθήκευση", exact: true }).click();

/** Opens the project for the account again, continues the draft it is offered and waits for its title. */
async function continueOfferedDraft(id: string, expectedTitle: string): Promise<Page> {
  const reopened = await site.open("studio", { project: id });
  answerDialogs(reopened);
  const question = reopened.getByRole("dialog", { name: "Αλλαγές που δεν αποθηκεύτηκαν" });
  await question.getByText(DRAFT_OFFER).waitFor({ timeout: 20_000 });
  await question.getByRole("button", { name: "Συνέχεια draft" }).click();
  // The title field changes only when the draft has been loaded, so its value is polled instead of
  // being read once.
  await expect.poll(() => title(reopened).inputValue(), { timeout: 20_000 }).toBe(expectedTitle);
  return reopened;
}

describe("the online editor under faults", () => {
  it("ends a save the service never answers with the time-out text, and saves again", async () => {
    // The clock has to be installed before the editor's scripts run, or the timers they set would
    // be real ones that `fastForward` cannot move.
    const page = await site.open("studio", {}, { beforeLoad: (tab) => tab.clock.install() });
    const said = answerDialogs(page);
    await newAlbum(page, "Βάπτιση Νίκου");
    // A first save sends POST /projects to create the project and then POST /projects/:id. The
    // fault hits the second request, so the project already exists when the save times out.
    site.standIn.fail({ name: "time-out", route: "POST /projects/:id", times: 1 });
    await save(page);
    // Waiting for the progress text makes sure the save is under way before the clock jumps. A
    // jump made earlier would pass before the request's time limit had started.
    await page.getByText("Αποθήκευση σχεδιασμού…").waitFor();
    // The page's own clock jumps past every limit of the request.
    await page.clock.fastForward("05:00");
    await expect.poll(() => said, { timeout: 20_000 }).toEqual([ONLINE_TIMED_OUT]);
    await page.getByText("Αποθήκευση σχεδιασμού…").waitFor({ state: "detached" });
    // A failed save must lose nothing: the album still counts as changed and its draft is still
    // kept.
    expect(await dirtyMarks(page)).toBe(1);
    expect(await draftTitle(page)).toBe("Βάπτιση Νίκου");

    await save(page);
    await expect.poll(() => status(page), { timeout: 30_000 }).toBe(SAVED_ONLINE);
    expect(await dirtyMarks(page)).toBe(0);
    // One creation across both saves shows that the second attempt went on with the project the
    // first had made, instead of adding a duplicate.
    expect(projectsMade()).toBe(1);
    await page.close();
  });

  it("shows a failed save in the status line in whichever language is chosen after it", async () => {
    const page = await site.open("studio");
    const said = answerDialogs(page);
    await newAlbum(page, "Γενέθλια Ελένης");
    const language = page.locator(".folivo-language-picker select").first();
    await language.selectOption("en");
    // Here the very first request of the save fails, after the language was switched, so the
    // message box must already speak English.
    site.standIn.fail({ name: "html-error", route: "POST /projects", status: 502, times: 1 });
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expect.poll(() => said).toEqual([translate(SERVICE_HTML_FAILURE, "en")]);
    expect(await status(page)).toBe(translate(SERVICE_HTML_FAILURE, "en"));
    // The box's text is settled once shown, but the status line has to follow each later choice.
    // That works only if the editor keeps the failure itself and not its English wording.
    for (const next of ["it", "el"] as const) {
      await language.selectOption(next);
      await expect.poll(() => status(page)).toBe(translate(SERVICE_HTML_FAILURE, next));
      await page.screenshot({ path: join(screenshots, `online-failed-save-${next}.png`) });
    }
    await page.close();
  });

  it("keeps a failed save's edit through a reload, offers it to its own account only, and saves it to the same project", async () => {
    const page = await site.open("studio");
    const said = answerDialogs(page);
    await newAlbum(page, "Γάμος Άννας");
    await save(page);
    await expect.poll(() => status(page), { timeout: 30_000 }).toBe(SAVED_ONLINE);
    // The first successful save puts the project's id into the page's address, so this is read
    // only after the status line reports success.
    const id = new URL(page.url()).searchParams.get("project")!;

    await title(page).fill("Γάμος Άννας και Πέτρου");
    // The draft is written some time after the typing. Waiting for the new title here ensures that
    // the edit is in the browser before the save fails and the page reloads.
    await expect.poll(() => draftTitle(page), { timeout: 10_000 }).toBe("Γάμος Άννας και Πέτρου");
    // A gateway's error page in front of the site: the service's temporary-problem text.
    site.standIn.fail({ name: "html-error", route: "POST /projects/:id", status: 502, times: 1 });
    await save(page);
    await expect.poll(() => said).toEqual([SERVICE_HTML_FAILURE]);

    await page.reload();
    const question = page.getByRole("dialog", { name: "Αλλαγές που δεν αποθηκεύτηκαν" });
    await question.getByText(DRAFT_OFFER).waitFor({ timeout: 20_000 });
    await page.screenshot({ path: join(screenshots, "online-draft-question.png") });
    await question.getByRole("button", { name: "Συνέχεια draft" }).click();
    await expect.poll(() => title(page).inputValue(), { timeout: 20_000 }).toBe("Γάμος Άννας και Πέτρου");
    // The first entry is the failed save. After it comes just the page-leave question of the
    // reload, so the draft question is not among the boxes `answerDialogs` answers, and the test
    // has to click it itself.
    expect(said.slice(1)).toEqual(["beforeunload"]);
    expect(await dirtyMarks(page)).toBe(1);
    // Playwright's `close` skips the page-leave question by default, so the unsaved draft simply
    // stays in local storage.
    await page.close();

    // Another account on the same browser is offered nothing of it.
    const other = await site.open("pending");
    // `count()` does not wait. Without the dialog on screen first, the zero below could merely
    // mean that nothing was drawn yet.
    await other.getByRole("dialog", { name: "Νέο έργο" }).waitFor();
    expect(await other.getByRole("button", { name: "Συνέχεια draft" }).count()).toBe(0);
    await other.close();

    // Its own account continues it from the start screen, and the save updates the same project.
    const again = await site.open("studio");
    answerDialogs(again);
    await again.getByRole("button", { name: "Συνέχεια draft" }).click();
    expect(new URL(again.url()).searchParams.get("project")).toBe(id);
    // Clearing the log here makes `projectsMade` count this save alone, so zero means that it
    // updated the existing project.
    site.standIn.log.clear();
    await save(again);
    await expect.poll(() => status(again), { timeout: 30_000 }).toBe(SAVED_ONLINE);
    expect(projectsMade()).toBe(0);
    expect(site.standIn.state.onlineProjects.get(id)).toMatchObject({ title: "Γάμος Άννας και Πέτρου" });
    await again.close();
  });

  it("keeps an account's unsaved draft through another account's album and its own second one, and offers it with its project", async () => {
    const page = await site.open("studio");
    const said = answerDialogs(page);
    await newAlbum(page, "Γάμος Μαρίας");
    await save(page);
    await expect.poll(() => status(page), { timeout: 30_000 }).toBe(SAVED_ONLINE);
    const id = new URL(page.url()).searchParams.get("project")!;
    await title(page).fill("Γάμος Μαρίας και Γιώργου");
    site.standIn.fail({ name: "html-error", route: "POST /projects/:id", status: 502, times: 1 });
    await save(page);
    await expect.poll(() => said).toEqual([SERVICE_HTML_FAILURE]);
    await page.close();

    // Another account, then the same account in a second album, each typing on this browser.
    for (const [account, named] of [
      ["pending", "Βάπτιση Ελένης"],
      ["studio", "Γενέθλια Γιώργου"],
    ] as const) {
      const other = await site.open(account);
      answerDialogs(other);
      await newAlbum(other, named);
      // The page may close only when its draft is written. Otherwise the loop would put nothing
      // beside the first draft and the test would prove nothing.
      await expect.poll(() => draftTitle(other), { timeout: 10_000 }).toBe(named);
      await other.close();
    }

    // By now the newest draft is "Γενέθλια Γιώργου", of the same account. Opening by id must still
    // offer the older draft that belongs to this project.
    const reopened = await continueOfferedDraft(id, "Γάμος Μαρίας και Γιώργου");
    // `arrayContaining` allows for drafts that earlier tests left in the same profile.
    expect((await keptDrafts(reopened)).map((draft) => draft.title)).toEqual(
      expect.arrayContaining(["Γάμος Μαρίας και Γιώργου", "Βάπτιση Ελένης", "Γενέθλια Γιώργου"]),
    );
    // Saved, its draft goes and the others stay.
    await save(reopened);
    await expect.poll(() => status(reopened), { timeout: 30_000 }).toBe(SAVED_ONLINE);
    const left = (await keptDrafts(reopened)).map((draft) => draft.title);
    expect(left).toEqual(expect.arrayContaining(["Βάπτιση Ελένης", "Γενέθλια Γιώργου"]));
    expect(left).not.toContain("Γάμος Μαρίας και Γιώργου");
    await reopened.close();
  });

  it("still offers the single draft this browser kept before drafts had their own keys", async () => {
    const page = await site.open("studio");
    answerDialogs(page);
    await newAlbum(page, "Κοινωνία Νίκου");
    await save(page);
    await expect.poll(() => status(page), { timeout: 30_000 }).toBe(SAVED_ONLINE);
    const id = new URL(page.url()).searchParams.get("project")!;
    const saved = site.standIn.state.onlineProjects.get(id)!.project as Project;
    // Starts from the service's own copy, so that only the title, the time and the owner differ. A
    // copy saved at 10:00:00 gives a draft changed at 10:01:00, which is the newer of the two.
    const single = {
      ...saved,
      settings: { ...saved.settings, title: "Κοινωνία Νίκου και Άννας" },
      // Changed after the service's copy, by the page's clock.
      updatedAt: new Date(Date.parse(saved.updatedAt) + 60_000).toISOString(),
      folivoDraftOwner: { account: "101", onlineProjectId: id, unsaved: true },
    };
    // Written as one plain JSON text under a fixed key, unlike the prefixed entries with a leading
    // record line that `keptDrafts` reads. It must run in a page of the site, since local storage
    // belongs to the origin.
    await page.evaluate(
      (text) => localStorage.setItem("folivo-book-editor-project-v1", text),
      JSON.stringify(single),
    );
    await page.close();

    const reopened = await continueOfferedDraft(id, "Κοινωνία Νίκου και Άννας");
    // Once continued, the draft must have left the old key.
    expect(await reopened.evaluate(() => localStorage.getItem("folivo-book-editor-project-v1"))).toBeNull();
    await reopened.close();
  });

  it("leaves a true status line after a photo upload or a submission the service refuses", async () => {
    const page = await site.open("studio");
    const said = answerDialogs(page);
    await newAlbum(page, "Βάπτιση Νίκου");
    await page.locator(".photo-library input[type=file]").setInputFiles([photo]);
    await expect.poll(() => page.locator(".photo-card").count(), { timeout: 20_000 }).toBe(1);
    await page.locator(".photo-card-insert").first().click();
    // Remembered so that the failure can be shown to have replaced this earlier line.
    const placed = await status(page);

    // The photo's upload to the file storage fails: the status line says the save did not happen.
    site.standIn.fail({ name: "html-error", route: "/r2", status: 500, times: 1 });
    await save(page);
    await expect.poll(() => said.length, { timeout: 20_000 }).toBe(1);
    // The wording is left open. What counts is that the line repeats the box and is neither the
    // text from before the save nor the success text.
    expect(await status(page)).toBe(said[0]);
    expect(said[0]).not.toBe(placed);
    expect(said[0]).not.toBe(SAVED_ONLINE);

    await save(page);
    await expect.poll(() => status(page), { timeout: 30_000 }).toBe(SAVED_ONLINE);
    const id = new URL(page.url()).searchParams.get("project")!;
    await page.close();

    // The cover finished elsewhere; the finalisation fails after the save went through.
    const stored = site.standIn.state.onlineProjects.get(id)!;
    const design = stored.project as Project;
    // The cover is built from the album's own kind, page size and preset, so it matches the design
    // it is put into.
    const { kind, pageWidthMm, pageHeightMm, sizePresetId } = design.settings;
    const cover = defaultCoverForProject(kind, pageWidthMm, pageHeightMm, sizePresetId);
    stored.project = { ...design, cover: { ...cover, completed: true } };
    const reopened = await site.open("studio", { project: id });
    const told = answerDialogs(reopened);
    // The stored project has to be loaded before Export is clicked, or the click would act on an
    // editor without it.
    await expect.poll(() => status(reopened), { timeout: 20_000 }).toBe("Το online έργο φορτώθηκε.");
    // Only the finalisation is made to fail. The save before it succeeds, so a success text left
    // standing in the status line is exactly what the checks below rule out.
    site.standIn.fail({ name: "html-error", route: "POST /projects/:id/finalize", status: 503, times: 1 });
    await reopened.getByRole("button", { name: "Export", exact: true }).click();
    await expect.poll(() => told.length, { timeout: 30_000 }).toBe(1);
    expect(await status(reopened)).toBe(told[0]);
    expect(told[0]).not.toBe(SAVED_ONLINE);
    expect(site.standIn.state.onlineProjects.get(id)?.status).not.toBe("submitted");
    await reopened.close();
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { assetRecord } from "../../../test/fixtures/albumRecords";
import { compositionModes } from "../../cover/permissions";
import { coverFrame, coverText, testCover } from "../../cover/testCovers";
import type { Asset, CoverDesign } from "../../document/types";
import { newProject } from "../../document/project";
import { changeUiLanguage } from "../../i18n/uiLanguageStore";
import { createEditorRoot } from "../../root/editorRoot";
import { EditorApp } from "../../root/EditorApp";
import { CoverConfirmDialog } from "./CoverConfirmDialog";
import type { CoverEditorProps } from "./CoverEditor";
import { renderableDesigner } from "./testDesigner";
import { useCoverConfirm, type CoverConfirm } from "./useCoverConfirm";

// Exercises the cover designer from three sides: mounted inside the whole editor app, alone over a
// cover that a small harness holds, and through the confirm hook that feeds its dialog. The panel
// tests press the Greek-labelled controls, then read the screen, the harness's current cover or
// its list of edits. Cleanup runs after each test because markup left from one render would make
// the next test's single-match queries find two elements.
afterEach(cleanup);

describe("the cover designer in the window", () => {
  it("takes the stage's place from the toolbar's cover button and gives the pages back", () => {
    // The queries below match Greek labels, and the language is set outside the root, so it has to
    // be chosen before the app renders.
    changeUiLanguage("el");
    const root = createEditorRoot({
      mode: "browser-only",
      project: newProject({ title: "Γάμος" }),
      startScreenOpen: false,
    });
    const { container } = render(<EditorApp root={root} />);
    expect(container.querySelector(".spread-stage")).not.toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Εξώφυλλο" }));
    const designer = screen.getByRole("region", { name: "Σχεδιασμός εξωφύλλου" });
    expect(container.querySelector(".spread-stage")).toBeNull();
    expect(designer.textContent).toContain("ΕΞΩΦΥΛΛΟ 001");
    expect(designer.textContent).toContain("cm · περιθώριο");
    // The default cover's required photo zone is still empty.
    const complete = screen.getByRole("button", { name: "Ολοκλήρωση εξωφύλλου" });
    // One empty required zone makes the missing count 1, which both disables the button and swaps
    // its title from the plain label to the reason.
    expect(complete).toHaveProperty("disabled", true);
    expect(complete.title).toBe("Λείπει φωτογραφία σε 1 υποχρεωτικό πλαίσιο.");

    fireEvent.click(screen.getByRole("button", { name: "Επιστροφή στις σελίδες" }));
    expect(screen.queryByRole("region", { name: "Σχεδιασμός εξωφύλλου" })).toBeNull();
    expect(container.querySelector(".spread-stage")).not.toBeNull();
  });
});

function photoAsset(id: string): Asset {
  return assetRecord(id, { name: `${id}.jpg`, width: 3000, height: 2000 });
}

/** The designer over a cover it holds itself, with two project photos; `edits` lists every step sent. */
function renderDesigner(start: CoverDesign, props: Partial<CoverEditorProps> = {}) {
  // The caller's props are spread last, so a test can replace the two photos as well as add
  // handlers.
  const { element, harness } = renderableDesigner(
    start,
    {},
    {
      assets: [photoAsset("sea"), photoAsset("hill")],
      ...props,
    },
  );
  return { ...render(element), ...harness };
}

/**
 * Spread into a cover to let the customer add whatever the free mode lists. The list is copied so
 * that covers do not share the mode table's own array.
 */
const free = { allowedUserElements: [...compositionModes.free], permissionsSchema: 2 };

describe("the cover designer's panels", () => {
  it("shows a strict customer's photo zone its zoom and replacement but no rotation or looks", () => {
    const cover = testCover({
      allowedUserElements: [...compositionModes.strict],
      permissionsSchema: 2,
      frames: [coverFrame("zone", { assetId: "sea", adminLocked: true, layerName: "Κύρια" })],
    });
    renderDesigner(cover);
    // Nothing is selected yet, so the toolbar is there but empty. A missing toolbar would give
    // undefined here and fail the check too.
    expect(screen.queryByRole("toolbar")?.textContent).toBe("");
    expect(screen.getByText("Επίλεξε ένα στοιχείο επάνω στο εξώφυλλο.")).toBeTruthy();
    fireEvent.click(
      within(screen.getByRole("region", { name: "Στρώσεις" })).getByRole("button", { name: /Κύρια/ }),
    );

    // What this zone forbids shows in two ways: the alignment button and the position group stay
    // on screen but disabled, while rotation, brightness and outline controls are not drawn at
    // all.
    expect(screen.getByRole("button", { name: "↔ Κέντρο" })).toHaveProperty("disabled", true);
    expect(screen.getByTitle("Μεγέθυνση φωτογραφίας")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Αντικατάσταση φωτογραφίας" })).toBeTruthy();
    expect(screen.queryByText(/Περιστροφή πλαισίου/)).toBeNull();
    expect(screen.queryByText(/Φωτεινότητα/)).toBeNull();
    expect(screen.queryByRole("button", { name: "▣ Περίγραμμα" })).toBeNull();
    expect(screen.getByRole("group", { name: "Θέση και διάσταση (cm)" })).toHaveProperty("disabled", true);
  });

  it("writes the white fade's edge cover inverted and merges a slider's run into one history key", () => {
    const cover = testCover({
      ...free,
      frames: [coverFrame("zone", { assetId: "sea", gradientEnabled: true })],
    });
    const { edits, cover: now } = renderDesigner(cover);
    fireEvent.click(
      within(screen.getByRole("region", { name: "Στρώσεις" })).getByRole("button", { name: /Φωτογραφία/ }),
    );
    // The slider shows the opposite of the stored opacity: 70 on the slider is stored as 100 - 70
    // = 30.
    const edge = screen.getByText(/Κάλυψη λευκού στην άκρη/).parentElement!.querySelector("input")!;
    fireEvent.change(edge, { target: { value: "70" } });
    expect(now().frames[0]!.gradientEdgeOpacity).toBe(30);
    const brightness = screen.getByText(/Φωτεινότητα/).parentElement!.querySelector("input")!;
    fireEvent.change(brightness, { target: { value: "120" } });
    fireEvent.change(brightness, { target: { value: "130" } });
    // The last two edits are the brightness steps; the fade edit before them is left out. Both
    // carry the same key, a prefix plus the item's id "zone", and the later value, 130, is the one
    // the cover keeps.
    expect(edits.slice(-2).map((edit) => edit.historyKey)).toEqual([
      "cover-photo-color-zone",
      "cover-photo-color-zone",
    ]);
    expect(now().frames[0]!.brightness).toBe(130);
  });

  it("adds a required zone from «+ Νέα φωτογραφία» and fills it from the picker", () => {
    const { cover: now } = renderDesigner(testCover(free), {
      // Without an upload handler the editor gives the photos panel no new-photo action. The
      // handler itself is not reached here, because the photo is picked from the project's own
      // list.
      onUploadCoverPhoto: async () => photoAsset("new"),
    });
    fireEvent.click(screen.getByRole("button", { name: "+ Νέα φωτογραφία" }));
    const picker = screen.getByRole("dialog", { name: "Επίλεξε φωτογραφία" });
    // The zone enters the cover before a photo is chosen, so the picker already has a target to
    // fill.
    expect(now().frames).toHaveLength(1);
    expect(now().frames[0]).toMatchObject({ required: true, userAdded: true, assetId: "" });
    fireEvent.click(within(picker).getByText("hill.jpg"));
    expect(now().frames[0]!.assetId).toBe("hill");
    expect(screen.queryByRole("dialog", { name: "Επίλεξε φωτογραφία" })).toBeNull();
  });

  it("places a photo chosen after edits made while the choice was open on the latest cover", async () => {
    // The test keeps the promise's resolver, so it decides when the open dialog answers and can
    // edit the cover in between.
    let answer: (asset: Asset | null) => void = () => undefined;
    const chosen = new Promise<Asset | null>((resolve) => (answer = resolve));
    const cover = testCover({ ...free, frames: [coverFrame("zone", { required: true })] });
    const { cover: now } = renderDesigner(cover, { desktop: true, onChooseCoverPhoto: () => chosen });
    fireEvent.click(screen.getByRole("button", { name: "Τοποθέτησε φωτογραφία" }));
    fireEvent.click(screen.getByRole("button", { name: "+ Νέα φωτογραφία από τον υπολογιστή" }));
    // The pending choice keeps the editor's `working` flag set, which blocks a second choice until
    // the first one settles.
    expect(screen.getByRole("button", { name: "+ Νέα φωτογραφία από τον υπολογιστή" })).toHaveProperty(
      "disabled",
      true,
    );

    // Meanwhile the customer adds a title: the photo arriving later must not take it away.
    fireEvent.click(screen.getByRole("button", { name: "+ Κείμενο" }));
    // Adding the title moved the selection to the text, yet the photo still reaches the zone,
    // because the open picker's frame outranks the selection.
    await act(async () => answer(photoAsset("new")));
    expect(now().texts.map((text) => text.text)).toEqual(["Τίτλος άλμπουμ"]);
    expect(now().frames[0]!.assetId).toBe("new");
  });

  it("types a text in place, writing it once on leaving and nothing when unchanged", () => {
    const cover = testCover({ ...free, texts: [coverText("title", { text: "Καλοκαίρι" })] });
    const { edits, cover: now, container } = renderDesigner(cover);
    const item = container.querySelector('[data-cover-item="title"]')!;
    fireEvent.doubleClick(item);
    const area = screen.getByRole("textbox", { name: "Κείμενο εξωφύλλου" });
    // Leaving the area compares its value with the text in the cover; they are equal, so no edit
    // is sent.
    fireEvent.blur(area);
    expect(edits).toHaveLength(0);

    fireEvent.doubleClick(item);
    const again = screen.getByRole("textbox", { name: "Κείμενο εξωφύλλου" });
    fireEvent.change(again, { target: { value: "Χειμώνας" } });
    // The title is selected while it is being typed, so a Delete key that reached the window
    // command would remove the whole item. The length check below guards against that.
    fireEvent.keyDown(again, { key: "Delete" });
    fireEvent.blur(again);
    expect(now().texts).toHaveLength(1);
    expect(now().texts[0]!.text).toBe("Χειμώνας");
    // Typing lives in the editor's draft until the area is left, so the whole session gives a
    // single edit.
    expect(edits.map((edit) => edit.historyKey)).toEqual(["cover-inline-text-title"]);
  });
});

describe("the designer's questions", () => {
  // A minimal host for the hook: it hands out the confirm object on each render and draws the
  // dialog only while a question is open.
  function Asker({ onReady }: { onReady(confirm: CoverConfirm): void }) {
    const confirm = useCoverConfirm(true);
    onReady(confirm);
    return confirm.question ? (
      <CoverConfirmDialog
        language="el"
        message={confirm.question.message}
        notice={confirm.question.notice}
        onAnswer={confirm.question.answer}
      />
    ) : null;
  }

  it("answers an open question no when a newer one comes or the designer closes", async () => {
    let asker: CoverConfirm | null = null;
    const view = render(<Asker onReady={(confirm) => (asker = confirm)} />);
    // Preset to the opposite of the expected answer, so the check below fails if `confirm` did not
    // run.
    let first: Promise<boolean> = Promise.resolve(true);
    // `void` keeps the callback from returning the promise. Otherwise `act` would turn
    // asynchronous and wait for an answer that nobody has given yet.
    act(() => void (first = asker!.confirm("Πρώτη;")));
    let second: Promise<boolean> = Promise.resolve(true);
    act(() => void (second = asker!.confirm("Να εφαρμοστεί;")));
    expect(await first).toBe(false);
    expect(screen.getByText("Αλλαγή εξωφύλλου")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Εφαρμογή" }));
    expect(await second).toBe(true);

    let notice: Promise<boolean> = Promise.resolve(true);
    // The second argument makes this a notice, with another heading and no cancel button. It still
    // holds a promise, which the next question settles with false.
    act(() => void (notice = asker!.confirm("Έγινε.", true)));
    expect(screen.getByText("Folivo")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Ακύρωση" })).toBeNull();
    let open: Promise<boolean> = Promise.resolve(true);
    act(() => void (open = asker!.confirm("Ανοιχτή;")));
    expect(await notice).toBe(false);
    // Closing has to settle the waiting question, or the code awaiting it would hang.
    view.unmount();
    expect(await open).toBe(false);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useSyncExternalStore } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { photoFrameRecord, projectRecord, settingsRecord } from "../../../test/fixtures/albumRecords";
import { applyFramePatch, moveFrames, updateFrame } from "../../document/commands/frameEdits";
import { createAlbumHistory, type AlbumHistory } from "../../document/history";
import { createSpread } from "../../document/project";
import type { PhotoFrame } from "../../document/types";
import { changeUiLanguage } from "../../i18n/uiLanguageStore";
import type { StageCallbacks } from "../stage/stageCallbacks";
import { StageToolPanels } from "./StageToolPanels";
import type { ToolPanelSlot } from "./toolPanelSlot";

// Unmounts what a test rendered, so the role and label queries of the next test cannot match
// leftover elements.
afterEach(cleanup);
// The queries below look controls up by their Greek labels.
beforeEach(() => changeUiLanguage("el"));

/**
 * The time the history reads through its now option. It is not set back between tests, so a test
 * that needs time to pass sets it outright or adds to it.
 */
let clock = 0;

/**
 * The frames under test go on the active first spread; the second spread holds one frame that
 * shows whether an edit spilled over. With a page width of 20 the X field counts a spread as 40
 * wide, so x 0.1 reads 4.00.
 */
function album(frames: PhotoFrame[]) {
  const spread = { ...createSpread(0), id: "spread_1", frames };
  return createAlbumHistory(
    projectRecord({
      settings: settingsRecord({ pageWidthMm: 20, pageHeightMm: 20 }),
      spreads: [
        spread,
        { ...createSpread(1), id: "spread_2", frames: [photoFrameRecord("other", "asset_2")] },
      ],
      activeSpreadId: "spread_1",
    }),
    {
      now: () => clock,
      // Covers the spreads alone: a change to anything else in the project leaves the signature
      // equal.
      signature: (project) => JSON.stringify(project.spreads),
      restore: (project) => project,
    },
  );
}

/**
 * Closes the loop that the real workspace would: a control calls a callback, the callback commits
 * to the history, the subscription renders again, and the panels receive the stored frame as new
 * props. The first frame is the primary one whatever is passed as selected.
 */
function Harness({ history, selected }: { history: AlbumHistory; selected?: string[] }) {
  const { project } = useSyncExternalStore(history.subscribe, history.getSnapshot);
  const spread = project.spreads[0]!;
  // Only some callbacks are given and the cast hides the rest. A test that reached onResizeFrames,
  // which the component calls without a check, would throw.
  const callbacks = {
    // The key names the frame and the patched fields: a zoom click on frame_1 commits under
    // "frame-frame_1-zoom".
    onUpdateFrame: (id, patch) =>
      history.commitProject((p) => updateFrame(p, id, patch), `frame-${id}-${Object.keys(patch).join()}`),
    // The scope is part of the key, so the same field applied to the selection and to the spread
    // commits under two different keys.
    onApplyFramePatch: (id, patch, scope) =>
      history.commitProject(
        (p) => applyFramePatch(p, id, patch, scope),
        `appearance-${scope}-${Object.keys(patch).join()}`,
      ),
    // The equal spacing test commits its own move under this same key, which is what puts the two
    // moves at risk of merging.
    onMoveFrames: (moves) => history.commitProject((p) => moveFrames(p, moves), "move-frames"),
    onBeginHistoryAction: history.beginHistoryAction,
    onEndHistoryAction: history.endHistoryAction,
  } as Partial<StageCallbacks> as StageCallbacks;
  // A new slot object on every render makes the component register its functions again each time;
  // no test here reads them.
  const slot: ToolPanelSlot = { current: null };
  const frame = spread.frames[0]!;
  return (
    <StageToolPanels
      language="el"
      spread={spread}
      layoutMode="spread"
      size={{ pageWidthMm: 20, pageHeightMm: 20 }}
      width={800}
      height={400}
      selectedFrameIds={selected ?? [frame.id]}
      primaryFrame={frame}
      selectedGraphic={null}
      text={null}
      container={null}
      selectionBox={frame}
      callbacks={callbacks}
      slot={slot}
      onColorPreview={() => undefined}
    />
  );
}

/**
 * Renders one selected frame. The stored function reads the snapshot afresh on each call, so it
 * sees commits made after rendering, where a frame kept in a variable would go stale.
 */
function shown(frame: Partial<PhotoFrame> = {}) {
  const history = album([
    photoFrameRecord("frame_1", "asset_1", { x: 0.1, y: 0.2, w: 0.3, h: 0.4, ...frame }),
  ]);
  render(<Harness history={history} />);
  const stored = () => history.getSnapshot().project.spreads[0]!.frames[0]!;
  return { history, stored };
}

describe("floating toolbar", () => {
  it("steps the zoom between its limits and opens and closes the panels by their buttons", () => {
    const { stored } = shown();
    const zoomOut = screen.getByRole("button", { name: "Σμίκρυνση φωτογραφίας" }) as HTMLButtonElement;
    expect(zoomOut.disabled).toBe(true);
    for (let i = 0; i < 3; i++)
      fireEvent.click(screen.getByRole("button", { name: "Μεγέθυνση φωτογραφίας" }));
    // Compared with a tolerance because the zoom is a decimal fraction reached in several steps;
    // the label shows the same value as a percentage.
    expect(stored().zoom).toBeCloseTo(1.36, 9);
    expect(screen.getByText("136%")).toBeTruthy();

    // The second click must not close the panel: the border button opens the appearance panel and
    // never toggles it.
    fireEvent.click(screen.getByTitle("Ρυθμίσεις περιγράμματος"));
    fireEvent.click(screen.getByTitle("Ρυθμίσεις περιγράμματος"));
    expect(screen.getByRole("dialog", { name: "Περίγραμμα και σκιά" })).toBeTruthy();
    expect(stored()).toMatchObject({ borderEnabled: true, borderWidthMm: 3, borderColor: "#ffffff" });

    // The gradient button does toggle. The first click replaces the open appearance panel, the
    // second leaves no dialog at all.
    fireEvent.click(screen.getByTitle("Διαβάθμιση διαφάνειας"));
    expect(screen.getByRole("dialog", { name: "Διαβάθμιση διαφάνειας" })).toBeTruthy();
    expect(stored()).toMatchObject({ gradientEnabled: true, gradientSize: 45 });
    fireEvent.click(screen.getByTitle("Διαβάθμιση διαφάνειας"));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("equal spacing", () => {
  it("is one undo step of its own, even right after a move", () => {
    // All widths are 0.15, so the gaps start uneven: 0.3 − 0.2 = 0.1 between a and b, 0.7 − 0.45 =
    // 0.25 between b and c.
    const frames = ["a", "b", "c"].map((id, index) =>
      photoFrameRecord(id, `asset_${id}`, { x: [0.05, 0.3, 0.7][index]!, y: 0.2, w: 0.15, h: 0.3 }),
    );
    const history = album(frames);
    render(<Harness history={history} selected={["a", "b", "c"]} />);
    const xs = () => history.getSnapshot().project.spreads[0]!.frames.map((frame) => frame.x);
    clock = 1000;
    act(
      () => void history.commitProject((p) => moveFrames(p, [{ id: "c", x: 0.72, y: 0.2 }]), "move-frames"),
    );
    const moved = xs();
    // Only 100 after the move, and with the same "move-frames" key, so nothing but the explicit
    // begin and end around the spacing keeps the two apart.
    clock = 1100;
    fireEvent.click(screen.getByTitle("Ίδιες διαστάσεις, στοίχιση και ίσες αποστάσεις"));
    fireEvent.click(screen.getByRole("button", { name: /Εξίσωση αποστάσεων/ }));
    const spaced = xs();
    expect(spaced).not.toEqual(moved);
    // Equal gaps: the first frame stays, each next one follows after the same gap.
    expect(spaced[0]).toBe(0.05);
    // The widths are equal, so equal distances between left edges mean equal gaps.
    expect(spaced[2]! - spaced[1]!).toBeCloseTo(spaced[1]! - spaced[0]!, 9);
    // Undo must stop at the moved positions. Had the steps merged, c would return to 0.7 instead
    // of 0.72.
    act(() => void history.undo());
    expect(xs()).toEqual(moved);
  });
});

describe("number fields", () => {
  it("take a typed position as it becomes a complete number; an emptied X field moves the frame to the left edge", () => {
    const { stored, history } = shown();
    fireEvent.click(screen.getByTitle("Θέση, διάσταση και διαφάνεια"));
    const x = screen.getByLabelText("X (cm)") as HTMLInputElement;
    // 0.1 of the 40 wide spread.
    expect(x.value).toBe("4.00");
    fireEvent.focus(x);
    clock += 2000;
    // The empty text is stored as 0, yet the field keeps showing what was typed and does not jump
    // to "0.00" under the user's hands.
    fireEvent.change(x, { target: { value: "" } });
    expect(stored().x).toBe(0);
    expect(x.value).toBe("");
    // Both keystrokes are complete numbers, so each is written: first 1 / 40, then 15 / 40 =
    // 0.375. The two decimals appear only on blur.
    fireEvent.change(x, { target: { value: "1" } });
    fireEvent.change(x, { target: { value: "15" } });
    expect(x.value).toBe("15");
    expect(stored().x).toBeCloseTo(15 / 40, 9);
    fireEvent.blur(x);
    expect(x.value).toBe("15.00");
    // Emptying and retyping is one undo step: nothing of the frame is lost on the way.
    act(() => void history.undo());
    // One undo passes over 0, 1 / 40 and 15 / 40 and lands on the starting value.
    expect(stored().x).toBeCloseTo(0.1, 9);
  });

  it("take a negative shadow offset typed with the minus sign", () => {
    const { stored } = shown();
    fireEvent.click(screen.getByTitle("Ρυθμίσεις σκιάς"));
    expect(stored().shadowEnabled).toBe(true);
    const offset = screen.getByLabelText("Μετατόπιση X (mm)") as HTMLInputElement;
    fireEvent.focus(offset);
    // This is the typographic minus, not the keyboard hyphen. Alone it is no number yet, so the
    // stored 2.5 must stay until digits follow.
    fireEvent.change(offset, { target: { value: "−" } });
    expect(stored().shadowOffsetXmm).toBe(2.5);
    fireEvent.change(offset, { target: { value: "−30" } });
    expect(stored().shadowOffsetXmm).toBe(-30);
  });
});

describe("sliders", () => {
  it("make one undo step of a whole drag, however slow", () => {
    const { history, stored } = shown();
    fireEvent.click(screen.getByTitle("Θέση, διάσταση και διαφάνεια"));
    const opacity = screen.getByLabelText("Διαφάνεια");
    fireEvent.pointerDown(opacity);
    // The steps lie 2000 apart to show that the pointer press and release hold the drag together,
    // not the time between changes.
    for (const value of [90, 70, 40]) {
      clock += 2000;
      fireEvent.change(opacity, { target: { value: String(value) } });
    }
    fireEvent.pointerUp(opacity);
    expect(stored().opacity).toBe(40);
    act(() => void history.undo());
    expect(stored().opacity).toBeUndefined();
    // Nothing is left to undo, which proves the three changes made a single step.
    expect(history.getSnapshot().canUndo).toBe(false);
  });
});

describe("colour sliders", () => {
  it("preview while moved and write all four values once on release", () => {
    const { history, stored } = shown({ saturation: 140 });
    fireEvent.click(screen.getByTitle("Χρωματική επεξεργασία"));
    const brightness = screen.getByLabelText("Φωτεινότητα");
    fireEvent.pointerDown(brightness);
    fireEvent.change(brightness, { target: { value: "130" } });
    // The label already shows the draft while the stored frame has no brightness at all.
    expect(stored().brightness).toBeUndefined();
    expect(screen.getByText("130%")).toBeTruthy();
    fireEvent.pointerUp(brightness);
    // Saturation keeps the frame's own 140; contrast and hue, never set on it, are written out as
    // 100 and 0.
    expect(stored()).toMatchObject({ brightness: 130, contrast: 100, saturation: 140, hue: 0 });
    act(() => void history.undo());
    expect(stored().brightness).toBeUndefined();
  });
});

describe("drafts", () => {
  it("follow the frame when it changes from elsewhere, so a scope choice writes the current values", () => {
    const { history } = shown({ borderEnabled: true, borderWidthMm: 2 });
    fireEvent.click(screen.getByTitle("Ρυθμίσεις περιγράμματος"));
    // Stands for an edit made outside the panel while the panel is open with a draft of 2.
    act(
      () => void history.commitProject((p) => updateFrame(p, "frame_1", { borderWidthMm: 7 }), "elsewhere"),
    );
    expect(screen.getByText("7 mm")).toBeTruthy();
    // Choosing a scope writes the whole draft. A draft still at 2 would overwrite the 7 here, and
    // the second spread must stay untouched.
    fireEvent.click(screen.getByRole("button", { name: "Δισέλιδο" }));
    const project = history.getSnapshot().project;
    expect(project.spreads[0]!.frames[0]!.borderWidthMm).toBe(7);
    expect(project.spreads[1]!.frames[0]!.borderWidthMm).toBeUndefined();
  });
});

describe("font picker", () => {
  it("opens upward near the bottom of the window and lists an unknown family first", async () => {
    const { FontPicker } = await import("./FontPicker");
    const onChange = vi.fn();
    render(<FontPicker language="el" value="Old Face" fonts={["Arial", "Georgia"]} onChange={onChange} />);
    const button = screen.getByRole("button", { name: "Old Face" });
    // jsdom does no layout and reports zeros, so the button's place is given by hand: its bottom
    // at 730 in a window 800 high leaves 70 below it.
    button.getBoundingClientRect = () => ({
      top: 700,
      bottom: 730,
      left: 40,
      width: 120,
      right: 160,
      height: 30,
      x: 40,
      y: 700,
      toJSON: () => ({}),
    });
    Object.defineProperty(window, "innerHeight", { value: 800, configurable: true });
    fireEvent.click(button);
    const list = screen.getByRole("listbox", { name: "Γραμματοσειρές" });
    expect(list.className).toContain("up");
    // The list's edge stands 3px above the button's top at 700, and the list is wider than the
    // 120px button.
    expect(list.style.top).toBe("697px");
    expect(list.style.width).toBe("180px");
    const options = screen.getAllByRole("option");
    expect(options.map((option) => option.textContent)).toEqual(["Old Face", "Arial", "Georgia"]);
    expect(options[0]!.getAttribute("aria-selected")).toBe("true");
    fireEvent.click(options[2]!);
    expect(onChange).toHaveBeenCalledWith("Georgia");
    expect(screen.queryByRole("listbox")).toBeNull();
    // Opened once more to check the other way of closing, a press outside the list.
    fireEvent.click(button);
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole("listbox")).toBeNull();
  });
});

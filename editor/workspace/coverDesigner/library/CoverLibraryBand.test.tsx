// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { CoverLibraryAsset } from "../../../cover/library/coverLibraryRecords";
import { coverFrame, testCover } from "../../../cover/testCovers";
import { renderableDesigner } from "../testDesigner";

// Unmounting between tests matters because the queries go through the shared screen: a band left
// over from the previous test would make the lookup by region name ambiguous.
afterEach(cleanup);

/**
 * The id "12" ties this asset to the allowedPngIds lists below, and its url is what a placed frame
 * is recognised by.
 */
const ribbon: CoverLibraryAsset = { id: "12", name: "Κορδέλα", url: "https://s/ribbon.png", kind: "png" };

/**
 * Gives a test control over when an upload finishes. The Promise constructor runs its callback at
 * once, so the placeholder has already been replaced by the real resolver when the pair is
 * returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const pngFile = () => new File([new Uint8Array([137, 80, 78, 71])], "logo.png", { type: "image/png" });

describe("the library band", () => {
  // Proves that a finished upload acts on the cover of that moment: the frame added while it was
  // pending has to survive.
  it("places an own PNG, uploaded while the cover changed, on the cover as it is now", async () => {
    const upload = deferred<CoverLibraryAsset>();
    // A customer holding only the own-PNG permission; the service gives its own ids to uploads.
    const cover = testCover({
      allowedUserElements: ["user-png", "library-png"],
      permissionsSchema: 2,
      allowedPngIds: ["12"],
      frames: [coverFrame("zone")],
    });
    const { element, harness } = renderableDesigner(cover, {
      libraryAssets: [ribbon],
      // Stays pending until the test resolves it, which leaves room to edit the cover in between.
      onUploadUserPng: () => upload.promise,
    });
    render(element);
    const band = screen.getByRole("region", { name: "Βιβλιοθήκη υλικών και PNG" });
    const input = band.querySelector<HTMLInputElement>('input[type="file"]')!;
    fireEvent.change(input, { target: { files: [pngFile()] } });
    expect(input.disabled).toBe(true);

    // Meanwhile a library PNG goes onto the cover.
    fireEvent.click(within(band).getByRole("button", { name: /Κορδέλα/ }));
    // The zone frame plus the ribbon make two. The upload has not contributed yet.
    expect(harness.cover().frames).toHaveLength(2);

    // The async act lets the promise callbacks and the state updates they cause run before the
    // assertions.
    await act(async () =>
      upload.resolve({ id: "77", name: "logo.png", url: "https://s/77.png", kind: "png" }),
    );
    await waitFor(() => expect(harness.cover().frames).toHaveLength(3));
    // The order shows that both images were appended: the zone still has no sourceUrl, the ribbon
    // comes second and the upload last. Had the upload worked from the cover as it was at the
    // start, the ribbon would be lost.
    expect(harness.cover().frames.map((frame) => frame.sourceUrl)).toEqual([
      undefined,
      ribbon.url,
      "https://s/77.png",
    ]);
    // The service's id 77 is stored as "user-77", so an own upload cannot be mistaken for the
    // library asset with the same number.
    expect(harness.cover().frames[2]).toMatchObject({ userAdded: true, libraryAssetId: "user-77" });
    expect(input.disabled).toBe(false);
    expect(input.value).toBe("");
  });

  it("clears the busy flag after a failed upload and leaves the cover as it was", async () => {
    const cover = testCover({ allowedUserElements: ["user-png"], permissionsSchema: 2 });
    const { element, harness } = renderableDesigner(cover, {
      onUploadUserPng: () => Promise.reject(new Error("Δεν ανέβηκε.")),
    });
    render(element);
    const input = screen
      .getByRole("region", { name: "Βιβλιοθήκη υλικών και PNG" })
      .querySelector<HTMLInputElement>('input[type="file"]')!;
    fireEvent.change(input, { target: { files: [pngFile()] } });
    await waitFor(() => expect(input.disabled).toBe(false));
    // The rejection happens before anything is applied, so not a single edit may be recorded.
    expect(harness.edits).toEqual([]);
  });

  it("lets the administrator upload to the library; an image uploaded again stays allowed", async () => {
    const cover = testCover({ templateCode: "X12", allowedPngIds: ["12"] });
    const { element, harness } = renderableDesigner(cover, {
      admin: true,
      libraryAssets: [ribbon],
      // Answers with the ribbon's own id, as for an image the library already holds. The kind
      // comes from the open tab, here PNG.
      onUploadLibraryAsset: async (_file, kind) => ({ ...ribbon, kind }),
    });
    render(element);
    const band = screen.getByRole("region", { name: "Βιβλιοθήκη υλικών και PNG" });
    fireEvent.click(within(band).getByRole("tab", { name: "PNG" }));
    expect(within(band).getByRole("checkbox", { name: "Διαθέσιμο στο X12" })).toHaveProperty("checked", true);
    const input = within(band).getByLabelText("+ Προσθήκη στη βιβλιοθήκη") as HTMLInputElement;
    fireEvent.change(input, { target: { files: [pngFile()] } });
    // The upload still reports one edit although "12" was allowed before, and the list keeps a
    // single "12" rather than gaining a duplicate.
    await waitFor(() => expect(harness.edits).toHaveLength(1));
    expect(harness.cover().allowedPngIds).toEqual(["12"]);

    // The same box now takes the permission away, leaving an empty list.
    fireEvent.click(within(band).getByRole("checkbox", { name: "Διαθέσιμο στο X12" }));
    expect(harness.cover().allowedPngIds).toEqual([]);
  });
});

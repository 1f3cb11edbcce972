// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AccountStatus, CoverLibrary, UpdateInfo } from "../document/bridge/service";
import { newProject } from "../document/project";
import { changeUiLanguage } from "../i18n/uiLanguageStore";
import { createEditorRoot } from "../root/editorRoot";
import { createActionManager } from "../root/actions/actionManager";
import { unreachableService, upToDate } from "../root/testRoots";
import { accountScope } from "./account/accountScope";
import { COMMERCE_PAGE_NOT_OPENED } from "./account/accountSession";
import { AWAITING_APPROVAL, SIGN_IN_FOR_SHOP } from "./commerce/commercePages";
import type { ServiceCalls } from "./serviceCalls";
import { NO_COMPATIBLE_DOWNLOAD } from "./updates/updateCheck";

/**
 * Also the first half of the account scope: after the studio login that scope must read as this
 * address, a bar and the user id 101.
 */
const base = "https://folivo.gr/index.php?rest_route=/folivo/v1";
const signedOut: AccountStatus = { loggedIn: false, apiBase: base };
const studio: AccountStatus = {
  loggedIn: true,
  apiBase: base,
  user: { id: 101, name: "Στούντιο" },
  approved: true,
};
const pending: AccountStatus = { ...studio, user: { id: 102 }, approved: false };
/**
 * Worded as the bridge delivers it, with its own prefix and a second `Error:`; the dialog must
 * show only the Greek sentence after both.
 */
const wrongPassword = new Error(
  "Error invoking remote method 'desktop:folivo-login': Error: Λάθος email, όνομα χρήστη ή κωδικός.",
);

// The UI language is kept in a module store that outlives a test, so it is set back to Greek, the
// language of the expected texts.
beforeEach(() => changeUiLanguage("el"));

function setup(calls: Partial<ServiceCalls> = {}) {
  // The spread order matters: every call starts out unreachable, four get harmless answers, and a
  // test's own calls come last so that they win. A flow that reaches a call nobody answered
  // therefore fails as a lost connection would.
  const service = {
    ...unreachableService(),
    folivoUpdateInfo: vi.fn(async () => upToDate()),
    folivoStatus: vi.fn(async () => signedOut),
    folivoOpenCommerceUrl: vi.fn(async () => ({ opened: true, loginRequired: false })),
    message: vi.fn(async () => undefined),
    ...calls,
  };
  // A real root in desktop mode, so the tests drive the flows through the same wiring as the
  // program and only the bridge calls are replaced.
  const root = createEditorRoot({
    mode: "desktop",
    project: newProject({ title: "Γάμος" }),
    serviceCalls: service,
  });
  return { root, services: root.services, state: root.getState, service };
}

describe("the account session", () => {
  it("keeps a failed login in the dialog, then continues the price list after the next one", async () => {
    const folivoLogin = vi.fn().mockRejectedValueOnce(wrongPassword).mockResolvedValue(studio);
    const { services, state, service } = setup({ folivoLogin });
    // The default status is signed out, so asking for the price list opens the dialog and leaves
    // `pricelist` as the intent to continue later.
    await services.openPriceList();
    expect(state()).toMatchObject({ accountDialogOpen: true, pendingIntent: "pricelist" });

    await services.loginAccount("studio", "λάθος");
    expect(state()).toMatchObject({
      accountDialogOpen: true,
      accountBusy: false,
      accountError: "Λάθος email, όνομα χρήστη ή κωδικός.",
    });
    // The failed attempt kept the intent, so this login clears it, closes the dialog and goes on
    // to the price list without a second request from the user.
    await services.loginAccount("studio", "folivo-studio");
    expect(folivoLogin).toHaveBeenLastCalledWith({ username: "studio", password: "folivo-studio" });
    expect(state()).toMatchObject({
      accountDialogOpen: false,
      accountError: "",
      pendingIntent: "",
      accountStatus: studio,
    });
    expect(service.folivoOpenCommerceUrl).toHaveBeenCalledWith("https://folivo.gr/?page_id=122484");
    expect(accountScope()).toBe(`${base}|101`);
  });

  it("abandons the pending action when the dialog is closed, and not while a request runs", async () => {
    // Takes over the promise's resolve function, so the test decides when the login reply arrives.
    let answer: (status: AccountStatus) => void = () => undefined;
    const { services, state, service } = setup({
      folivoLogin: () => new Promise<AccountStatus>((resolve) => (answer = resolve)),
    });
    await services.openPriceList();
    // Not awaited: the request has to be still running when the dialog is asked to close.
    const login = services.loginAccount("studio", "folivo-studio");
    services.closeAccountDialog();
    expect(state().accountDialogOpen).toBe(true);
    answer(studio);
    await login;
    // The refused close left the intent alone, so the page opens once, after the reply.
    expect(service.folivoOpenCommerceUrl).toHaveBeenCalledTimes(1);

    // A signed-out status is handed in because the login above succeeded; the dialog opens again,
    // and this time no request is running, so closing it drops the intent.
    await services.openPriceList(signedOut);
    services.closeAccountDialog();
    expect(state()).toMatchObject({ accountDialogOpen: false, pendingIntent: "" });
    // An export continues inside the program, so no page address may be left pending beside the
    // intent.
    services.openLoginForExport();
    expect(state()).toMatchObject({
      accountDialogOpen: true,
      pendingIntent: "export",
      pendingCommerceUrl: "",
    });
  });

  it("opens a shop page after signing in, and reopens the dialog when it does not open", async () => {
    // The reply of a signed-in user whose page still failed to open: `loginRequired` is false, so
    // signing in again is not the answer.
    const folivoOpenCommerceUrl = vi.fn(async () => ({ opened: false, loginRequired: false }));
    const { services, state } = setup({ folivoLogin: async () => studio, folivoOpenCommerceUrl });
    await services.openCommercePage("https://folivo.gr/designer/album/");
    expect(state()).toMatchObject({ accountDialogOpen: true, accountError: SIGN_IN_FOR_SHOP });
    // The page is not even requested while signed out; its address waits in the state until the
    // login succeeds.
    expect(folivoOpenCommerceUrl).not.toHaveBeenCalled();
    await services.loginAccount("studio", "folivo-studio");
    expect(folivoOpenCommerceUrl).toHaveBeenCalledWith("https://folivo.gr/designer/album/");
    // The login itself worked, yet the dialog comes back, since that is where the failure of the
    // continued action is shown.
    expect(state()).toMatchObject({ accountDialogOpen: true, accountError: COMMERCE_PAGE_NOT_OPENED });
  });

  it("shows the reset reply as a notice and a failure of any request in the user's words", async () => {
    const { services, state } = setup({
      folivoRequestPasswordReset: vi
        .fn()
        .mockResolvedValueOnce({ success: true, message: "Στάλθηκε email." })
        .mockRejectedValueOnce(new Error("<html><body>critical error on this website</body></html>")),
    });
    await services.requestPasswordResetEmail("studio");
    expect(state()).toMatchObject({ accountNotice: "Στάλθηκε email.", accountError: "" });
    await services.requestPasswordResetEmail("studio");
    // The rejection carries a whole HTML page; the user must get the service's temporary-failure
    // text instead of markup.
    expect(state().accountError).toMatch(/^Η υπηρεσία του Folivo αντιμετωπίζει προσωρινό πρόβλημα/);
    // No login call was given to `setup`, so this one falls through to the unreachable service and
    // its ECONNREFUSED error.
    await services.loginAccount("studio", "x");
    expect(state().accountError).toBe("Δεν ήταν δυνατή η σύνδεση με το Folivo: connect ECONNREFUSED");
  });

  it("warns an account awaiting approval about the price list without asking for a page", async () => {
    // `pending` is logged in but not approved, which must lead to a warning and not to the login
    // dialog's path.
    const { services, service } = setup({ folivoStatus: async () => pending });
    await services.openPriceList();
    expect(service.message).toHaveBeenCalledWith(AWAITING_APPROVAL, "warning");
    expect(service.folivoOpenCommerceUrl).not.toHaveBeenCalled();
  });
});

describe("the update check", () => {
  // A reply for a program at version 1.4.0; each test overrides only the fields its case depends
  // on.
  const feed = (fields: Partial<UpdateInfo>): UpdateInfo => ({ ...upToDate("1.4.0"), ...fields });

  it("holds the editor from the start until the feed answers, and keeps it held on failure", async () => {
    const folivoUpdateInfo = vi
      .fn()
      .mockRejectedValueOnce(
        new Error(
          "Error invoking remote method 'desktop:folivo-update-info': Error: Ο διακομιστής επέστρεψε μη έγκυρα δεδομένα ενημέρωσης.",
        ),
      )
      .mockResolvedValue(feed({}));
    const { root, services, state } = setup({ folivoUpdateInfo });
    const actions = createActionManager({ root });
    // Read before any check has been started: the desktop root begins held, so there is no moment
    // in which the editor is usable unchecked.
    expect(state().updateGate).toBe("checking");
    expect(actions.isEnabled("undo")).toBe(false);
    await services.checkForUpdates(false, true);
    expect(state()).toMatchObject({
      updateGate: "error",
      updateGateError: "Ο διακομιστής επέστρεψε μη έγκυρα δεδομένα ενημέρωσης.",
    });
    // Quitting stays possible while the gate is in error, otherwise a user without a working feed
    // could not leave.
    expect(actions.isEnabled("quit")).toBe(true);
    // The same check run again is the way out of the error: a good reply clears the text and opens
    // the gate.
    await services.checkForUpdates(false, true);
    expect(state()).toMatchObject({ updateGate: "ready", updateGateError: "", availableUpdate: null });
  });

  // The last column is the expected part of the offer, or null for none. With 1.4.0 running, a
  // minimum of 1.4.1 makes the update required, as the feed's own mark does. A latest version of
  // 1.5.0 with `available` false gives no offer, so the number alone does not decide.
  it.each([
    ["no newer version", feed({}), null],
    ["a newer version", feed({ available: true, latestVersion: "1.5.0" }), { required: false }],
    [
      "a newer version marked required",
      feed({ available: true, latestVersion: "1.5.0", required: true }),
      { required: true },
    ],
    [
      "a minimum above this one",
      feed({ available: true, latestVersion: "1.5.0", minimumVersion: "1.4.1" }),
      { required: true },
    ],
    ["a newer version for other platforms", feed({ available: false, latestVersion: "1.5.0" }), null],
  ])("offers %s as it should", async (_case, info, offer) => {
    const { services, state } = setup({ folivoUpdateInfo: async () => info });
    await services.checkForUpdates(false, true);
    // The gate opens even for a required update; that one is held by its offer, not by the gate.
    expect(state().updateGate).toBe("ready");
    if (offer) expect(state().availableUpdate).toMatchObject(offer);
    else expect(state().availableUpdate).toBeNull();
  });

  it("holds a version below the minimum without a download, and reports the other ways", async () => {
    // 1.4.0 is below the minimum of 1.5.0, but `available` is false, so there is nothing to offer
    // and the check must end in an error.
    const belowMinimum = feed({ available: false, latestVersion: "1.5.0", minimumVersion: "1.5.0" });
    const { services, state, root, service } = setup({ folivoUpdateInfo: async () => belowMinimum });
    await services.checkForUpdates(false, true);
    expect(state()).toMatchObject({ updateGate: "error", updateGateError: NO_COMPATIBLE_DOWNLOAD });
    // The two flags decide where the same failure is reported: false and true set the gate, true
    // and false show a message, and false twice writes the status line.
    await services.checkForUpdates(true, false);
    expect(service.message).toHaveBeenLastCalledWith(NO_COMPATIBLE_DOWNLOAD, "error");
    await services.checkForUpdates(false, false);
    expect(root.getState().statusText).toBe(`Έλεγχος ενημερώσεων: ${NO_COMPATIBLE_DOWNLOAD}`);
  });

  it("says a manual check found nothing, but not while another check runs", async () => {
    let answer: () => void = () => undefined;
    // The first request stays open until `answer` is called; later ones are answered at once.
    const folivoUpdateInfo = vi
      .fn()
      .mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve(feed({})))))
      .mockResolvedValue(feed({}));
    const { services, service } = setup({ folivoUpdateInfo });
    const hourly = services.checkForUpdates(false, false);
    // Returns without a request or a message because the hourly check is still in flight.
    await services.checkForUpdates(true, false);
    answer();
    await hourly;
    expect(service.message).not.toHaveBeenCalled();
    await services.checkForUpdates(true, false);
    expect(service.message).toHaveBeenCalledWith("Έχεις ήδη την τελευταία διαθέσιμη έκδοση (1.4.0).", "info");
    // Two requests for three checks: the hourly one and the last manual one.
    expect(folivoUpdateInfo).toHaveBeenCalledTimes(2);
  });

  it("holds the user to a required version: download opens the page, then quits after asking", async () => {
    // The first attempt to open the download page fails and the next succeeds, so one test covers
    // both outcomes.
    const openExternalLink = vi.fn().mockResolvedValueOnce(false).mockResolvedValue(true);
    const required = feed({ available: true, latestVersion: "2.0.0", required: true });
    const { root, services, state, service } = setup({
      folivoUpdateInfo: async () => required,
      openExternalLink,
    });
    // Replaced on the finished root, so quitting is counted without being carried out.
    const quit = vi.spyOn(root.lifecycle, "quitApp").mockResolvedValue();
    const actions = createActionManager({ root });
    await services.checkForUpdates(false, true);
    expect(actions.isEnabled("undo")).toBe(false);
    // Putting off is ignored for a required update, so the offer has to survive this call.
    services.dismissUpdate();
    expect(state().availableUpdate).not.toBeNull();

    await services.downloadUpdate();
    expect(service.message).toHaveBeenCalledWith("Δεν άνοιξε η επίσημη σελίδα λήψης του Folivo.", "error");
    // Quitting without an open download page would leave the user with neither the program nor the
    // update.
    expect(quit).not.toHaveBeenCalled();
    await services.downloadUpdate();
    expect(openExternalLink).toHaveBeenLastCalledWith("https://folivo.gr/folivo-desktop/");
    expect(quit).toHaveBeenCalledTimes(1);
  });
});

describe("the catalogues", () => {
  // Only the size catalogue varies between replies; the templates and fonts stay the same, which
  // shows that they load independently of it.
  const library = (dimensionCatalog: unknown): CoverLibrary => ({
    templates: [{ code: "CLASSIC" }],
    dimensionCatalog,
    fonts: [{ family: "Noto Serif" }],
    assets: [],
    registerUrl: "",
    passwordUrl: "",
  });
  const digital = { id: "sq-20", kind: "digital-album", pageWidthCm: 20, pageHeightCm: 20 };
  const photobook = { id: "pb-20", kind: "photobook", pageWidthCm: 20, pageHeightCm: 20 };

  it("installs the service's sizes only when its album sizes are whole, and loads the lists either way", async () => {
    // Three replies in order: sizes without a photobook, sizes with both kinds, and a failure.
    const folivoCoverLibrary = vi
      .fn()
      .mockResolvedValueOnce(library({ albumPresets: [digital], coverPresets: {} }))
      .mockResolvedValueOnce(library({ albumPresets: [digital, photobook], coverPresets: {} }))
      .mockRejectedValueOnce(new Error("Δεν επιτρέπεται αυτή η ενέργεια."));
    const { root, services, state } = setup({ folivoCoverLibrary });
    await services.loadCoverLibrary();
    // The incomplete sizes are refused, so the revision stays at 0, while the templates of the
    // same reply are taken.
    expect(state()).toMatchObject({ dimensionCatalogRevision: 0, coverTemplates: [{ code: "CLASSIC" }] });
    expect(root.catalogue().pageSizePresets.some((preset) => preset.id === "pb-20")).toBe(false);
    await services.loadCoverLibrary();
    expect(state().dimensionCatalogRevision).toBe(1);
    // The exact list shows that the service's sizes replace the earlier presets and are not added
    // to them.
    expect(root.catalogue().pageSizePresets.map((preset) => preset.id)).toEqual(["sq-20", "pb-20"]);
    // A failed load reports in the status line, ends the busy state and leaves the lists of the
    // previous reply in place.
    await services.loadCoverLibrary();
    expect(state()).toMatchObject({
      statusText: "Δεν επιτρέπεται αυτή η ενέργεια.",
      coverFonts: [{ family: "Noto Serif" }],
      coverLibraryBusy: false,
    });
  });

  it("shows the commerce catalogue whatever the status does, and keeps the last one on failure", async () => {
    const catalogue = { version: "1", products: [], storeUrl: "", cartUrl: "c", ordersUrl: "o" };
    const folivoCommerceCatalog = vi
      .fn()
      .mockResolvedValueOnce(catalogue)
      .mockRejectedValueOnce(
        new Error("Error invoking remote method 'desktop:folivo-commerce-catalog': Error: 404"),
      );
    // Overrides the signed-out default with a failing status call: the account status stays null,
    // and the catalogue must load regardless.
    const { services, state } = setup({
      folivoCommerceCatalog,
      folivoStatus: unreachableService().folivoStatus,
    });
    await services.loadCommerceCatalog();
    expect(state()).toMatchObject({
      commerceCatalog: catalogue,
      accountStatus: null,
      commerceLoading: false,
    });
    // The 404 in the second reply becomes the unavailable-service text, next to the catalogue kept
    // from the first.
    await services.loadCommerceCatalog();
    expect(state()).toMatchObject({
      commerceCatalog: catalogue,
      commerceError: expect.stringMatching(/^Η υπηρεσία του Folivo δεν είναι διαθέσιμη/),
    });
  });
});

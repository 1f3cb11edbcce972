/*
 * Maps method and path pairs to handlers that answer from one shared state object. A handler
 * returns the reply as a plain object, or throws a `ServiceRefusal` with a status, a code and a
 * Greek message. An order is made by submit, gets its files through presign and complete, and is
 * closed by finalize; the last three find it through `ownOrder`, so submit has to come first. A
 * presentation is stored inactive by start, then switched on and off by the POST and DELETE routes
 * through `ownPresentation`.
 */
import { userRecord, type StandInAccount } from "./accounts";
import { priceQuote } from "./quotes";
import { requireAccount, text, type Route, type RouteContext } from "./routes";
import { ServiceRefusal, serviceTime, type StandInState } from "./standInState";
import { completeUpload, presign, uploadUrl } from "./uploads";

/** The routes the desktop host calls with `X-Folivo-Token`. */
export const DESKTOP_ROUTES: readonly Route[] = [
  { method: "GET", path: "/desktop/update", auth: "public", handle: ({ state }) => state.updateFeed },
  {
    method: "GET",
    path: "/desktop/me",
    auth: "account",
    handle: (context) => accountReply(requireAccount(context)),
  },
  {
    method: "POST",
    path: "/desktop/login",
    auth: "public",
    handle: ({ state, body }) => {
      const account = state.accounts.find(text(body.username));
      // An unknown name and a wrong password get the same refusal, so the reply does not tell
      // which was wrong.
      if (!account || account.password !== text(body.password)) {
        throw new ServiceRefusal(401, "fvo_invalid_login", "Λάθος email, όνομα χρήστη ή κωδικός.");
      }
      return { token: state.accounts.issueToken(account), ...accountReply(account) };
    },
  },
  {
    method: "POST",
    path: "/desktop/register",
    auth: "public",
    handle: ({ state, body }) => register(state, body),
  },
  {
    method: "POST",
    path: "/desktop/password/request",
    auth: "public",
    // The same answer whether or not the account exists, so the form tells nobody who has one.
    handle: () => ({
      success: true,
      message: "Αν υπάρχει λογαριασμός με αυτά τα στοιχεία, στάλθηκε email επαναφοράς.",
    }),
  },
  {
    method: "POST",
    path: "/desktop/logout",
    auth: "account",
    handle: ({ state, token }) => {
      // Without a token there is nothing to revoke, and the answer is still success.
      if (token) state.accounts.revoke(token);
      return { success: true };
    },
  },
  {
    method: "GET",
    path: "/desktop/cover-library",
    auth: "public",
    handle: ({ state }) => state.coverLibrary,
  },
  { method: "GET", path: "/commerce/catalog", auth: "public", handle: ({ state }) => state.commerceCatalog },
  {
    method: "POST",
    path: "/desktop/web-session",
    auth: "account",
    handle: (context) => {
      requireAccount(context);
      const { state, body } = context;
      const redirect = text(body.redirect_url);
      // Checked before a number is drawn or a session stored, so a refused redirect leaves the
      // state unchanged.
      if (!isServicePage(state, redirect)) {
        throw new ServiceRefusal(400, "fvo_invalid_redirect", "Η σελίδα προορισμού δεν ανήκει στο Folivo.");
      }
      // Draws on the counter that also numbers orders and presentations; the "s" prefix marks it
      // as a session id.
      const id = `s${state.nextNumber()}`;
      state.webSessions.set(id, redirect);
      return { url: `${state.origin}/desktop-session/${id}` };
    },
  },
  {
    method: "POST",
    path: "/desktop/quote",
    auth: "account",
    handle: (context) => priceQuote(context.body, requireAccount(context), context.state.quote),
  },
  { method: "POST", path: "/desktop/projects/submit", auth: "account", handle: submitOrder },
  {
    method: "POST",
    path: "/desktop/projects/:id/production/presign",
    auth: "account",
    handle: (context) => {
      const { state, body } = context;
      const order = ownOrder(context);
      // The same value goes to `presign` and back to the caller, so both work with one type even
      // when the body names none.
      const mime = text(body.mime) || "application/octet-stream";
      const upload = presign(state, requireAccount(context), "production", order.id, body, mime);
      return { file_id: upload.fileId, upload_url: uploadUrl(state, upload), mime };
    },
  },
  {
    method: "POST",
    path: "/desktop/projects/:id/production/complete",
    auth: "account",
    handle: (context) => {
      // The order id goes in along with the file id, so the order's ownership is settled before
      // the upload is looked at.
      const upload = completeUpload(context.state, ownOrder(context).id, context.body.file_id);
      return { file_id: upload.fileId, etag: upload.received?.etag ?? "" };
    },
  },
  {
    method: "POST",
    path: "/desktop/projects/:id/production/finalize",
    auth: "account",
    handle: (context) => {
      const order = ownOrder(context);
      // Anything but an array counts as an empty list, so a missing `files` gets the 400 below
      // instead of a failure on `length`.
      const files = Array.isArray(context.body.files) ? context.body.files : [];
      if (files.length === 0)
        throw new ServiceRefusal(400, "fvo_no_files", "Δεν στάλθηκαν αρχεία παραγωγής.");
      // `order` is the object held in `state.orders`, so these assignments are the save.
      // Finalizing again replaces the list.
      order.finalized = files;
      order.status = "received";
      return {
        success: true,
        project_id: order.id,
        request_number: order.requestNumber,
        status: order.status,
      };
    },
  },
  { method: "GET", path: "/presentation-profile", auth: "account", handle: presentationProfile },
  { method: "POST", path: "/desktop/presentations/start", auth: "account", handle: startPresentation },
  {
    method: "POST",
    path: "/projects/:id/presentation",
    auth: "account",
    handle: (context) => {
      const presentation = ownPresentation(context);
      presentation.active = true;
      return {
        url: presentation.url,
        expiresAt: presentation.expiresAt,
        viewCount: presentation.viewCount,
        active: true,
      };
    },
  },
  {
    method: "DELETE",
    path: "/projects/:id/presentation",
    auth: "account",
    handle: (context) => {
      // Only the flag changes. The record keeps its address and expiry, so a later POST brings the
      // same link back.
      ownPresentation(context).active = false;
      return { success: true, active: false };
    },
  },
];

/**
 * Picks out named fields because the account object also carries the password. Login, register and
 * `/desktop/me` share this shape.
 */
export function accountReply(account: StandInAccount): Record<string, unknown> {
  return {
    user: userRecord(account),
    r2Ready: account.r2Ready,
    approved: account.approved,
    approvalStatus: account.approvalStatus,
  };
}

/**
 * The checks run in order and the first failure decides the refusal. Nothing is stored until all
 * have passed, so a refused form can be sent again with the same email.
 */
function register(state: StandInState, body: Record<string, unknown>): Record<string, unknown> {
  const email = text(body.email);
  const password = text(body.password);
  if (!text(body.display_name)) throw new ServiceRefusal(400, "fvo_invalid_name", "Συμπλήρωσε το όνομά σου.");
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
    throw new ServiceRefusal(400, "fvo_invalid_email", "Το email δεν είναι έγκυρο.");
  }
  if (password.length < 8)
    throw new ServiceRefusal(400, "fvo_weak_password", "Ο κωδικός χρειάζεται τουλάχιστον 8 χαρακτήρες.");
  if (password !== text(body.password_confirmation)) {
    throw new ServiceRefusal(400, "fvo_password_mismatch", "Οι κωδικοί δεν ταιριάζουν.");
  }
  if (state.accounts.find(email)) {
    throw new ServiceRefusal(409, "fvo_email_exists", "Υπάρχει ήδη λογαριασμός με αυτό το email.");
  }
  // The email doubles as the username.
  const account = state.accounts.add({
    username: email,
    email,
    password,
    name: text(body.display_name),
    phone: text(body.phone),
    vatNumber: text(body.vat_number),
  });
  return {
    token: state.accounts.issueToken(account),
    ...accountReply(account),
    message: "Ο λογαριασμός δημιουργήθηκε και περιμένει έγκριση για επαγγελματικές τιμές.",
  };
}

/** The same submission key of the same account answers with the order it made the first time. */
function submitOrder(context: RouteContext): Record<string, unknown> {
  const account = requireAccount(context);
  const { state, body } = context;
  const key = text(body.submission_key);
  if (!key) throw new ServiceRefusal(400, "fvo_missing_submission_key", "Λείπει το κλειδί υποβολής.");
  // The account id is part of the key, so two accounts that send the same submission key get
  // separate orders.
  const scopedKey = `${account.id}|${key}`;
  // Two lookups: key to order id, then id to order. An unseen key falls back to "", which is no
  // order's id, so `known` is undefined.
  const known = state.orders.get(state.ordersBySubmissionKey.get(scopedKey) ?? "");
  // A new order draws two numbers: if they are 41 and 42, the id is "41" and the request number
  // "FV-42". A repeated submission keeps the first body and reports the order's present status,
  // which may already be "received".
  const order = known ?? {
    id: String(state.nextNumber()),
    requestNumber: `FV-${state.nextNumber()}`,
    status: "awaiting_files",
    accountId: account.id,
    submissionKey: key,
    body,
  };
  state.orders.set(order.id, order);
  state.ordersBySubmissionKey.set(scopedKey, order.id);
  return { project_id: order.id, request_number: order.requestNumber, status: order.status };
}

function ownOrder(context: RouteContext) {
  const account = requireAccount(context);
  const order = context.state.orders.get(context.params.id ?? "");
  // Another account's order gets the same 404 as a missing one, so the reply does not reveal that
  // the id exists.
  if (!order || order.accountId !== account.id) {
    throw new ServiceRefusal(404, "fvo_order_not_found", "Η παραγγελία δεν βρέθηκε.");
  }
  return order;
}

function presentationProfile(context: RouteContext) {
  const account = requireAccount(context);
  // An account that has saved no logo gets empty strings, so the reply has the same two fields
  // either way.
  return context.state.presentationProfiles.get(account.id) ?? { logoData: "", logoName: "" };
}

const PRESENTATION_DAYS = 30;

function startPresentation(context: RouteContext) {
  const account = requireAccount(context);
  const { state, body } = context;
  const asked = text(body.project_id);
  const known = state.presentations.get(asked);
  // An id is reused only when this account already owns that presentation. Otherwise a fresh
  // number is drawn, so a request cannot overwrite another account's record.
  const projectId = known && known.accountId === account.id ? asked : String(state.nextNumber());
  const settings = (body.presentation_settings ?? {}) as Record<string, unknown>;
  // A start without a logo leaves the saved profile alone; one with a logo replaces both its data
  // and its name.
  if (settings.logoData) {
    state.presentationProfiles.set(account.id, {
      logoData: text(settings.logoData),
      logoName: text(settings.logoName),
    });
  }
  // Starting again replaces the whole record: it is inactive until the POST route turns it on, and
  // its 30 days count from now.
  state.presentations.set(projectId, {
    projectId,
    accountId: account.id,
    body,
    active: false,
    viewCount: known?.viewCount ?? 0,
    url: `${state.origin}/presentation/${projectId}/`,
    expiresAt: serviceTime(new Date(Date.now() + PRESENTATION_DAYS * 24 * 3600 * 1000)),
  });
  // Map keys are strings because route parameters are; the reply gives the number, so key "57"
  // goes out as 57.
  return { project_id: Number(projectId) };
}

export function ownPresentation(context: RouteContext) {
  const account = requireAccount(context);
  const presentation = context.state.presentations.get(context.params.id ?? "");
  if (!presentation || presentation.accountId !== account.id) {
    throw new ServiceRefusal(404, "fvo_project_not_found", "Το έργο δεν βρέθηκε.");
  }
  return presentation;
}

function isServicePage(state: StandInState, address: string): boolean {
  try {
    return new URL(address).origin === state.origin;
  } catch {
    return false;
  }
}

// The site's sign-in page, as WordPress's login form works for the site's pages: a user name or
// e-mail and a password give the visitor a session cookie, and the page goes back where it came from.
import { randomBytes } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { StandInAccount } from "./accounts";
import { ONLINE_EDITOR_PATH } from "./onlineEditorPage";
import type { StandInState } from "./standInState";

export const SIGN_IN_PATH = "/wp-login.php";
export const SESSION_COOKIE = "wordpress_logged_in_folivo";
const WRONG_LOGIN = "Λάθος όνομα χρήστη ή κωδικός.";

/** A new site session of the account: its cookie value and REST nonce. */
export function openSiteSession(
  state: StandInState,
  account: StandInAccount,
): { cookie: string; nonce: string } {
  const id = randomBytes(20).toString("hex");
  const nonce = id.slice(0, 10);
  state.onlineSessions.set(id, { accountId: account.id, nonce });
  return { cookie: `${SESSION_COOKIE}=${id}`, nonce };
}

export interface PageReply {
  status: number;
  contentType: string;
  body: string;
  headers?: Record<string, string>;
}

/**
 * The sign-in form and its post; undefined for every other request (the lost-password page shares
 * the address and is left to the site's other pages).
 */
export async function signInReply(
  state: StandInState,
  method: string,
  url: URL,
  request: IncomingMessage,
): Promise<PageReply | undefined> {
  if (url.pathname !== SIGN_IN_PATH || (url.searchParams.get("action") ?? "login") !== "login")
    return undefined;
  const back = returnAddress(state, url.searchParams.get("redirect_to"));
  if (method === "GET") return form(back, "");
  if (method !== "POST") return undefined;
  const fields = new URLSearchParams(await readBody(request));
  const account = state.accounts.find(fields.get("log") ?? "");
  const target = returnAddress(state, fields.get("redirect_to"));
  if (!account || account.password !== (fields.get("pwd") ?? "")) return form(target, WRONG_LOGIN);
  const { cookie } = openSiteSession(state, account);
  return {
    status: 302,
    contentType: "text/plain",
    body: "",
    headers: { location: target, "set-cookie": `${cookie}; Path=/; Secure; HttpOnly; SameSite=Lax` },
  };
}

/** Back to a page of this site only, else to the editor: the form sends no one elsewhere. */
function returnAddress(state: StandInState, wanted: string | null): string {
  const fallback = `${state.origin}${ONLINE_EDITOR_PATH}`;
  if (!wanted) return fallback;
  try {
    const address = new URL(wanted, state.origin);
    return address.origin === state.origin ? address.href : fallback;
  } catch {
    return fallback;
  }
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > 64 * 1024) break;
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString("utf8");
}

const escape = (text: string) => text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

function form(back: string, error: string): PageReply {
  const html = `<!DOCTYPE html>
<html lang="el">
  <head><meta charset="utf-8" /><title>Σύνδεση — Folivo</title></head>
  <body>
    <h1>Σύνδεση</h1>
    ${error ? `<p role="alert">${escape(error)}</p>` : ""}
    <form method="post" action="${SIGN_IN_PATH}">
      <p><label>Όνομα χρήστη ή email <input name="log" autocomplete="username" required /></label></p>
      <p><label>Κωδικός <input name="pwd" type="password" autocomplete="current-password" required /></label></p>
      <input type="hidden" name="redirect_to" value="${escape(back)}" />
      <p><button type="submit">Σύνδεση</button></p>
    </form>
  </body>
</html>`;
  return { status: 200, contentType: "text/html; charset=UTF-8", body: html };
}

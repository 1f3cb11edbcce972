/*
 * Turns the service's replies into the account status the editor shows, and keeps the stored token
 * in step with them. Login and registration store a token only after the reply proves to hold one;
 * the status check and logout delete it. Those two send the stored token, while login,
 * registration and password reset go through signInRequest without one. The state they share is
 * the settings store behind client.settings.
 */
import type { AccountStatus, Credentials, Registration } from "../../editor/document/bridge/service";
import { deleteAccountToken, readAccountToken, storeAccountToken } from "./accountToken";
import type { ServiceClient } from "./apiRequest";
import { ServiceError, unrecognisedReply } from "./serviceError";
import { asReply, checkedReply, field, flagOf, textOf, type Reply } from "./replyFields";

/**
 * Accompanies the signed-out status after the service has answered 401 to a stored token.
 */
export const LOGIN_EXPIRED =
  "Η προηγούμενη σύνδεση έληξε. Συνδέσου ξανά μόνο αν θέλεις να στείλεις έργο στο Folivo.";
/**
 * Used when a login reply brings neither a token nor a message of its own.
 */
export const LOGIN_FAILED = "Η σύνδεση απέτυχε. Έλεγξε το email και τον κωδικό σου.";
export const REGISTRATION_FAILED = "Δεν δημιουργήθηκε ο λογαριασμός. Έλεγξε τα στοιχεία και δοκίμασε ξανά.";
export const RESET_REQUESTED = "Στάλθηκε αίτημα επαναφοράς κωδικού.";

/**
 * Without a message the key is left out altogether, not set to undefined.
 */
function signedOut(client: ServiceClient, message?: string): AccountStatus {
  return { loggedIn: false, apiBase: client.site.defaultApiBase, ...(message ? { message } : {}) };
}

/**
 * Reads the storage and approval fields under a camelCase or a snake_case name, so either spelling
 * in the reply works.
 */
function signedIn(client: ServiceClient, reply: Reply): AccountStatus {
  const user = asReply(reply.user);
  return {
    loggedIn: true,
    apiBase: client.site.defaultApiBase,
    user,
    r2Ready: flagOf(field(reply, "r2Ready", "r2_ready")),
    approved: flagOf(reply.approved),
    approvalStatus: textOf(field(reply, "approvalStatus", "approval_status")),
  };
}

/** The account as the service knows it now; a login it no longer knows signs the user out here too. */
export async function folivoStatus(client: ServiceClient): Promise<AccountStatus> {
  // With no token there is nothing to ask, so no request is sent. Settings that cannot be read
  // also end here, since they count as holding no token.
  if (!(await readAccountToken(client.settings))) return signedOut(client);
  try {
    const reply = checkedReply(await client.apiRequest("/desktop/me"), "user");
    // If asReply gives back anything but the very same value, user was not a usable object. The
    // error is made with 200, not 401, so the catch below passes it on and the token stays.
    if (asReply(reply.user) !== reply.user) throw unrecognisedReply(200);
    return { ...signedIn(client, reply), message: "" };
  } catch (error) {
    // Only a 401 ends the login. A lost connection or a server error is thrown on with the token
    // kept, so being offline does not sign the user out.
    if (!(error instanceof ServiceError) || error.status !== 401) throw error;
    await deleteAccountToken(client.settings);
    return signedOut(client, LOGIN_EXPIRED);
  }
}

export async function folivoLogin(client: ServiceClient, credentials: Credentials): Promise<AccountStatus> {
  const reply = await signInRequest(client, "/desktop/login", {
    username: credentials.username,
    password: credentials.password,
  });
  // A successful reply without a token still counts as a failed login, and nothing has been stored
  // at this point.
  if (!textOf(reply.token)) throw new Error(textOf(reply.message, LOGIN_FAILED));
  // Awaited before the status is returned: if the token cannot be saved, the login fails instead
  // of reporting a login that was not kept.
  await storeAccountToken(client.settings, client.site, textOf(reply.token), reply.user);
  return signedIn(client, reply);
}

/** The four contact fields go trimmed; the passwords go exactly as typed. */
export async function folivoRegister(
  client: ServiceClient,
  registration: Registration,
): Promise<AccountStatus> {
  const reply = await signInRequest(client, "/desktop/register", {
    display_name: registration.displayName.trim(),
    email: registration.email.trim(),
    phone: registration.phone.trim(),
    vat_number: registration.vatNumber.trim(),
    password: registration.password,
    password_confirmation: registration.passwordConfirmation,
  });
  if (!textOf(reply.token)) throw new Error(textOf(reply.message, REGISTRATION_FAILED));
  await storeAccountToken(client.settings, client.site, textOf(reply.token), reply.user);
  // Unlike login, registration passes the service's own message on with the status.
  return { ...signedIn(client, reply), message: textOf(reply.message) };
}

/**
 * Neither needs nor changes the stored token.
 */
export async function folivoRequestPasswordReset(
  client: ServiceClient,
  identifier: string,
): Promise<{ success: boolean; message: string }> {
  const reply = await signInRequest(client, "/desktop/password/request", { identifier: identifier.trim() });
  return { success: flagOf(reply.success), message: textOf(reply.message, RESET_REQUESTED) };
}

/** Signs out here whatever the service answers. */
export async function folivoLogout(client: ServiceClient): Promise<AccountStatus> {
  // The request comes before the deletion because it needs the stored token. Its failure is
  // swallowed, so the local sign-out goes ahead offline as well.
  if (await readAccountToken(client.settings)) {
    await client.apiRequest("/desktop/logout", { method: "POST" }).catch(() => undefined);
  }
  await deleteAccountToken(client.settings);
  return signedOut(client);
}

/** Login, registration and reset always go to the service's own base, never with a stored token. */
async function signInRequest(client: ServiceClient, endpoint: string, body: Reply): Promise<Reply> {
  // The explicit base overrides one saved in the settings, and null, unlike leaving token out,
  // stops the stored token from being sent.
  return asReply(
    await client.apiRequest(endpoint, { apiBase: client.site.defaultApiBase, token: null, body }),
  );
}

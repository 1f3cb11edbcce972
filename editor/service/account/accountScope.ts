import type { AccountStatus } from "../../document/bridge/service";

// The account an order's submission key belongs to: the REST base and the user id of the last
// status, login or registration reply. Empty before the first.
let scope = "";

export function accountScope(): string {
  return scope;
}

/** Records the reply's scope before the reply is handed on. */
export function recordAccountScope(status: AccountStatus): AccountStatus {
  const id = status.user?.id;
  scope = `${status.apiBase}|${id === undefined || id === null || id === "" ? 0 : String(id)}`;
  return status;
}

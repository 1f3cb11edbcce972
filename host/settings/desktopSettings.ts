import { readFile, rename } from "node:fs/promises";
import { join } from "node:path";
import type { CredentialStore } from "../platform/types";
import { atomicJson } from "../project-files/atomicJson";

/** The record of `desktop-settings.json`, with the account token added from the credential store. */
export interface DesktopSettings {
  externalEditorPath?: string;
  apiBase?: string;
  apiUser?: unknown;
  /** Kept in the credential store, never in the file. */
  apiToken?: string;
  [key: string]: unknown;
}

const SETTINGS_FILE = "desktop-settings.json";
const TOKEN_SERVICE = "folivo-zuva-editor";
const TOKEN_ACCOUNT = "api-token";

export interface SettingsStore {
  read(): Promise<DesktopSettings>;
  write(settings: DesktopSettings): Promise<void>;
  /** Reads, changes and writes the record as one step, so concurrent changes never lose each other's keys. */
  update(change: (settings: DesktopSettings) => DesktopSettings): Promise<DesktopSettings>;
}

/**
 * The settings file lives in the user-data folder; the token lives in the credential store. Writes are
 * atomic and run one at a time.
 */
export function desktopSettingsStore(userData: string, credentials: CredentialStore): SettingsStore {
  const path = join(userData, SETTINGS_FILE);
  let queue: Promise<unknown> = Promise.resolve();
  const serialised = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };

  /** The file's record; null when there is a file but it holds no record (a hand edit gone wrong). */
  async function readStoredRecord(): Promise<DesktopSettings | null> {
    let text: string;
    try {
      text = await readFile(path, "utf8");
    } catch (error) {
      return (error as NodeJS.ErrnoException).code === "ENOENT" ? {} : null;
    }
    try {
      // Editors on some systems start UTF-8 files with a byte-order mark.
      const parsed: unknown = JSON.parse(text.replace(/^\uFEFF/, ""));
      return parsed && typeof parsed === "object" && !Array.isArray(parsed)
        ? (parsed as DesktopSettings)
        : null;
    } catch {
      return null;
    }
  }

  const readFileRecord = async (): Promise<DesktopSettings> => (await readStoredRecord()) ?? {};

  /**
   * An unreadable file reads as empty, so writing over it would lose the editor path and service
   * address it may still hold: it is kept beside the new file for the user to mend.
   */
  async function keepUnreadableFile(): Promise<void> {
    if ((await readStoredRecord()) !== null) return;
    try {
      await rename(path, join(userData, `desktop-settings.unreadable-${Date.now()}.json`));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
    }
  }

  async function writeRecord(settings: DesktopSettings): Promise<void> {
    const { apiToken, ...fileRecord } = settings;
    const wanted = typeof apiToken === "string" && apiToken !== "" ? apiToken : null;
    // The store first: when it refuses, the write fails and the file keeps what it had. It is touched
    // only on a real change, so a writer never signs the user out by accident.
    if ((await credentials.get(TOKEN_SERVICE, TOKEN_ACCOUNT)) !== wanted) {
      if (wanted) await credentials.set(TOKEN_SERVICE, TOKEN_ACCOUNT, wanted);
      else await credentials.delete(TOKEN_SERVICE, TOKEN_ACCOUNT);
    }
    await keepUnreadableFile();
    await atomicJson(path, fileRecord);
  }

  async function readRecord(): Promise<DesktopSettings> {
    const record = await readFileRecord();
    if (typeof record.apiToken === "string") {
      // An earlier version kept the token in the file: move it into the credential store.
      // The file is rewritten only once the store holds the token, so its one copy is never lost.
      const { apiToken, ...rest } = record;
      try {
        await credentials.set(TOKEN_SERVICE, TOKEN_ACCOUNT, apiToken);
      } catch {
        return record;
      }
      await atomicJson(path, rest);
    }
    const { apiToken: _stale, ...withoutToken } = record;
    const token = await credentials.get(TOKEN_SERVICE, TOKEN_ACCOUNT);
    return token ? { ...withoutToken, apiToken: token } : withoutToken;
  }

  return {
    read: () => serialised(readRecord),
    write: (settings) => serialised(() => writeRecord(settings)),
    update: (change) =>
      serialised(async () => {
        const next = change(await readRecord());
        await writeRecord(next);
        return next;
      }),
  };
}

import { AccountBook, type StandInAccount } from "./accounts";
import {
  COVER_PRESETS,
  commerceCatalog,
  coverFonts,
  defaultUpdateFeed,
  dimensionCatalog,
} from "./catalogues";
import { coverLibraryAssets, coverTemplates } from "./coverLibrary";
import { DEFAULT_QUOTE_BEHAVIOUR, type QuoteBehaviour } from "./quotes";

/** A production file, preview or photo announced by a presign, and what its PUT brought. */
export interface PresignedUpload {
  id: string;
  fileId: number;
  purpose: "production" | "preview" | "asset" | "cover-asset";
  projectId: string;
  mime: string;
  size: number;
  fields: Record<string, unknown>;
  received?: { bytes: number; sha256: string; path: string; etag: string };
  completed: boolean;
}

export interface StandInOrder {
  id: string;
  requestNumber: string;
  status: string;
  accountId: number;
  submissionKey: string;
  body: Record<string, unknown>;
  finalized?: unknown;
}

export interface StandInPresentation {
  projectId: string;
  accountId: number;
  body: Record<string, unknown>;
  active: boolean;
  viewCount: number;
  url: string;
  expiresAt: string;
}

export interface OnlineProject {
  id: string;
  accountId: number;
  title: string;
  project?: unknown;
  updatedAt: string;
  status: string;
}

/** Everything the stand-in holds; tests read and change it through the running service. */
export interface StandInState {
  origin: string;
  dataDir: string;
  accounts: AccountBook;
  /** Accounts allowed to author cover templates, fonts and library images online. */
  administrators: Set<number>;
  updateFeed: Record<string, unknown>;
  coverLibrary: Record<string, unknown>;
  commerceCatalog: Record<string, unknown>;
  quote: QuoteBehaviour;
  orders: Map<string, StandInOrder>;
  ordersBySubmissionKey: Map<string, string>;
  uploads: Map<string, PresignedUpload>;
  presentations: Map<string, StandInPresentation>;
  presentationProfiles: Map<number, { logoData: string; logoName: string }>;
  webSessions: Map<string, string>;
  onlineProjects: Map<string, OnlineProject>;
  onlineSessions: Map<string, { accountId: number; nonce: string }>;
  templates: Record<string, unknown>[];
  fonts: Record<string, unknown>[];
  libraryAssets: Record<string, unknown>[];
  /** How the site tells its editor pages to upload: straight to the file storage, or through the site. */
  onlineUploads: "direct" | "multipart";
  nextNumber: () => number;
}

export function createStandInState(origin: string, dataDir: string, programVersion: string): StandInState {
  let counter = 5000;
  const accounts = new AccountBook();
  const administrator: StandInAccount = accounts.add({
    username: "admin",
    password: "folivo-admin",
    name: "Διαχειριστής",
    approved: true,
    approvalStatus: "approved",
  });
  const templates = coverTemplates(origin, COVER_PRESETS);
  const fonts = coverFonts(origin) as Record<string, unknown>[];
  const libraryAssets = coverLibraryAssets(origin);
  return {
    origin,
    dataDir,
    accounts,
    administrators: new Set([administrator.id]),
    updateFeed: defaultUpdateFeed(origin, programVersion),
    coverLibrary: {
      templates,
      dimensionCatalog: dimensionCatalog(),
      fonts,
      assets: libraryAssets,
      registerUrl: `${origin}/register/`,
      passwordUrl: `${origin}/wp-login.php?action=lostpassword`,
    },
    commerceCatalog: commerceCatalog(origin),
    quote: { ...DEFAULT_QUOTE_BEHAVIOUR },
    orders: new Map(),
    ordersBySubmissionKey: new Map(),
    uploads: new Map(),
    presentations: new Map(),
    presentationProfiles: new Map(),
    webSessions: new Map(),
    onlineProjects: new Map(),
    onlineSessions: new Map(),
    templates,
    fonts,
    libraryAssets,
    onlineUploads: "direct",
    nextNumber: () => ++counter,
  };
}

/** A refusal the service answers with its JSON `code` and `message`, as WordPress's REST errors look. */
export class ServiceRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** "YYYY-MM-DD HH:MM:SS" in UTC, the way the plugin writes times. */
export function serviceTime(date: Date): string {
  return date.toISOString().slice(0, 19).replace("T", " ");
}

import { randomBytes } from "node:crypto";

/** A customer account of the stand-in service. */
export interface StandInAccount {
  id: number;
  username: string;
  email: string;
  name: string;
  password: string;
  phone: string;
  vatNumber: string;
  approved: boolean;
  approvalStatus: string;
  /** The file storage accepts this account's uploads. */
  r2Ready: boolean;
}

/** Accounts ready at start: an approved studio, one awaiting approval, one whose storage is off. */
export const SEED_ACCOUNTS: readonly StandInAccount[] = [
  {
    id: 101,
    username: "studio",
    email: "studio@example.test",
    name: "Φωτογραφείο Δοκιμής",
    password: "folivo-studio",
    phone: "2100000000",
    vatNumber: "EL000000000",
    approved: true,
    approvalStatus: "approved",
    r2Ready: true,
  },
  {
    id: 102,
    username: "pending",
    email: "pending@example.test",
    name: "Νέος Πελάτης",
    password: "folivo-pending",
    phone: "",
    vatNumber: "",
    approved: false,
    approvalStatus: "pending",
    r2Ready: true,
  },
  {
    id: 103,
    username: "nostorage",
    email: "nostorage@example.test",
    name: "Χωρίς Αποθήκευση",
    password: "folivo-nostorage",
    phone: "",
    vatNumber: "",
    approved: true,
    approvalStatus: "approved",
    r2Ready: false,
  },
];

/** Accounts and their tokens. A token names one account until it is revoked. */
export class AccountBook {
  private readonly accounts = new Map<number, StandInAccount>();
  private readonly tokens = new Map<string, number>();
  private nextId = 1000;

  constructor(seed: readonly StandInAccount[] = SEED_ACCOUNTS) {
    for (const account of seed) this.accounts.set(account.id, { ...account });
  }

  add(fields: Partial<StandInAccount> & Pick<StandInAccount, "username" | "password">): StandInAccount {
    const account: StandInAccount = {
      id: this.nextId++,
      email: `${fields.username}@example.test`,
      name: fields.username,
      phone: "",
      vatNumber: "",
      approved: false,
      approvalStatus: "pending",
      r2Ready: true,
      ...fields,
    };
    this.accounts.set(account.id, account);
    return account;
  }

  /** By user name or e-mail, as the site's login form takes either. */
  find(identifier: string): StandInAccount | undefined {
    const wanted = identifier.trim().toLowerCase();
    for (const account of this.accounts.values()) {
      if (account.username.toLowerCase() === wanted || account.email.toLowerCase() === wanted) return account;
    }
    return undefined;
  }

  byId(id: number): StandInAccount | undefined {
    return this.accounts.get(id);
  }

  change(id: number, fields: Partial<StandInAccount>): void {
    const account = this.accounts.get(id);
    if (account) this.accounts.set(id, { ...account, ...fields, id });
  }

  issueToken(account: StandInAccount): string {
    const token = `fvt_${randomBytes(24).toString("hex")}`;
    this.tokens.set(token, account.id);
    return token;
  }

  byToken(token: string | undefined): StandInAccount | undefined {
    const id = token ? this.tokens.get(token) : undefined;
    return id === undefined ? undefined : this.accounts.get(id);
  }

  revoke(token: string): void {
    this.tokens.delete(token);
  }

  revokeAll(account: StandInAccount): void {
    for (const [token, id] of this.tokens) if (id === account.id) this.tokens.delete(token);
  }
}

/** The user record the service sends with a login, registration or status reply. */
export function userRecord(account: StandInAccount): Record<string, unknown> {
  return {
    id: account.id,
    name: account.name,
    email: account.email,
    username: account.username,
  };
}

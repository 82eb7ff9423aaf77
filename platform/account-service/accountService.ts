// Our own account service, run by the main process: accounts in one file of the user-data folder
// (name, salt and a slow hash; never the password), sessions in memory only. Every answer is an
// account answer {errCode, errMsg}; no password or token is ever logged.

import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";

export const ACCOUNT_OK = 0;
export const ACCOUNT_WRONG_LOGIN = 1;
export const ACCOUNT_NO_SESSION = 2;
export const ACCOUNT_REFUSED = 3;

export const MAX_PASSWORD_LENGTH = 25;
export const MIN_NEW_PASSWORD_LENGTH = 6;

export interface AccountAnswer {
  errCode: number;
  errMsg: string;
}

export interface AccountUser {
  name: string;
  token: string;
}

export interface LoginAnswer extends AccountAnswer {
  user?: AccountUser;
}

interface StoredAccount {
  name: string;
  salt: string;
  hash: string;
}

const KEY_LENGTH = 64;
// scrypt cost: N 2^14, r 8, p 1 (about 16 MiB and some 50 ms a hash).
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((done, fail) =>
    scrypt(password, salt, KEY_LENGTH, SCRYPT, (error, key) => (error ? fail(error) : done(key))),
  );
}

function sameBytes(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

const answer = (errCode: number, errMsg: string): AccountAnswer => ({ errCode, errMsg });
const OK = () => answer(ACCOUNT_OK, "");

/** A text within the field limit, or null. */
function fieldText(value: unknown): string | null {
  return typeof value === "string" && value.length > 0 && value.length <= MAX_PASSWORD_LENGTH ? value : null;
}

function isStoredAccount(value: unknown): value is StoredAccount {
  const v = value as Partial<StoredAccount> | null;
  return (
    typeof v === "object" &&
    v !== null &&
    typeof v.name === "string" &&
    typeof v.salt === "string" &&
    typeof v.hash === "string"
  );
}

export interface AccountServiceOptions {
  /** The user-data folder; the accounts live in its account/accounts.json. */
  dataDir: string;
  /** Seeded when no account of that name exists (simulated runs and tests). */
  demo?: { name: string; password: string };
  log?: (line: string) => void;
}

export class AccountService {
  readonly file: string;
  private accounts: StoredAccount[] = [];
  /** What the file held beside our accounts, written back as it was. */
  private keep: Record<string, unknown> = {};
  /** The file did not parse: it is kept aside before the first write. */
  private unreadable = false;
  private readonly sessions = new Map<string, string>();
  private readonly log: (line: string) => void;
  // Changes one after the other, so that two at once cannot both pass the old password.
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(options: AccountServiceOptions) {
    this.file = join(options.dataDir, "account", "accounts.json");
    this.log = options.log ?? ((line) => console.error(line));
  }

  static async open(options: AccountServiceOptions): Promise<AccountService> {
    const service = new AccountService(options);
    await service.load();
    if (options.demo && !service.accounts.some((a) => a.name === options.demo?.name)) {
      await service.addAccount(options.demo.name, options.demo.password);
    }
    return service;
  }

  private async load() {
    let text: string;
    try {
      text = await readFile(this.file, "utf8");
    } catch {
      return; // no file yet: no accounts
    }
    try {
      const data: unknown = JSON.parse(text);
      if (
        typeof data !== "object" ||
        data === null ||
        !Array.isArray((data as { accounts?: unknown }).accounts)
      )
        throw new Error("no list of accounts");
      const { accounts, ...rest } = data as { accounts: unknown[] };
      this.accounts = accounts.filter(isStoredAccount);
      this.keep = rest;
    } catch {
      // The file stays as it is until an account is written; a bad file is the user's to look at.
      this.log(`The accounts file ${this.file} cannot be read; no accounts are known.`);
      this.accounts = [];
      this.unreadable = true;
    }
  }

  private async save() {
    await mkdir(dirname(this.file), { recursive: true });
    if (this.unreadable) {
      await rename(this.file, `${this.file}.unreadable-${Date.now()}`);
      this.unreadable = false;
    }
    const temporary = `${this.file}.${process.pid}.tmp`;
    await writeFile(temporary, `${JSON.stringify({ ...this.keep, accounts: this.accounts }, null, 2)}\n`, {
      mode: 0o600,
    });
    await rename(temporary, this.file);
  }

  /** Adds an account or sets its password. */
  async addAccount(name: string, password: string): Promise<void> {
    const salt = randomBytes(16);
    const record = {
      name,
      salt: salt.toString("base64"),
      hash: (await hashPassword(password, salt)).toString("base64"),
    };
    this.accounts = [...this.accounts.filter((a) => a.name !== name), record];
    await this.save();
  }

  private async passwordMatches(name: string, password: string): Promise<boolean> {
    const account = this.accounts.find((a) => a.name === name);
    // An unknown name costs a hash all the same, so that timing tells no names.
    const salt = account ? Buffer.from(account.salt, "base64") : randomBytes(16);
    const hash = await hashPassword(password, salt);
    return account !== undefined && sameBytes(hash, Buffer.from(account.hash, "base64"));
  }

  /** The name of the session's user, or null for an unknown or ended session. */
  private sessionName(user: unknown): string | null {
    const u = user as Partial<AccountUser> | null;
    if (typeof u !== "object" || u === null || typeof u.name !== "string" || typeof u.token !== "string")
      return null;
    const given = Buffer.from(u.token);
    for (const [token, name] of this.sessions) {
      if (sameBytes(given, Buffer.from(token)) && name === u.name) return name;
    }
    return null;
  }

  async userLogin(name: unknown, password: unknown): Promise<LoginAnswer> {
    const n = fieldText(name);
    const p = fieldText(password);
    if (n === null || p === null || !(await this.passwordMatches(n, p))) {
      return answer(ACCOUNT_WRONG_LOGIN, "Wrong name or password");
    }
    const token = randomBytes(32).toString("base64url");
    this.sessions.set(token, n);
    return { ...OK(), user: { name: n, token } };
  }

  userChangePassword(user: unknown, oldPassword: unknown, newPassword: unknown): Promise<AccountAnswer> {
    const run = this.queue.then(() => this.changePassword(user, oldPassword, newPassword));
    this.queue = run.catch(() => {});
    return run;
  }

  private async changePassword(user: unknown, oldPassword: unknown, newPassword: unknown) {
    const name = this.sessionName(user);
    if (name === null) return answer(ACCOUNT_NO_SESSION, "Not signed in");
    const old = fieldText(oldPassword);
    const next = fieldText(newPassword);
    if (old === null || next === null) return answer(ACCOUNT_REFUSED, "Password missing or too long");
    if (next.length < MIN_NEW_PASSWORD_LENGTH) return answer(ACCOUNT_REFUSED, "New password too short");
    if (!(await this.passwordMatches(name, old))) return answer(ACCOUNT_WRONG_LOGIN, "Wrong password");
    await this.addAccount(name, next);
    return OK();
  }

  async userLogout(user: unknown): Promise<AccountAnswer> {
    const name = this.sessionName(user);
    if (name === null) return answer(ACCOUNT_NO_SESSION, "Not signed in");
    this.sessions.delete((user as AccountUser).token);
    return OK();
  }
}

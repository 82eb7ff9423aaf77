// The page's account service: the main process's account operations over the local API, and an
// in-memory one of the same interface for tests.

import type { CurrentUser } from "../../state/appState.ts";
import { callShell } from "../shell/windowShell.ts";

/** A signed-in user as the account service knows it. */
export type AccountUser = CurrentUser;

/** An account answer: `errCode` 0 is success; `errMsg` explains a failure. */
export interface AccountAnswer {
  readonly errCode: number;
  readonly errMsg: string;
}

export interface LoginAnswer extends AccountAnswer {
  readonly user?: AccountUser;
}

/** Each call resolves to an answer, or rejects when no answer came. */
export interface AccountService {
  userLogin(name: string, password: string): Promise<LoginAnswer>;
  userChangePassword(user: AccountUser, oldPassword: string, newPassword: string): Promise<AccountAnswer>;
  userLogout(user: AccountUser): Promise<AccountAnswer>;
}

/** What came back is an answer: a numeric code and a text. */
function asAnswer(value: unknown): AccountAnswer {
  const v = value as Partial<AccountAnswer> | null;
  if (typeof v !== "object" || v === null || typeof v.errCode !== "number")
    throw new Error("no account answer");
  return { errCode: v.errCode, errMsg: typeof v.errMsg === "string" ? v.errMsg : "" };
}

async function call(name: string, body: Record<string, unknown>): Promise<unknown> {
  const reply = await callShell<{ result?: unknown }>(`account.${name}`, body);
  if (reply === null) throw new Error("the account service did not answer");
  return reply.result;
}

export const shellAccountService: AccountService = {
  async userLogin(name, password) {
    const result = await call("login", { name, password });
    const answer = asAnswer(result);
    const user = (result as { user?: Partial<AccountUser> }).user;
    return answer.errCode === 0 && typeof user?.name === "string" && typeof user.token === "string"
      ? { ...answer, user: { name: user.name, token: user.token } }
      : answer;
  },
  async userChangePassword(user, oldPassword, newPassword) {
    return asAnswer(await call("changePassword", { user, oldPassword, newPassword }));
  },
  async userLogout(user) {
    return asAnswer(await call("logout", { user }));
  },
};

type Answer = AccountAnswer | Error;

/**
 * An account service in memory whose next answers a test sets; each call is recorded.
 * An `Error` as answer makes the call fail without an answer.
 */
export class MemoryAccountService implements AccountService {
  readonly calls: { op: keyof AccountService; args: unknown[] }[] = [];
  changeAnswers: Answer[] = [];
  logoutAnswers: Answer[] = [];
  loginAnswers: (LoginAnswer | Error)[] = [];
  /** Calls wait for this before they answer (a slow service). */
  gate: Promise<void> = Promise.resolve();

  private async reply<T>(answers: (T | Error)[], fallback: T): Promise<T> {
    await this.gate;
    const next = answers.length > 0 ? answers.shift() : fallback;
    if (next instanceof Error) throw next;
    return next as T;
  }

  userLogin(name: string, password: string) {
    this.calls.push({ op: "userLogin", args: [name, password] });
    return this.reply(this.loginAnswers, { errCode: 0, errMsg: "", user: { name, token: "t" } });
  }

  userChangePassword(user: AccountUser, oldPassword: string, newPassword: string) {
    this.calls.push({ op: "userChangePassword", args: [user, oldPassword, newPassword] });
    return this.reply(this.changeAnswers, { errCode: 0, errMsg: "" });
  }

  userLogout(user: AccountUser) {
    this.calls.push({ op: "userLogout", args: [user] });
    return this.reply(this.logoutAnswers, { errCode: 0, errMsg: "" });
  }
}

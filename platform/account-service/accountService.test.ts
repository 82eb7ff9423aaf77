/*
 * Drives the account service through its public methods against real files, with a fresh temporary
 * folder per test so that nothing stored by one test reaches the next. Most tests open the service
 * with the demo account seeded, sign in through a shared helper and pass the returned user on to
 * password changes and logouts. Opening a second service on the same folder plays the part of a
 * restart, because passwords come back from disk while sessions live in memory. Refusals are told
 * apart by error code, and the last test goes through the operation map instead of the service
 * methods.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { accountOperations, DEMO_ACCOUNT } from "./accountOperations.ts";
import {
  ACCOUNT_NO_SESSION,
  ACCOUNT_OK,
  ACCOUNT_REFUSED,
  ACCOUNT_WRONG_LOGIN,
  AccountService,
  type AccountUser,
} from "./accountService.ts";

/**
 * Set anew before each test and read by the open helper at call time, so two opens within one test
 * share a folder.
 */
let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "torvelle-accounts-"));
});
afterEach(async () => {
  // With force, a folder that is already gone does not fail the cleanup.
  await rm(dir, { recursive: true, force: true });
});

/**
 * Each call loads a new service from disk. The mock log replaces the service's console.error
 * fallback, and a test that counts log lines passes its own.
 */
const open = (log = vi.fn()) => AccountService.open({ dataDir: dir, demo: DEMO_ACCOUNT, log });

/**
 * Throws when no user comes back, so a broken sign-in fails here and not later as a confusing
 * session error.
 */
async function signedIn(service: AccountService): Promise<AccountUser> {
  const answer = await service.userLogin(DEMO_ACCOUNT.name, DEMO_ACCOUNT.password);
  if (!answer.user) throw new Error("the demo account signs in");
  return answer.user;
}

describe("the account service", () => {
  it("signs in with the demo account and gives a fresh token per sign-in", async () => {
    const service = await open();
    const a = await signedIn(service);
    const b = await signedIn(service);
    expect(a.name).toBe(DEMO_ACCOUNT.name);
    expect(a.token).not.toBe(b.token);
    // 32 random bytes in base64url come to 43 characters, so a token cut well short would fail
    // this.
    expect(a.token.length).toBeGreaterThanOrEqual(32);
  });

  // Unknown names and wrong passwords must look alike to the caller, so the rows share one
  // expected answer. The 26 character password is one over the limit and is refused before any
  // hashing.
  it.each([
    ["a wrong password", DEMO_ACCOUNT.name, "wrong-one"],
    ["an unknown name", "nobody", DEMO_ACCOUNT.password],
    ["an empty name", "", DEMO_ACCOUNT.password],
    ["an empty password", DEMO_ACCOUNT.name, ""],
    ["a number for a name", 7, DEMO_ACCOUNT.password],
    ["a password over 25 characters", DEMO_ACCOUNT.name, "x".repeat(26)],
  ])("refuses a sign-in with %s (code 1, no user)", async (_, name, password) => {
    const answer = await (await open()).userLogin(name, password);
    // toEqual fails on an extra user field, which proves that no session was handed out.
    expect(answer).toEqual({ errCode: ACCOUNT_WRONG_LOGIN, errMsg: expect.any(String) });
  });

  it("changes the password: the old one no longer signs in, the new one does, in a new start too", async () => {
    const service = await open();
    const user = await signedIn(service);
    expect(await service.userChangePassword(user, DEMO_ACCOUNT.password, "fresh-pass")).toEqual({
      errCode: ACCOUNT_OK,
      errMsg: "",
    });
    // The second service knows just what was written to disk, so this shows that the change was
    // saved and not merely held in memory.
    const again = await open();
    expect((await again.userLogin(DEMO_ACCOUNT.name, DEMO_ACCOUNT.password)).errCode).toBe(
      ACCOUNT_WRONG_LOGIN,
    );
    expect((await again.userLogin(DEMO_ACCOUNT.name, "fresh-pass")).errCode).toBe(ACCOUNT_OK);
  });

  // The code shows which stage refused: malformed fields give ACCOUNT_REFUSED before any hash,
  // while a well-formed but wrong old password reaches the comparison and gives
  // ACCOUNT_WRONG_LOGIN. "short" has 5 characters, one under the minimum.
  it.each([
    ["a wrong old password", "not-it", "fresh-pass", ACCOUNT_WRONG_LOGIN],
    ["an empty old password", "", "fresh-pass", ACCOUNT_REFUSED],
    ["a new password under 6 characters", DEMO_ACCOUNT.password, "short", ACCOUNT_REFUSED],
    ["a new password over 25 characters", DEMO_ACCOUNT.password, "y".repeat(26), ACCOUNT_REFUSED],
    ["a new password that is no text", DEMO_ACCOUNT.password, 123456, ACCOUNT_REFUSED],
  ])("refuses a change with %s and keeps the password", async (_, old, next, code) => {
    const service = await open();
    const user = await signedIn(service);
    expect((await service.userChangePassword(user, old, next)).errCode).toBe(code);
    expect((await service.userLogin(DEMO_ACCOUNT.name, DEMO_ACCOUNT.password)).errCode).toBe(ACCOUNT_OK);
  });

  it("takes no change or logout from an unknown, forged or ended session", async () => {
    const service = await open();
    const user = await signedIn(service);
    // The second entry carries a live token under another name, since a session counts only when
    // token and name both match. The last two are not objects and must be refused without
    // throwing.
    const forged = [
      { name: DEMO_ACCOUNT.name, token: "made-up" },
      { name: "other", token: user.token },
      { name: DEMO_ACCOUNT.name },
      null,
      "text",
    ];
    // The passwords sent here are valid, so the session check alone can refuse. The real session
    // must survive these attempts for the logout below to succeed.
    for (const who of forged) {
      expect((await service.userChangePassword(who, DEMO_ACCOUNT.password, "fresh-pass")).errCode).toBe(
        ACCOUNT_NO_SESSION,
      );
      expect((await service.userLogout(who)).errCode).toBe(ACCOUNT_NO_SESSION);
    }
    expect(await service.userLogout(user)).toEqual({ errCode: ACCOUNT_OK, errMsg: "" });
    // The logout ended the session.
    expect((await service.userLogout(user)).errCode).toBe(ACCOUNT_NO_SESSION);
    expect((await service.userChangePassword(user, DEMO_ACCOUNT.password, "fresh-pass")).errCode).toBe(
      ACCOUNT_NO_SESSION,
    );
  });

  // Both calls are made before either finishes, and the service queues them. The first stores a
  // new hash, so the second compares demo1234 with the hash of first-pass and fails. Without the
  // queue both could match the old hash.
  it("lets only one of two changes at once pass the old password", async () => {
    const service = await open();
    const user = await signedIn(service);
    const answers = await Promise.all([
      service.userChangePassword(user, DEMO_ACCOUNT.password, "first-pass"),
      service.userChangePassword(user, DEMO_ACCOUNT.password, "second-pass"),
    ]);
    expect(answers.map((a) => a.errCode)).toEqual([ACCOUNT_OK, ACCOUNT_WRONG_LOGIN]);
  });

  it("keeps no password in the accounts file in any form", async () => {
    const service = await open();
    const user = await signedIn(service);
    await service.userChangePassword(user, DEMO_ACCOUNT.password, "fresh-pass");
    const text = await readFile(service.file, "utf8");
    // Base64 and hex are searched too, because an encoded password would slip past a plain text
    // search.
    for (const secret of [DEMO_ACCOUNT.password, "fresh-pass"]) {
      for (const form of [
        secret,
        Buffer.from(secret).toString("base64"),
        Buffer.from(secret).toString("hex"),
      ]) {
        expect(text).not.toContain(form);
      }
    }
    expect(text).not.toContain(user.token);
    const stored = JSON.parse(text).accounts;
    // Exact equality makes any further field stored with an account fail the test.
    expect(stored).toEqual([{ name: DEMO_ACCOUNT.name, salt: expect.any(String), hash: expect.any(String) }]);
  });

  it("reads a malformed file as no accounts, says so once, and keeps it aside when seeding", async () => {
    // The service creates this folder on its first save, so a broken file placed beforehand needs
    // it made by hand.
    await mkdir(join(dir, "account"));
    await writeFile(join(dir, "account", "accounts.json"), "{ not json");
    const log = vi.fn();
    const service = await open(log);
    // By now open has both loaded and seeded, so the single line also shows that seeding logs
    // nothing more.
    expect(log).toHaveBeenCalledTimes(1);
    expect((await service.userLogin(DEMO_ACCOUNT.name, DEMO_ACCOUNT.password)).errCode).toBe(ACCOUNT_OK);
    const files = await readdir(join(dir, "account"));
    // The name ends in a timestamp, so the file is found by its prefix.
    const aside = files.find((name) => name.startsWith("accounts.json.unreadable-"));
    expect(aside && (await readFile(join(dir, "account", aside), "utf8"))).toBe("{ not json");
  });

  it("starts with no accounts where no demo account is asked for", async () => {
    // Calls the service directly because the open helper passes the demo account on each call.
    const service = await AccountService.open({ dataDir: dir });
    expect((await service.userLogin(DEMO_ACCOUNT.name, DEMO_ACCOUNT.password)).errCode).toBe(
      ACCOUNT_WRONG_LOGIN,
    );
  });

  it("answers the page's three operations by name", async () => {
    const api = accountOperations(await open());
    const login = (await api.get("account.login")?.({ ...DEMO_ACCOUNT })) as { user: AccountUser };
    expect(
      await api.get("account.changePassword")?.({
        user: login.user,
        oldPassword: DEMO_ACCOUNT.password,
        newPassword: "fresh-pass",
      }),
    ).toEqual({ errCode: ACCOUNT_OK, errMsg: "" });
    expect(await api.get("account.logout")?.({ user: login.user })).toEqual({
      errCode: ACCOUNT_OK,
      errMsg: "",
    });
  });
});

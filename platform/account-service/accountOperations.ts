import type { ApiHandler } from "../../main/shellServer.ts";
import type { AccountService } from "./accountService.ts";

/** The local operations the page signs in, changes the password and signs out with. */
export function accountOperations(service: AccountService): Map<string, ApiHandler> {
  return new Map<string, ApiHandler>([
    ["account.login", (body) => service.userLogin(body.name, body.password)],
    [
      "account.changePassword",
      (body) => service.userChangePassword(body.user, body.oldPassword, body.newPassword),
    ],
    ["account.logout", (body) => service.userLogout(body.user)],
  ]);
}

/** The demo account of simulated runs and tests. */
export const DEMO_ACCOUNT = { name: "demo", password: "demo1234" } as const;

// The change of password and the sign-out that follows it.

import { toast } from "sonner";
import { appState } from "../../state/appState.ts";
import { t } from "../language/index.ts";
import type { AccountService } from "./accountService.ts";

export interface PasswordFields {
  readonly oldPassword: string;
  readonly newPassword: string;
  readonly confirmation: string;
}

export const EMPTY_FIELDS: PasswordFields = { oldPassword: "", newPassword: "", confirmation: "" };

/** Longest part of a service's text that a notice shows. */
export const MAX_SHOWN_MESSAGE = 200;

/** A service's explanation as a notice shows it: plain text, cut to a readable length. */
export function shownMessage(errMsg: string): string {
  return [...errMsg].slice(0, MAX_SHOWN_MESSAGE).join("");
}

export interface PasswordChangeContext {
  readonly service: AccountService;
  readonly fields: PasswordFields;
  readonly clearFields: () => void;
}

/**
 * Changes the signed-in user's password and, once that succeeded, signs the user out. A call that
 * fails without an answer ends it silently; the fields and the user stay as they are.
 */
export async function changePasswordAndLogout({ service, fields, clearFields }: PasswordChangeContext) {
  const { oldPassword, newPassword, confirmation } = fields;
  const user = appState.currentUser;
  if (!oldPassword || !newPassword || !confirmation || !user) return;
  try {
    const change = await service.userChangePassword(user, oldPassword, newPassword);
    if (change.errCode !== 0) {
      toast.error(`${t("密码修改失败")}：${shownMessage(change.errMsg)}`, appState.toastOptions);
      return;
    }
    toast.success(t("密码修改成功"), appState.toastOptions);
    const logout = await service.userLogout(user);
    if (logout.errCode !== 0) return;
    clearFields();
    appState.currentUser = null;
    toast.success(t("登出成功"), appState.toastOptions);
  } catch {
    // No answer: nothing more to say than the service did.
  }
}

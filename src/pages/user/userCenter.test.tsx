// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { toast } from "sonner";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState, type CurrentUser } from "../../state/appState.ts";
import { type AccountAnswer, MemoryAccountService } from "./accountService.ts";
import { PasswordInput } from "./PasswordInput.tsx";
import { changePasswordAndLogout, type PasswordFields } from "./passwordChange.ts";
import { Page_UserCenter_个人中心 } from "./UserCenterPage.tsx";
import { useCurrentUser } from "./useCurrentUser.ts";

const USER: CurrentUser = { name: "demo", token: "tok" };
const FILLED: PasswordFields = { oldPassword: "old-pass", newPassword: "new-pass", confirmation: "new-pass" };
let notices: [kind: string, text: string, options: unknown][];

beforeEach(() => {
  notices = [];
  for (const kind of ["success", "error", "info"] as const) {
    vi.spyOn(toast, kind).mockImplementation((text, options) => {
      notices.push([kind, String(text), options]);
      return 0;
    });
  }
  appState.toastOptions = { duration: 1234 };
  appState.currentUser = USER;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  appState.currentUser = null;
});

const failed = (errMsg: string): AccountAnswer => ({ errCode: 5, errMsg });
const noAnswer = new Error("offline");

describe("changePasswordAndLogout", () => {
  it.each<{
    case: string;
    fields?: PasswordFields;
    change?: AccountAnswer | Error;
    logout?: AccountAnswer | Error;
    calls: string[];
    toasts: [string, string][];
    signedOut: boolean;
  }>([
    {
      case: "an empty confirmation sends nothing and shows nothing",
      fields: { ...FILLED, confirmation: "" },
      calls: [],
      toasts: [],
      signedOut: false,
    },
    {
      case: "an empty current password",
      fields: { ...FILLED, oldPassword: "" },
      calls: [],
      toasts: [],
      signedOut: false,
    },
    {
      case: "a one-letter errMsg follows the full-width colon",
      change: failed("x"),
      calls: ["userChangePassword"],
      toasts: [["error", "密码修改失败：x"]],
      signedOut: false,
    },
    {
      case: "an empty errMsg ends the toast with the colon",
      change: failed(""),
      calls: ["userChangePassword"],
      toasts: [["error", "密码修改失败："]],
      signedOut: false,
    },
    {
      case: "markup in errMsg stays text and a long one is cut at 200 characters",
      change: failed(`<b>${"m".repeat(300)}`),
      calls: ["userChangePassword"],
      toasts: [["error", `密码修改失败：<b>${"m".repeat(197)}`]],
      signedOut: false,
    },
    {
      case: "change and logout both succeed: two toasts in order, fields empty, no user",
      calls: ["userChangePassword", "userLogout"],
      toasts: [
        ["success", "密码修改成功"],
        ["success", "登出成功"],
      ],
      signedOut: true,
    },
    {
      case: "the logout fails: one toast, fields and user unchanged",
      logout: failed("busy"),
      calls: ["userChangePassword", "userLogout"],
      toasts: [["success", "密码修改成功"]],
      signedOut: false,
    },
    {
      case: "the change gets no answer: no message",
      change: noAnswer,
      calls: ["userChangePassword"],
      toasts: [],
      signedOut: false,
    },
    {
      case: "the logout gets no answer: only the change's toast",
      logout: noAnswer,
      calls: ["userChangePassword", "userLogout"],
      toasts: [["success", "密码修改成功"]],
      signedOut: false,
    },
  ])("$case", async ({ fields = FILLED, change, logout, calls, toasts, signedOut }) => {
    const service = new MemoryAccountService();
    if (change) service.changeAnswers.push(change);
    if (logout) service.logoutAnswers.push(logout);
    const clearFields = vi.fn();
    await changePasswordAndLogout({ service, fields, clearFields });
    expect(service.calls.map((call) => call.op)).toEqual(calls);
    if (calls.length > 0)
      expect(service.calls[0].args).toEqual([USER, fields.oldPassword, fields.newPassword]);
    if (calls.length > 1) expect(service.calls[1].args).toEqual([USER]);
    expect(notices.map(([kind, text]) => [kind, text])).toEqual(toasts);
    for (const [, , options] of notices) expect(options).toEqual({ duration: 1234 });
    expect(clearFields).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    expect(appState.currentUser).toEqual(signedOut ? null : USER);
  });
});

const input = (container: HTMLElement, name: string) => {
  const element = container.querySelector<HTMLInputElement>(`input[name=${name}]`);
  if (!element) throw new Error(`no field ${name}`);
  return element;
};
const type = (container: HTMLElement, name: string, text: string) =>
  act(() => {
    fireEvent.change(input(container, name), { target: { value: text } });
  });

async function changePage(service: MemoryAccountService) {
  const view = render(<Page_UserCenter_个人中心 service={service} />);
  await act(async () => {});
  for (const [name, text] of Object.entries(FILLED)) type(view.container, name, text);
  const button = () => view.getByTestId("user-center-button");
  return { ...view, button };
}

describe("the user centre page", () => {
  it("starts one change for a double click, and shows itself busy meanwhile", async () => {
    const service = new MemoryAccountService();
    let open = () => {};
    service.gate = new Promise((done) => {
      open = done;
    });
    const { button } = await changePage(service);
    act(() => {
      button().click();
      button().click();
    });
    expect(button().getAttribute("aria-busy")).toBe("true");
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    await act(async () => {
      button().click();
      open();
    });
    expect(service.calls.map((call) => call.op)).toEqual(["userChangePassword", "userLogout"]);
    expect(notices.map(([, text]) => text)).toEqual(["密码修改成功", "登出成功"]);
  });

  it("sends nothing for a confirmation that differs, and says so", async () => {
    const service = new MemoryAccountService();
    const { container, button } = await changePage(service);
    type(container, "confirmation", "new-pasS");
    await act(async () => button().click());
    expect(service.calls).toEqual([]);
    expect(notices.map(([kind, text]) => [kind, text])).toEqual([["error", "两次输入的新密码不一致"]]);
    expect(input(container, "oldPassword").value).toBe("old-pass");
  });

  it("shows one switch for all three fields and turns to the sign-in form after the change", async () => {
    const service = new MemoryAccountService();
    const { container, button, getByTestId } = await changePage(service);
    const kinds = () =>
      ["oldPassword", "newPassword", "confirmation"].map((name) => input(container, name).type);
    expect(kinds()).toEqual(["password", "password", "password"]);
    act(() => {
      getByTestId("show-passwords").querySelector("div")?.click();
    });
    expect(kinds()).toEqual(["text", "text", "text"]);
    await act(async () => button().click());
    expect(getByTestId("sign-in-form")).toBeTruthy();
  });

  it("signs in, and shows a refused sign-in as the error toast", async () => {
    appState.currentUser = null;
    const service = new MemoryAccountService();
    service.loginAnswers.push({ errCode: 1, errMsg: "Wrong name or password" });
    const { container, getByTestId } = render(<Page_UserCenter_个人中心 service={service} />);
    type(container, "name", "demo");
    type(container, "password", "nope");
    await act(async () => getByTestId("user-center-button").click());
    expect(notices.map(([kind, text]) => [kind, text])).toEqual([
      ["error", "登录失败：Wrong name or password"],
    ]);
    expect(appState.currentUser).toBeNull();
    type(container, "password", "demo1234");
    await act(async () => getByTestId("user-center-button").click());
    expect(appState.currentUser).toEqual({ name: "demo", token: "t" });
    expect(getByTestId("user-name").textContent).toBe("demo");
  });
});

function Field({ visible, onChange }: { visible: boolean; onChange: (text: string) => void }) {
  return <PasswordInput isPasswordVisible={visible} placeholder="密码" value="abc" onChange={onChange} />;
}

describe("PasswordInput", () => {
  it("takes no 26th character with the default limit", () => {
    const onChange = vi.fn();
    const { container } = render(<Field visible={false} onChange={onChange} />);
    const field = container.querySelector("input") as HTMLInputElement;
    expect(field.maxLength).toBe(25);
    fireEvent.change(field, { target: { value: "a".repeat(25) } });
    fireEvent.change(field, { target: { value: "a".repeat(26) } });
    expect(onChange.mock.calls).toEqual([["a".repeat(25)]]);
  });

  it("switches the kind and keeps the text; shows no hint while focused, the tooltip always", () => {
    const { container, rerender } = render(<Field visible={false} onChange={() => {}} />);
    const field = container.querySelector("input") as HTMLInputElement;
    expect([field.type, field.value]).toEqual(["password", "abc"]);
    rerender(<Field visible onChange={() => {}} />);
    expect([field.type, field.value]).toEqual(["text", "abc"]);
    expect([field.placeholder, field.title]).toEqual(["密码", "密码"]);
    act(() => field.focus());
    expect([field.placeholder, field.title]).toEqual(["", "密码"]);
    act(() => field.blur());
    expect(field.placeholder).toBe("密码");
  });
});

const seen: (CurrentUser | null)[] = [];
function Probe() {
  seen.push(useCurrentUser());
  return null;
}

describe("useCurrentUser", () => {
  it("gives none in the first drawing and the user in the next", async () => {
    seen.length = 0;
    render(<Probe />);
    await act(async () => {});
    expect(seen[0]).toBeNull();
    expect(seen.at(-1)).toEqual(USER);
    await act(async () => {
      appState.currentUser = null;
    });
    expect(seen.at(-1)).toBeNull();
  });
});

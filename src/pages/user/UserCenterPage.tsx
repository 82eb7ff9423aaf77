import { type KeyboardEvent, useRef, useState } from "react";
import { toast } from "sonner";
import { parseSvgComponents } from "../../design/svgComponents.ts";
import { _ToggleSwitch } from "../../skin_2/JSON/figma_components/ToggleSwitch.ts";
import { appState } from "../../state/appState.ts";
import { t, useStringTable } from "../language/index.ts";
import { brandPictureUrl } from "../shell/brand.ts";
import { OnOffView } from "../widgets/OnOffView.tsx";
import { TextInput } from "../widgets/TextInput.tsx";
import { type AccountService, shellAccountService } from "./accountService.ts";
import { PasswordInput } from "./PasswordInput.tsx";
import {
  changePasswordAndLogout,
  EMPTY_FIELDS,
  type PasswordFields,
  shownMessage,
} from "./passwordChange.ts";
import { useCurrentUser } from "./useCurrentUser.ts";
import "./userCenter.css";

const toggle = parseSvgComponents(_ToggleSwitch).ToggleSwitch;

/** Runs `work` unless it already runs: a second click while busy does nothing. */
function useBusy(): [boolean, (work: () => Promise<void>) => Promise<void>] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return [busy, run];
}

function FormButton({ label, busy, onClick }: { label: string; busy: boolean; onClick: () => void }) {
  const table = useStringTable();
  return (
    <button
      type="button"
      className="user-center__button"
      data-testid="user-center-button"
      aria-busy={busy}
      disabled={busy}
      onClick={onClick}
    >
      {busy ? t("请稍候", table) : label}
    </button>
  );
}

const onEnter = (action: () => void) => (event: KeyboardEvent) => {
  if (event.key === "Enter") action();
};

function SignInForm({ service }: { service: AccountService }) {
  const table = useStringTable();
  const [name, setName] = useState("");
  const [password, setPassword] = useState("");
  const [busy, run] = useBusy();
  const signIn = () =>
    run(async () => {
      if (!name || !password) return;
      try {
        const answer = await service.userLogin(name, password);
        if (answer.errCode === 0 && answer.user) {
          setPassword("");
          appState.currentUser = answer.user;
        } else {
          toast.error(`${t("登录失败", table)}：${shownMessage(answer.errMsg)}`, appState.toastOptions);
        }
      } catch {
        toast.error(t("登录失败", table), appState.toastOptions);
      }
    });
  return (
    <form
      className="user-center__form"
      data-testid="sign-in-form"
      onSubmit={(event) => event.preventDefault()}
    >
      <TextInput
        name="name"
        value={name}
        hint={t("用户名", table)}
        tooltip={t("用户名", table)}
        maxLength={25}
        autoComplete="username"
        onChange={setName}
        onKeyDown={onEnter(signIn)}
      />
      <PasswordInput
        name="password"
        isPasswordVisible={false}
        placeholder={t("密码", table)}
        value={password}
        onChange={setPassword}
        onKeyDown={onEnter(signIn)}
      />
      <FormButton label={t("登录", table)} busy={busy} onClick={signIn} />
    </form>
  );
}

interface ChangeFormProps {
  service: AccountService;
  fields: PasswordFields;
  setFields: (fields: PasswordFields) => void;
}

function ChangePasswordForm({ service, fields, setFields }: ChangeFormProps) {
  const table = useStringTable();
  const [visible, setVisible] = useState(false);
  const [busy, run] = useBusy();
  const change = () =>
    run(async () => {
      const { oldPassword, newPassword, confirmation } = fields;
      if (oldPassword && newPassword && confirmation && newPassword !== confirmation) {
        toast.error(t("两次输入的新密码不一致", table), appState.toastOptions);
        return;
      }
      await changePasswordAndLogout({ service, fields, clearFields: () => setFields(EMPTY_FIELDS) });
    });
  const field = (key: keyof PasswordFields, hint: string) => (
    <PasswordInput
      name={key}
      isPasswordVisible={visible}
      placeholder={t(hint, table)}
      value={fields[key]}
      onChange={(text) => setFields({ ...fields, [key]: text })}
      onKeyDown={onEnter(change)}
    />
  );
  return (
    <form
      className="user-center__form"
      data-testid="change-form"
      onSubmit={(event) => event.preventDefault()}
    >
      <h2 className="user-center__heading">{t("修改密码", table)}</h2>
      {field("oldPassword", "当前密码")}
      {field("newPassword", "新密码")}
      {field("confirmation", "确认新密码")}
      <div className="user-center__visibility" data-testid="show-passwords" data-on={visible}>
        <OnOffView icon={toggle} on={visible} onChange={setVisible} />
        <span>{t("显示密码", table)}</span>
      </div>
      <FormButton label={t("修改密码", table)} busy={busy} onClick={change} />
    </form>
  );
}

function SignOutButton({
  service,
  user,
}: {
  service: AccountService;
  user: NonNullable<typeof appState.currentUser>;
}) {
  const table = useStringTable();
  const [busy, run] = useBusy();
  const signOut = () =>
    run(async () => {
      try {
        const answer = await service.userLogout(user);
        if (answer.errCode !== 0) {
          toast.error(`${t("登出失败", table)}：${shownMessage(answer.errMsg)}`, appState.toastOptions);
          return;
        }
        appState.currentUser = null;
        toast.success(t("登出成功", table), appState.toastOptions);
      } catch {
        // No answer: the user stays signed in.
      }
    });
  return (
    <button
      type="button"
      className="user-center__sign-out"
      data-testid="sign-out"
      aria-busy={busy}
      disabled={busy}
      onClick={signOut}
    >
      {t("退出登录", table)}
    </button>
  );
}

/** The user centre: sign-in when signed out; the user's name, the change of password and sign-out. */
export function Page_UserCenter_个人中心({ service = shellAccountService }: { service?: AccountService }) {
  const user = useCurrentUser();
  // The fields live as long as the page.
  const [fields, setFields] = useState<PasswordFields>(EMPTY_FIELDS);
  return (
    <section className="user-center" data-testid="page-user-center">
      <img className="user-center__logo" src={brandPictureUrl("login_logo.png")} alt="" draggable={false} />
      {user ? (
        <>
          <div className="user-center__user">
            <span data-testid="user-name">{user.name}</span>
            <SignOutButton service={service} user={user} />
          </div>
          <ChangePasswordForm service={service} fields={fields} setFields={setFields} />
        </>
      ) : (
        <SignInForm service={service} />
      )}
    </section>
  );
}

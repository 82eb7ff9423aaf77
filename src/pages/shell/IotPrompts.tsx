/*
 * Shows two dialogs, each for as long as its flag in the store is set. The buttons never hide
 * anything themselves: they change the store, and the subscription then removes the dialog.
 * Retrying also starts a new connection attempt, and muting also saves the current time in the
 * settings.
 */
import { now } from "../../common/clock.ts";
import { appState } from "../../state/appState.ts";
import { writeIotPromptMutedAt } from "../../state/storedSettings.ts";
import { useStoreValue } from "../../state/useStoreSubscription.ts";
import { t, useStringTable } from "../language/index.ts";

/**
 * The text doubles as the accessible label, so a screen reader announces the same message that is
 * shown. The buttons come from the caller.
 */
function Dialog({ name, text, children }: { name: string; text: string; children: React.ReactNode }) {
  return (
    <div className="shell-dialog" data-testid={name}>
      <div className="shell-dialog__box" role="alertdialog" aria-modal="true" aria-label={text}>
        <p className="shell-dialog__text">{text}</p>
        <div className="shell-dialog__buttons">{children}</div>
      </div>
    </div>
  );
}

function tryAgain(): void {
  // Lowered before the attempt starts, so a prompt raised again during the attempt is not wiped
  // out by this line.
  appState.showDownloadIotPrompt = false;
  // A failure is caught and logged here, since the click handler awaits nothing and the rejection
  // would otherwise go unhandled.
  appState.handleAutoConnectDevice().catch((error: unknown) => {
    console.error("The devices could not be connected", error);
  });
}

function muteForThirtyDays(): void {
  // Stores the moment of muting, not the end of the thirty days: a press at 1800000000000 saves
  // that very number.
  writeIotPromptMutedAt(now());
  appState.showDownloadIotPrompt = false;
}

/** The IoT manager download prompt and the old-driver dialog, on the store's flags. */
export function IotPrompts() {
  const table = useStringTable();
  const prompt = useStoreValue((state) => state.showDownloadIotPrompt);
  // Affects the wording alone. Any value but "版本低", null included, gives the text about the
  // manager not starting.
  const type = useStoreValue((state) => state.iotPromptType);
  const oldDriver = useStoreValue((state) => state.showJumpToOldDriverModal);
  return (
    <>
      {prompt && (
        <Dialog
          name="iot-prompt"
          text={
            type === "版本低"
              ? t("IoT管理器版本过低，请更新后再连接设备", table)
              : t("IoT管理器未能启动，设备暂时无法通过它连接", table)
          }
        >
          <button type="button" className="shell-dialog__button" data-action="retry" onClick={tryAgain}>
            {t("重试", table)}
          </button>
          <button
            type="button"
            className="shell-dialog__button"
            data-action="mute"
            onClick={muteForThirtyDays}
          >
            {t("30天内不再提示", table)}
          </button>
          <button
            type="button"
            className="shell-dialog__button"
            data-action="close"
            onClick={() => {
              appState.showDownloadIotPrompt = false;
            }}
          >
            {t("关闭", table)}
          </button>
        </Dialog>
      )}
      {oldDriver && (
        <Dialog name="old-driver" text={t("此设备请使用旧版驱动进行设置", table)}>
          <button
            type="button"
            className="shell-dialog__button"
            data-action="close"
            onClick={() => {
              // The two flags are independent, so closing this dialog leaves an open download
              // prompt in place.
              appState.showJumpToOldDriverModal = false;
            }}
          >
            {t("关闭", table)}
          </button>
        </Dialog>
      )}
    </>
  );
}

// The stored light effects as cards on the lighting page: each with its thumbnail, its name and a
// mark when animated, and the buttons that apply it to the keyboard or open it in the editor.

import { useEffect } from "react";
import { toast } from "sonner";
import { useSnapshot } from "valtio";
import { applyLightEffectFrames } from "../../lighting/lightEffectRecords.ts";
import { appState } from "../../state/appState.ts";
import { t, useStringTable } from "../language/index.ts";
import { toastIfWriteRaised } from "./LightEffectEditor.tsx";
import { type ListedEffect, lightEffectList, loadLightEffects } from "./lightEffectList.ts";

/**
 * Waits for the frames to be applied; a rejection ends in the failure notice and returns, so the
 * success notice cannot follow it.
 */
async function apply({ preview }: ListedEffect): Promise<void> {
  try {
    await applyLightEffectFrames(preview, appState);
  } catch {
    toast.error(t("应用失败"), appState.toastOptions);
    return;
  }
  // Finishing without an error is not enough for the success notice: the device's layer write must
  // also stand as requested.
  toastIfWriteRaised();
}

/**
 * The editor answers false for a record it does not take; the user is told and nothing is sent to
 * the keyboard. Otherwise the frame now current in the editor is shown on it.
 */
function edit({ record }: ListedEffect): void {
  const editor = appState.state_lightCustomizationPage;
  if (!editor.handleEditDynamicLightEffect(record)) {
    toast.info(t("该灯效无法编辑"), appState.toastOptions);
    return;
  }
  void editor.syncCurrentFrameToKeyboardColors();
}

export function LightEffectCards() {
  const table = useStringTable();
  // The snapshot redraws the cards when the list changes, which is how effects loaded or saved
  // later come to appear.
  const { entries } = useSnapshot(lightEffectList);
  // The empty dependency list starts one load per mount. Its result is not used here, since the
  // entries are read from the shared list; a failure is only logged and the cards stay as the list
  // has them.
  useEffect(() => {
    loadLightEffects().catch((error: unknown) =>
      console.error("The stored light effects could not be read", error),
    );
  }, []);
  return (
    <ul className="light-effects" data-testid="light-effects">
      {entries.map((entry, index) => {
        // The cast lifts the snapshot's read-only type to suit apply and edit. The entry itself is
        // still a snapshot and must not be written to.
        const { preview } = entry as ListedEffect;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: an id is the record's own and may repeat
          <li key={index} className="light-effects__card" data-testid="light-effect">
            {preview.thumbnailDataUrl ? (
              <img className="light-effects__thumbnail" src={preview.thumbnailDataUrl} alt="" />
            ) : (
              <div className="light-effects__thumbnail" />
            )}
            <span className="light-effects__name">{preview.name}</span>
            {preview.isDynamic && <span className="light-effects__mark">{t("动态", table)}</span>}
            <button
              type="button"
              className="light-panel__button"
              data-testid="light-effect-apply"
              onClick={() => void apply(entry as ListedEffect)}
            >
              {t("应用", table)}
            </button>
            <button
              type="button"
              className="light-panel__button"
              data-testid="light-effect-edit"
              onClick={() => edit(entry as ListedEffect)}
            >
              {t("编辑", table)}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

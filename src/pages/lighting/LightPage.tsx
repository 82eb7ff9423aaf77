// The lighting page: the board's lighting keyboard on top, registered as the editor's drawing, and
// below it the sub-page in view: the light types with the custom layers, or the light-effect editor.

import { type RefObject, useEffect, useRef } from "react";
import { DesignComponentKind } from "../../design/designComponentKind.ts";
import { useDeviceDesignComponent } from "../../design/deviceDesignComponent.tsx";
import { followLayerReads } from "../../lighting/customLayers.ts";
import { keyboardSvgToBase64String } from "../../lighting/keyboardColors.ts";
import { appState } from "../../state/appState.ts";
import { useStoreValue } from "../../state/useStoreSubscription.ts";
import { phrase, t, useStringTable } from "../language/index.ts";
import { LightEffectEditor } from "./LightEffectEditor.tsx";
import { LightModesPanel } from "./LightModesPanel.tsx";
import { LightSyncPanel } from "./LightSyncPanel.tsx";
import { ScreenSyncPanel } from "./ScreenSyncPanel.tsx";
import "./lightPage.css";

const SUBPAGES = [phrase("灯光模式"), phrase("自定义灯效")] as const;

/** The drawing last registered and the device it showed. */
let registered: { svg: Element; deviceId: number | undefined } | undefined;

/**
 * Registers the keyboard drawing mounted inside `holder` as the editor's. A drawing rebuilt for the
 * same device takes the colours the old one showed.
 */
function useKeyboardSvgRegistration(holder: RefObject<HTMLDivElement | null>, deviceId: number | undefined) {
  useEffect(() => {
    const element = holder.current;
    if (!element) return;
    const editor = appState.state_lightCustomizationPage;
    const take = () => {
      const svg = element.querySelector("svg");
      if (!svg || svg === registered?.svg) return;
      const previous = registered;
      registered = { svg, deviceId };
      editor.setKeyboardSvg(svg);
      if (previous && previous.deviceId === deviceId)
        editor.syncKeyboardWithCurrentFrame(keyboardSvgToBase64String(previous.svg));
    };
    take();
    const observer = new MutationObserver(take);
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [holder, deviceId]);
}

const lightEditor = () => appState.state_lightCustomizationPage;

export function LightPage() {
  const table = useStringTable();
  const subpage = useStoreValue((state) => state.current灯光设置页SubpageIndex);
  const deviceId = useStoreValue((state) => state.getCurrentDevice()?.deviceType.id);
  const keyboard = useDeviceDesignComponent(DesignComponentKind.LightSettings, deviceId);
  const holder = useRef<HTMLDivElement>(null);
  useKeyboardSvgRegistration(holder, deviceId);
  useEffect(() => followLayerReads(appState), []);
  // Leaving the page ends a preview: nothing would show it.
  useEffect(() => () => appState.state_lightCustomizationPage.stopPreview(), []);
  return (
    <section className="page light-page" data-testid="page-lighting" data-subpage={subpage}>
      <div className="light-page__keyboard" data-testid="lighting-keyboard" ref={holder}>
        {keyboard}
      </div>
      <div className="light-page__tabs" role="tablist">
        {SUBPAGES.map((name, index) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={subpage === index}
            className="light-page__tab"
            data-testid={`lighting-subpage-${index}`}
            onClick={() => {
              appState.current灯光设置页SubpageIndex = index;
            }}
          >
            {t(name, table)}
          </button>
        ))}
      </div>
      {subpage === 1 ? (
        <LightEffectEditor />
      ) : (
        <>
          <LightModesPanel />
          <LightSyncPanel editor={lightEditor} />
          <ScreenSyncPanel editor={lightEditor} />
        </>
      )}
    </section>
  );
}

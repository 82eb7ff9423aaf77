/*
 * Lays out the travel screen and connects its controls to the state. Values come from two places:
 * the shared `appState`, read directly during render, and a valtio proxy owned by the mounted
 * screen, which holds the tab, the preset mode and its preview. Sliders and cells get their values
 * as properties and report changes to the functions of `travelActions.ts`, whose writes come back
 * as new properties on the next render. A changed key selection resets the travel record in an
 * effect, and the slide-in animation is passed to the sliders through a provider around the whole
 * screen.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { proxy, useSnapshot } from "valtio";
import { DesignComponentKind } from "../../design/designComponentKind.ts";
import { useDeviceDesignComponent } from "../../design/deviceDesignComponent.tsx";
import { useMultilingualKeyCodeText } from "../../design/keyLabels/useMultilingualKeyCodeText.ts";
import { appState } from "../../state/appState.ts";
import { PRESET_MODES } from "../../state/keyboardModes.ts";
import { travelText } from "../../state/travelValues.ts";
import { useStoreSubscription } from "../../state/useStoreSubscription.ts";
import { CalibrationScreen } from "../calibration/CalibrationScreen.tsx";
import { phrase, t, useStringTable } from "../language/index.ts";
import { Button_Text } from "../widgets/ButtonText.tsx";
import { ModeMenu } from "../widgets/ModeMenu.tsx";
import { ParentAnimationProvider, useParentAnimation } from "../widgets/parentAnimation.tsx";
import { PressTestPicture, ToggleRow, TravelCells } from "./TravelControls.tsx";
import { LevelSlider, TravelSlider } from "./TravelSliders.tsx";
import {
  applyTravel,
  chooseMode,
  createTravelPageState,
  fullTravelShown,
  fullTravelSwitchEnabled,
  type LengthSetting,
  type ModePreview,
  onDecreaseButtonClick,
  onIncreaseButtonClick,
  previewOf,
  setLength,
  setRapidTrigger,
  setTravelSide,
  switchFullTravel,
  type TravelPageState,
} from "./travelActions.ts";
import "./travel.css";

/** While the page area slides the screen in, its sliders take no drag. */
function useSlideIn(ref: { readonly current: Element | null }) {
  const { setIsParentAnimating } = useParentAnimation();
  // A layout effect runs before the browser paints, so the sliders are blocked before the user can
  // see them and press one.
  useLayoutEffect(() => {
    const slide = ref.current?.closest(".slideUp") as (Element & Animatable) | null | undefined;
    // Without a running animation no end event would follow and the flag would stay set, so it is
    // raised only when one is found. The type check covers a DOM that has no `getAnimations`.
    if (!slide || typeof slide.getAnimations !== "function" || slide.getAnimations().length === 0) return;
    setIsParentAnimating(true);
    const done = () => setIsParentAnimating(false);
    // A cancelled animation fires no `animationend`, so both events have to lower the flag.
    slide.addEventListener("animationend", done, { once: true });
    slide.addEventListener("animationcancel", done, { once: true });
    return () => {
      slide.removeEventListener("animationend", done);
      slide.removeEventListener("animationcancel", done);
      // With the listeners gone nothing else would lower the flag, so the cleanup does it when the
      // screen leaves in mid-slide.
      setIsParentAnimating(false);
    };
  }, [ref, setIsParentAnimating]);
}

/** A new travel record each time the selection changes, once per change. */
function useTravelFollowsSelection(single: string, multi: readonly string[]) {
  // Joins the selection into one string, so that a new array with the same codes does not count as
  // a change. The NUL separator keeps codes apart: "KeyA" with ["KeyA", "KeyB"] gives three parts,
  // and "A" with ["B"] differs from "AB" with an empty list.
  const key = `${single}\u0000${multi.join("\u0000")}`;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the selection, read through its key
  useEffect(() => {
    // Runs after the first render as well, so the screen also starts with a reset record.
    appState.reset_行程设置();
  }, [key]);
}

/**
 * Press and lift are always listed; the two sensitivities are added only for a mode with rapid
 * trigger, giving two or four rows. The translated name serves as the React key, so the names must
 * differ within a language.
 */
function Preview({ preview, decimals }: { readonly preview: ModePreview; readonly decimals: number }) {
  const table = useStringTable();
  const rows: [string, string][] = [
    [t("按下", table), travelText(preview.按下, decimals)],
    [t("抬起", table), travelText(preview.抬起, decimals)],
  ];
  if (preview.RT) {
    rows.push([t("快速触发按下灵敏度", table), travelText(preview.rt按下, decimals)]);
    rows.push([t("快速触发抬起灵敏度", table), travelText(preview.rt抬起, decimals)]);
  }
  return (
    <dl className="travel__preview" data-testid="mode-preview" data-fake={preview.fakedata === true}>
      {rows.map(([name, value]) => (
        <div key={name}>
          <dt>{name}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** The current device's key-mapping keyboard, on which the keys are chosen. */
function DeviceKeyboard({ deviceId }: { readonly deviceId: number | undefined }) {
  // A component of its own, because a hook may not be called conditionally: the screen mounts it
  // only while there is a current device.
  return useDeviceDesignComponent(DesignComponentKind.KeyMappings_RT, deviceId);
}

/** The sensitivities and dead zones, each on a slider of 0 … the press maximum. */
const LEVELS: readonly {
  /**
   * Names both the property read from the travel record and the setting passed to `setLength`, so
   * a slider cannot show one value and write another.
   */
  readonly field: LengthSetting;
  /**
   * Holds the Chinese phrase, not a translation, since no table is at hand when the module loads;
   * `t` translates it at render. The literal inside `phrase` is what the phrase scan finds.
   */
  readonly name: string;
  readonly testId: string;
  readonly colour: "accent" | "blue";
}[] = [
  { field: "RT按下_当前值", name: phrase("快速触发按下灵敏度"), testId: "slider-rt-press", colour: "accent" },
  { field: "RT抬起_当前值", name: phrase("快速触发抬起灵敏度"), testId: "slider-rt-lift", colour: "blue" },
  { field: "死区", name: phrase("底部死区"), testId: "slider-dead-zone", colour: "accent" },
  { field: "topDeadZone", name: phrase("顶部死区"), testId: "slider-top-dead-zone", colour: "accent" },
];

function TravelScreen() {
  // The `appState` fields below are read without a snapshot, so the screen relies on this
  // subscription to render again when they change.
  useStoreSubscription();
  const table = useStringTable();
  const ref = useRef<HTMLDivElement>(null);
  useSlideIn(ref);
  const { multilingualKeyCodeDisplayText: labels } = useMultilingualKeyCodeText();
  // The initializer makes one proxy per mounted screen. Event handlers write to `page`, while the
  // render reads the tab, mode and preview from the read-only snapshot `view`.
  const [page] = useState(() => proxy<TravelPageState>(createTravelPageState(appState)));
  const [calibrating, setCalibrating] = useState(false);
  const view = useSnapshot(page);
  const device = appState.getCurrentDevice();
  useTravelFollowsSelection(appState.当前选中按键_单键, appState.当前选中按键_多键);

  const state = appState.state_行程设置;
  const decimals = appState.travelPrecision;
  // Without a device the argument is undefined, which gives an empty set, so no key counts as
  // magnetic and the controls are disabled.
  const magnetic = new Set(device?.磁轴.所有按键.map((key) => key.按键));
  // One magnetic key in the selection is enough: "KeyZ" alone disables the controls, while "KeyZ"
  // together with a magnetic "KeyA" enables them.
  const selected = [appState.当前选中按键_单键, ...appState.当前选中按键_多键].some((code) =>
    magnetic.has(code),
  );
  const disabled = !selected;
  // One maximum serves as the scale for travel, sensitivities and dead zones alike, and as the
  // value of the two maximum cells.
  const max = state.按下行程最大值;
  const current = appState.当前选中按键_单键;
  // Serves both tabs, with `preset` telling which was clicked. Entering the presets computes the
  // preview afresh from the present state for the mode chosen last; going back to single keys
  // leaves the old preview, which is not shown there.
  const chooseSingleKeys = (preset: boolean) => {
    page.presetMode = preset;
    if (preset) page.preview = previewOf(appState, page.mode);
  };

  // The calibration screen takes only the place of the keyboard, and the preset tab only adds the
  // mode menu and preview; the controls below stay mounted throughout. A selected key with no
  // label is shown by its code.
  return (
    <div className="travel" ref={ref} data-testid="page-travel" data-preset={view.presetMode}>
      <div className="travel__modes">
        <div className="travel__switch" role="tablist">
          {[false, true].map((preset) => (
            <button
              key={String(preset)}
              type="button"
              role="tab"
              aria-selected={view.presetMode === preset}
              data-testid={preset ? "preset-modes" : "single-keys"}
              onClick={() => chooseSingleKeys(preset)}
            >
              {preset ? t("预设模式", table) : t("单键设置", table)}
            </button>
          ))}
        </div>
        <div className="travel__calibrate" data-testid="calibrate">
          <Button_Text text={t("磁轴校准", table)} onClick={() => setCalibrating(true)} />
        </div>
        {view.presetMode && (
          <>
            <div data-testid="mode-menu" className="travel__mode-menu">
              <ModeMenu
                modes={PRESET_MODES}
                current={view.mode}
                onChoose={(mode) => chooseMode(appState, page, mode)}
              />
            </div>
            <Preview preview={view.preview} decimals={decimals} />
          </>
        )}
      </div>
      {calibrating ? (
        <CalibrationScreen onClose={() => setCalibrating(false)} />
      ) : (
        <div className="travel__keyboard" data-testid="keyboard-view">
          {device && <DeviceKeyboard deviceId={device.deviceType.id} />}
        </div>
      )}
      <div className="travel__controls">
        <div className="travel__column">
          <div className="travel__key" data-testid="selected-key">
            {current ? `${t("当前按键", table)}: ${labels[current] ?? current}` : t("未选择按键", table)}
          </div>
          <div className="travel__sliders">
            {(["press", "lift"] as const).map((side) => (
              <TravelSlider
                key={side}
                side={side}
                value={side === "press" ? state.按下行程 : state.抬起键程}
                max={max}
                decimals={decimals}
                label={t(side === "press" ? "按下" : "抬起", table)}
                disabled={disabled}
                onIncrease={() => onIncreaseButtonClick(appState)}
                onDecrease={() => onDecreaseButtonClick(appState)}
                onDrag={(mm) => setTravelSide(appState, side, mm)}
              />
            ))}
          </div>
          <TravelCells
            press={state.按下行程}
            lift={state.抬起键程}
            max={max}
            decimals={decimals}
            disabled={disabled}
            onSet={(side, mm) => setTravelSide(appState, side, mm)}
          />
        </div>
        <div className="travel__column">
          <ToggleRow
            testId="toggle-rt"
            label={t("快速触发", table)}
            on={state.RT开启}
            disabled={disabled}
            onChange={(on) => setRapidTrigger(appState, on)}
          />
          {LEVELS.filter((level) => level.field !== "topDeadZone" || appState.isSupportTopDeadZone()).map(
            (level) => (
              <div className="travel__level" key={level.field}>
                <span>{t(level.name, table)}</span>
                <LevelSlider
                  testId={level.testId}
                  colour={level.colour}
                  value={state[level.field]}
                  max={max}
                  decimals={decimals}
                  disabled={disabled}
                  onChange={(mm) => setLength(appState, level.field, mm)}
                />
              </div>
            ),
          )}
        </div>
        <div className="travel__column">
          <ToggleRow
            testId="toggle-full-travel"
            label={t("全程连续快速触发", table)}
            on={fullTravelShown(appState, view)}
            disabled={!fullTravelSwitchEnabled(appState, view)}
            onChange={(on) => switchFullTravel(appState, page, on)}
          />
          <ToggleRow
            testId="toggle-auto-save"
            label={t("自动保存", table)}
            on={state.autoSaveMode}
            onChange={(on) => {
              // Written to the record that `appState` holds at the time of the click, not to the
              // one this render read. The Apply row takes its `aria-disabled` from the same flag.
              appState.state_行程设置.autoSaveMode = on;
            }}
          />
          <div className="travel__apply" data-testid="apply" aria-disabled={state.autoSaveMode || undefined}>
            <Button_Text text={t("应用", table)} onClick={() => applyTravel(appState)} />
          </div>
          <PressTestPicture />
        </div>
      </div>
    </div>
  );
}

/** The travel and rapid-trigger screen of the magnetic keys. */
export function Page_TravelSettings() {
  // The provider has to sit above `TravelScreen`, because `useSlideIn` sets the flag in that
  // component and the sliders below it read the same flag.
  return (
    <ParentAnimationProvider>
      <TravelScreen />
    </ParentAnimationProvider>
  );
}

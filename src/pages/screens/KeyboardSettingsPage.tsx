import { useEffect, useRef } from "react";
import { DesignComponentKind } from "../../design/designComponentKind.ts";
import { useDeviceDesignComponent } from "../../design/deviceDesignComponent.tsx";
import { LayoutView } from "../../design/LayoutView.tsx";
import { parseSvgComponents } from "../../design/svgComponents.ts";
import { svgHelpers } from "../../design/svgHelpers.ts";
import { useSvgView } from "../../design/useSvgView.ts";
import { _TravelSettingsTab } from "../../skin_2/JSON/figma_components/TravelSettingsTab.ts";
import { appState } from "../../state/appState.ts";
import { KeyboardSettingsSubpage } from "../../state/pages.ts";
import { useStoreValue } from "../../state/useStoreSubscription.ts";
import { phrase, t, useStringTable } from "../language/index.ts";
import { Page_TravelSettings } from "../travel/index.ts";

const tab = parseSvgComponents(_TravelSettingsTab).TravelSettingsTab;

const SUBPAGES: readonly {
  readonly subpage: KeyboardSettingsSubpage;
  readonly name: string;
  readonly magnetic: boolean;
}[] = [
  { subpage: KeyboardSettingsSubpage.自定义按键, name: phrase("自定义按键"), magnetic: false },
  { subpage: KeyboardSettingsSubpage.磁轴设置, name: phrase("磁轴设置"), magnetic: true },
  { subpage: KeyboardSettingsSubpage.高级设置, name: phrase("高级设置"), magnetic: true },
];

/** One sub-page tab in the tab look: `current` for the sub-page in view. */
function SubpageTab({ name, current, onClick }: { name: string; current: boolean; onClick: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useSvgView({
    ref,
    onInit: (container) => tab(container),
    onRefresh: (ui) =>
      svgHelpers.setText(ui.show((status) => (current ? status.current : status.default)).id.text, name),
  });
  return (
    <button
      type="button"
      role="tab"
      aria-selected={current}
      data-testid="subpage-tab"
      className="page__tab"
      onClick={onClick}
    >
      <LayoutView divRef={ref} />
    </button>
  );
}

/** The sub-pages a device offers: the magnetic ones only for a record with magnetic keys. */
export function offeredSubpages(magnetic: boolean) {
  return SUBPAGES.filter((entry) => magnetic || !entry.magnetic);
}

/** The current device's key-mapping keyboard alone. */
function KeyboardAlone({ deviceId }: { readonly deviceId: number | undefined }) {
  const keyboard = useDeviceDesignComponent(DesignComponentKind.KeyMappings_RT, deviceId);
  return (
    <div className="page__keyboard" data-testid="keyboard-view">
      {keyboard}
    </div>
  );
}

/**
 * The keyboard settings page: the sub-page tabs over the sub-page in view. 磁轴设置 is the travel
 * screen; the other two show the current device's key-mapping keyboard, whose refresh serves them.
 */
export function KeyboardSettingsPage() {
  const table = useStringTable();
  const subpage = useStoreValue((state) => state.current键盘设置页SubpageIndex);
  const deviceId = useStoreValue((state) => state.getCurrentDevice()?.deviceType.id);
  const magnetic = useStoreValue((state) => (state.getCurrentDevice()?.磁轴.所有按键.length ?? 0) > 0);
  const offered = offeredSubpages(magnetic);
  const shown = offered.some((entry) => entry.subpage === subpage)
    ? subpage
    : KeyboardSettingsSubpage.自定义按键;
  // A device without magnetic keys has no travel sub-pages: the store follows what is shown.
  useEffect(() => {
    if (shown !== subpage) appState.current键盘设置页SubpageIndex = shown;
  }, [shown, subpage]);
  return (
    <section className="page" data-testid="page-keyboard-settings" data-subpage={shown}>
      <div className="page__tabs" role="tablist">
        {offered.map((entry) => (
          <SubpageTab
            key={entry.subpage}
            name={t(entry.name, table)}
            current={entry.subpage === shown}
            onClick={() => {
              appState.current键盘设置页SubpageIndex = entry.subpage;
            }}
          />
        ))}
      </div>
      {shown === KeyboardSettingsSubpage.磁轴设置 ? (
        <Page_TravelSettings />
      ) : (
        <KeyboardAlone deviceId={deviceId} />
      )}
    </section>
  );
}

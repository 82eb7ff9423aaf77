import { DesignComponentKind } from "../../design/designComponentKind.ts";
import { useDeviceDesignComponent } from "../../design/deviceDesignComponent.tsx";
import { KeyboardSettingsSubpage } from "../../state/pages.ts";
import { useStoreValue } from "../../state/useStoreSubscription.ts";
import { phrase, t, useStringTable } from "../language/index.ts";

const SUBPAGE_NAMES: Record<KeyboardSettingsSubpage, string> = {
  [KeyboardSettingsSubpage.自定义按键]: phrase("自定义按键"),
  [KeyboardSettingsSubpage.磁轴设置]: phrase("磁轴设置"),
  [KeyboardSettingsSubpage.高级设置]: phrase("高级设置"),
};

/**
 * The keyboard settings page: the sub-page in view over the current device's key-mapping keyboard,
 * which every sub-page shows; the sub-pages' own screens come with their views.
 */
export function KeyboardSettingsPage() {
  const table = useStringTable();
  const subpage = useStoreValue((state) => state.current键盘设置页SubpageIndex);
  const deviceId = useStoreValue((state) => state.getCurrentDevice()?.deviceType.id);
  const keyboard = useDeviceDesignComponent(DesignComponentKind.KeyMappings_RT, deviceId);
  return (
    <section className="page" data-testid="page-keyboard-settings" data-subpage={subpage}>
      <h1 className="page__title">
        {t(SUBPAGE_NAMES[subpage] ?? SUBPAGE_NAMES[KeyboardSettingsSubpage.自定义按键], table)}
      </h1>
      <div className="page__keyboard" data-testid="keyboard-view">
        {keyboard}
      </div>
    </section>
  );
}

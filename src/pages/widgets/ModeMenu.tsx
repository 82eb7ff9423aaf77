import { parseSvgComponents } from "../../design/svgComponents.ts";
import { _menu_模式 } from "../../skin_2/JSON/figma_components/menu_模式.ts";
import { _menu_模式_icon_current } from "../../skin_2/JSON/figma_components/menu_模式_icon_current.ts";
import { _menu_模式_icon_current_hover } from "../../skin_2/JSON/figma_components/menu_模式_icon_current_hover.ts";
import { _menu_模式_icon_default } from "../../skin_2/JSON/figma_components/menu_模式_icon_default.ts";
import type { PresetMode } from "../../state/keyboardModes.ts";
import { MenuItem, type MenuItemProps } from "./MenuItem.tsx";

// The travel screen's preset modes, in the order of their icon sets' variants; each is a phrase.
export { PRESET_MODES, type PresetMode } from "../../state/keyboardModes.ts";

const item = parseSvgComponents(_menu_模式).menu_模式;
const grey = parseSvgComponents(_menu_模式_icon_default).menu_模式_icon_default;
/** Dark icons on the accent background, white on the blue one, grey without a background. */
export const modeColourings: MenuItemProps["colourings"] = {
  current: parseSvgComponents(_menu_模式_icon_current).menu_模式_icon_current,
  current_hover: parseSvgComponents(_menu_模式_icon_current_hover).menu_模式_icon_current_hover,
  default: grey,
  hover: grey,
};

export interface ModeMenuProps<Mode extends string> {
  /** The modes listed, in order; each name is its icon's variant and its phrase. */
  readonly modes: readonly Mode[];
  readonly current: Mode;
  readonly onChoose: (mode: Mode) => void;
}

/** The preset-mode menu: one item per mode, the current one marked. */
export function ModeMenu<Mode extends string = PresetMode>({
  modes,
  current,
  onChoose,
}: ModeMenuProps<Mode>) {
  return (
    <div>
      {modes.map((mode) => (
        <MenuItem
          key={mode}
          item={item}
          colourings={modeColourings}
          phrase={mode}
          variant={mode}
          current={mode === current}
          onClick={() => onChoose(mode)}
        />
      ))}
    </div>
  );
}

import { parseSvgComponents } from "../../design/svgComponents.ts";
import { _menu_侧边导航栏 } from "../../skin_2/JSON/figma_components/menu_侧边导航栏.ts";
import { _SideMenuIconSet_dark } from "../../skin_2/JSON/figma_components/SideMenuIconSet_dark.ts";
import { _SideMenuIconSet_white } from "../../skin_2/JSON/figma_components/SideMenuIconSet_white.ts";
import { appState } from "../../state/appState.ts";
import { useStoreValue } from "../../state/useStoreSubscription.ts";
import { MenuItem } from "../widgets/MenuItem.tsx";
import { currentNavigationRows, isCurrentRow, NAVIGATION, type NavigationRow } from "./navigation.ts";

const item = parseSvgComponents(_menu_侧边导航栏).menu_侧边导航栏;
const white = parseSvgComponents(_SideMenuIconSet_white).SideMenuIconSet_white;
const dark = parseSvgComponents(_SideMenuIconSet_dark).SideMenuIconSet_dark;
// The current item is drawn light, so its icon is dark; every other state is drawn on the dark bar.
const colourings = { default: white, current: dark, hover: white, current_hover: white };

function open(row: NavigationRow): void {
  appState.currentHomePageIndex = row.page;
  if (row.subpage !== undefined) appState.current键盘设置页SubpageIndex = row.subpage;
}

/**
 * The navigation's entries for the current device, following what they depend on (its kind, its
 * boot state, its recoil profiles); the view renders again only when the entries change.
 */
export function useCurrentNavigationRows(): NavigationRow[] {
  const shown = useStoreValue((state) =>
    currentNavigationRows(state.getCurrentDevice())
      .map((row) => NAVIGATION.indexOf(row))
      .join(","),
  );
  return shown === "" ? [] : shown.split(",").map((index) => NAVIGATION[Number(index)]);
}

/** One item per navigation entry of the current device; a click opens its page. */
export function SideNavigation() {
  const rows = useCurrentNavigationRows();
  const page = useStoreValue((state) => state.currentHomePageIndex);
  const subpage = useStoreValue((state) => state.current键盘设置页SubpageIndex);
  return (
    <nav className="side-navigation" data-testid="side-navigation">
      {rows.map((row) => (
        <div key={row.name} data-testid="navigation-item" data-name={row.name}>
          <MenuItem
            item={item}
            colourings={colourings}
            phrase={row.name}
            variant={row.name}
            current={isCurrentRow(row, page, subpage)}
            onClick={() => open(row)}
          />
        </div>
      ))}
    </nav>
  );
}

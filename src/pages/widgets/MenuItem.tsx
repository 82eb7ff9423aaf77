import { useRef } from "react";
import { LayoutView } from "../../design/LayoutView.tsx";
import { placeIconSet } from "../../design/placeIconSet.ts";
import { useElementHover } from "../../design/pointerFlags.ts";
import type {
  SvgComponentFactory,
  SvgComponentInstance,
  SvgComponentState,
} from "../../design/svgComponents.ts";
import { svgHelpers } from "../../design/svgHelpers.ts";
import { useSvgView } from "../../design/useSvgView.ts";
import { t, useStringTable } from "../language/currentLanguage.ts";

export type MenuItemState = "default" | "current" | "hover" | "current_hover";

type ItemStatus = { readonly [State in MenuItemState]: SvgComponentState<{ text: "text"; icon: "g" }> };
/** What an item needs of an icon set's instance: its variants by name, and `show`. */
interface IconSet {
  readonly status: object;
  show(
    select: (status: Readonly<Record<string, SvgComponentState>>) => SvgComponentState | undefined,
  ): unknown;
}
type IconSetFactory = (container: Element) => IconSet;

export interface MenuItemProps {
  /** The item drawing's factory (`menu_侧边导航栏`, `menu_模式`). */
  readonly item: SvgComponentFactory<ItemStatus>;
  /** Per item state, the icon-set colouring whose colour that state draws its icon in. */
  readonly colourings: { readonly [State in MenuItemState]: IconSetFactory };
  /** The entry's phrase, shown in the current interface language. */
  readonly phrase: string;
  /** The icon set's variant that pictures the entry. */
  readonly variant: string;
  readonly current: boolean;
  readonly onClick?: () => void;
}

interface ItemView {
  readonly ui: SvgComponentInstance<ItemStatus>;
  readonly icons: { readonly [State in MenuItemState]?: IconSet };
}

const warned = new Set<string>();

function itemState(current: boolean, hovered: boolean): MenuItemState {
  if (current) return hovered ? "current_hover" : "current";
  return hovered ? "hover" : "default";
}

/**
 * One menu entry: the item drawing with an icon-set instance in every state's icon group. The
 * state follows whether the entry is current and the pointer over it; the shown state's icon shows
 * the entry's variant. A variant the set lacks shows no icon and is reported once.
 */
export function MenuItem({ item, colourings, phrase, variant, current, onClick }: MenuItemProps) {
  const ref = useRef<HTMLDivElement>(null);
  const hovered = useElementHover(ref);
  const table = useStringTable();
  useSvgView<HTMLDivElement, ItemView>({
    ref,
    onInit: (container) => {
      const ui = item(container);
      const icons: ItemView["icons"] = Object.fromEntries(
        (Object.keys(ui.status) as MenuItemState[]).map((state) => [
          state,
          placeIconSet(ui.status[state].id.icon, colourings[state]),
        ]),
      );
      return { ui, icons };
    },
    onRefresh: ({ ui, icons }) => {
      const label = t(phrase, table);
      for (const state of Object.values(ui.status)) svgHelpers.setText(state.id.text, label);
      const name = itemState(current, hovered);
      ui.show((status) => status[name]);
      const icon = icons[name];
      if (!icon) return;
      if (!(variant in icon.status) && !warned.has(variant)) {
        warned.add(variant);
        console.warn(`No icon "${variant}" in the menu's icon set`);
      }
      icon.show((status) => (Object.hasOwn(status, variant) ? status[variant] : undefined));
    },
  });
  return <LayoutView divRef={ref} type="左右" onClick={onClick} />;
}

// The menu items: the side navigation's item and the travel screen's mode item. Each binds its
// text and its 24 x 24 icon group, drawn translated to its place with the placeholder picture of
// its icon set inside, in the set's own coordinates.

import { type ComponentFamily, g, rect, text, type VectorNode, vector } from "./form.ts";
import { bolt, keyboardSettingsPicture } from "./icons.ts";

const icon = (x: number, y: number, picture: readonly VectorNode[]) =>
  g("#icon", { transform: `translate(${x} ${y})` }, picture);

interface SideLook {
  readonly background?: string;
  readonly text: string;
  readonly icon: string;
}

const sideNavigation = vector<SideLook>({
  name: "menu_侧边导航栏",
  size: [265, 50],
  states: [
    { name: "default", variant: "Property 1=" },
    {
      name: "current",
      variant: "Property 1=",
      look: { background: "#74EBD5", text: "#3E3E3E", icon: "#3E3E3E" },
    },
    { name: "hover", variant: "Property 1=", look: { background: "#71A4F1", text: "white" } },
    { name: "current_hover", variant: "", look: { background: "#71A4F1", text: "white" } },
  ],
  look: { text: "#F9F9F9", icon: "white" },
  picture: ({ look, width, height }) => [
    ...(look.background ? [rect("Rectangle 1", { width, height, fill: look.background })] : []),
    text({
      name: "#text",
      fill: look.text,
      font: "Source Han Sans SC-Medium",
      size: 14,
      lines: [[55, 30.104, "键盘设置"]],
    }),
    icon(17, 13, keyboardSettingsPicture(look.icon)),
  ],
});

interface ModeLook {
  readonly background?: string;
  readonly ink: string;
  /** The pointer's mark: the bar at the left edge, icon and text 2 px apart. */
  readonly hovered?: boolean;
}

const modeMenu = vector<ModeLook>({
  name: "menu_模式",
  size: [116, 40],
  states: [
    { name: "current", variant: "灵敏模式=", look: { background: "#74EBD5", ink: "#3E3E3E" } },
    { name: "current_hover", variant: "灵敏模式=", look: { background: "#71A4F1", ink: "white" } },
    { name: "default", variant: "灵敏模式=" },
    { name: "hover", variant: "灵敏模式=", look: { hovered: true } },
  ],
  look: { ink: "#989898" },
  picture: ({ look, width, height }) => {
    const shift = look.hovered ? 2 : 0;
    return [
      ...(look.background ? [rect("Rectangle 1", { width, height, rx: 6, fill: look.background })] : []),
      icon(16 - shift, 8, bolt(look.ink)),
      text({
        name: "#text",
        fill: look.ink,
        font: "Source Han Sans SC-Regular",
        size: 14,
        lines: [[44 + shift, 26.104, "灵敏模式"]],
      }),
      ...(look.hovered ? [rect("Rectangle 2", { width: 3, height, rx: 1.5, fill: "#989898" })] : []),
    ];
  },
});

export const menus: ComponentFamily = { family: "menu items", components: [sideNavigation, modeMenu] };

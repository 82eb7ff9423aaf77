// The page-markup templates: tab, cancel, confirm, preview and drag-select buttons, key cap and
// number square. Each state box carries its whole look inline; `#title`, `#text` and `#underline`
// are the boxes a screen reaches.

import { type ComponentFamily, FONTS, type FontName, type Style, template } from "./form.ts";
import { token } from "./palette.ts";

const font = (family: FontName, size: number): Style => ({
  "font-family": `'${family}'`,
  "font-size": size,
  "font-weight": String(FONTS[family]),
});

/** A box sized by its padding round a centred caption. */
const button = (padding: string, radius: number, extra: Style = {}): Style => ({
  display: "flex",
  "box-sizing": "border-box",
  ...extra,
  padding,
  "justify-content": "center",
  "align-items": "center",
  "border-radius": radius,
});

interface ButtonLook {
  readonly background: string;
  readonly caption: string;
}

/** A button whose caption box is bound under `title`. */
function captioned(
  name: string,
  states: readonly (readonly [state: string, look?: Partial<ButtonLook>])[],
  look: ButtonLook,
  box: Style,
  caption: { readonly text: string; readonly family: FontName; readonly size: number },
  border?: string,
) {
  return template<ButtonLook>({
    name,
    states: states.map(([state, own]) => ({ name: state, variant: "", look: own })),
    look,
    picture: ({ look: l }) => ({
      style: { ...box, background: l.background, ...(border ? { "border-color": border } : {}) },
      children: [
        {
          role: "title",
          style: { color: l.caption, ...font(caption.family, caption.size), "text-align": "center" },
          text: caption.text,
        },
      ],
    }),
  });
}

const accentStates = (order: readonly string[]) =>
  order.map((state) => {
    if (state === "hover") return [state, { background: "#58BAA8" }] as const;
    if (state === "disable") return [state, { background: "#D5D5D5", caption: "#F9F9F9" }] as const;
    return [state] as const;
  });

interface TabLook {
  readonly background?: string;
  readonly caption: string;
  readonly underline?: string;
}

const travelSettingsTab = template<TabLook>({
  name: "TravelSettingsTab",
  states: [
    { name: "current", variant: "", look: { background: "white", underline: token("--brand-gradient") } },
    { name: "default", variant: "", look: { caption: "#989898" } },
  ],
  look: { caption: "#3E3E3E" },
  picture: ({ look }) => ({
    style: {
      display: "flex",
      "box-sizing": "border-box",
      "flex-direction": "column",
      "align-items": "stretch",
      gap: 6,
      padding: "14px 45px",
      "border-radius": "12px 12px 0 0",
      background: look.background,
    },
    children: [
      {
        role: "text",
        style: { color: look.caption, ...font("Source Han Sans SC-Medium", 20), "text-align": "center" },
        text: "行程设置",
      },
      { role: "underline", style: { height: 5, "border-radius": 5, background: look.underline } },
    ],
  }),
});

const cancel = (name: string, background: string, hover: string) =>
  captioned(
    name,
    [["default"], ["press"], ["hover", { background: hover }]],
    { background, caption: "white" },
    button("6px 29px", 6, { width: 86 }),
    { text: "取消", family: "Source Han Sans SC-Medium", size: 14 },
  );

const dragSelect = (name: string, box: Style) =>
  captioned(
    name,
    [
      ["default"],
      ["hover", { background: token("--3"), caption: "white" }],
      ["current_hover", { background: token("--3"), caption: "white" }],
      ["current", { background: "#74EBD5", caption: "#3E3E3E" }],
    ],
    { background: "#F9F9F9", caption: "#989898" },
    box,
    { text: "拖选", family: "Source Han Sans SC-Regular", size: 14 },
    // The design names a border colour but no width or line style, so no border is drawn.
    token("--2"),
  );

interface KeyCapLook {
  readonly background: string;
  readonly label: string;
  readonly height?: number;
  readonly border?: string;
}

const keyCap = template<KeyCapLook>({
  name: "KeyCapTemplate",
  states: [
    { name: "default", variant: "" },
    { name: "press", variant: "", look: { background: "#74EBD5", height: 49 } },
    { name: "disable", variant: "", look: { background: "#D5D5D5" } },
    {
      name: "hover",
      variant: "",
      look: { border: `2px solid ${token("--2")}`, label: token("--2") },
    },
  ],
  look: { background: "white", label: "#3E3E3E" },
  picture: ({ look }) => ({
    style: {
      ...button("11px 18px", 12, { width: 48, height: look.height }),
      "flex-wrap": "wrap",
      "align-content": "center",
      // Only the hover state has a border; the others name its colour alone, which draws none.
      ...(look.border ? { border: look.border } : { "border-color": token("--2") }),
      background: look.background,
    },
    children: [
      {
        role: "text",
        style: { color: look.label, ...font("Source Han Sans SC-Regular", 18), "text-align": "center" },
        text: "A",
      },
    ],
  }),
});

interface SquareLook {
  readonly background: string;
  readonly number: string;
}

const numberSquare = template<SquareLook>({
  name: "NumberSquare",
  states: [
    { name: "hover", variant: "", look: { background: token("--3"), number: "white" } },
    { name: "current", variant: "", look: { background: token("--2"), number: "white" } },
    { name: "default", variant: "" },
  ],
  look: { background: "#F9F9F9", number: "#989898" },
  picture: ({ look }) => ({
    style: { ...button("0", 6, { width: 40, height: 40 }), background: look.background },
    children: [{ style: { color: look.number, ...font("PingFang SC-Medium", 20) }, text: "1" }],
  }),
});

export const templates: ComponentFamily = {
  family: "templates",
  components: [
    travelSettingsTab,
    cancel("CancelButtonGrey", "#D5D5D5", "#989898"),
    cancel("CancelButtonBlue", token("--3"), "#5582C7"),
    captioned(
      "ConfirmButton",
      accentStates(["default", "hover", "press", "disable"]),
      { background: "#74EBD5", caption: "#3E3E3E" },
      button("6px 24px", 6),
      { text: "确认", family: "Source Han Sans SC-Regular", size: 14 },
    ),
    captioned(
      "PreviewAnimationButton",
      accentStates(["default", "press", "disable", "hover"]),
      { background: "#74EBD5", caption: "#3E3E3E" },
      button("10px 152px", 6),
      { text: "预览动画", family: "Source Han Sans SC-Regular", size: 16 },
    ),
    dragSelect("DragSelectButton", button("8px 19px", 6)),
    dragSelect("DragSelectButtonWide", button("8px 50px", 6, { width: 128 })),
    keyCap,
    numberSquare,
  ],
};

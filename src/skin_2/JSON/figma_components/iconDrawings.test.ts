// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { parseSvgComponents, type SvgComponentDescriptor } from "../../../design/svgComponents.ts";
import { _AddCircleIcon } from "./AddCircleIcon.ts";
import { _BroomIcon } from "./BroomIcon.ts";
import { _ChevronDownIcon } from "./ChevronDownIcon.ts";
import { _DownloadIcon } from "./DownloadIcon.ts";
import { _EditBoxIcon } from "./EditBoxIcon.ts";
import { _EyedropperIcon } from "./EyedropperIcon.ts";
import { _FlameIcon } from "./FlameIcon.ts";
import { _FramedButton } from "./FramedButton.ts";
import { _HeadsetBluetoothIcon } from "./HeadsetBluetoothIcon.ts";
import { _HeadsetUsbIcon } from "./HeadsetUsbIcon.ts";
import { _HeadsetWirelessIcon } from "./HeadsetWirelessIcon.ts";
import { _HelpIcon } from "./HelpIcon.ts";
import { _HelpSmallIcon } from "./HelpSmallIcon.ts";
import { _KeyboardBluetoothIcon } from "./KeyboardBluetoothIcon.ts";
import { _KeyboardUsbIcon } from "./KeyboardUsbIcon.ts";
import { _KeyboardWirelessIcon } from "./KeyboardWirelessIcon.ts";
import { _LanguageSelector } from "./LanguageSelector.ts";
import { _LoopArrowsIcon } from "./LoopArrowsIcon.ts";
import { _MouseBluetoothIcon } from "./MouseBluetoothIcon.ts";
import { _MouseUsbIcon } from "./MouseUsbIcon.ts";
import { _MouseWirelessIcon } from "./MouseWirelessIcon.ts";
import { _NewFileIcon } from "./NewFileIcon.ts";
import { _PencilBoxIcon } from "./PencilBoxIcon.ts";
import { _PenLineIcon } from "./PenLineIcon.ts";
import { _PlayCircleIcon } from "./PlayCircleIcon.ts";
import { _RadioDot } from "./RadioDot.ts";
import { _RefreshIcon } from "./RefreshIcon.ts";
import { _ResetArrowIcon } from "./ResetArrowIcon.ts";
import { _ReturnArrowIcon } from "./ReturnArrowIcon.ts";
import { _SaveIcon } from "./SaveIcon.ts";
import { _ShareIcon } from "./ShareIcon.ts";
import { _StopCircleIcon } from "./StopCircleIcon.ts";
import { _ThumbDownIcon } from "./ThumbDownIcon.ts";
import { _ThumbUpIcon } from "./ThumbUpIcon.ts";
import { _ToggleSwitch } from "./ToggleSwitch.ts";
import { _TrashIcon } from "./TrashIcon.ts";

/**
 * Parent of the drawings a test mounts. It is made anew for each test, so ids and elements from an
 * earlier test cannot be found in the document; drawings mounted within one test share it.
 */
let container: HTMLDivElement;
beforeEach(() => {
  document.body.replaceChildren();
  container = document.createElement("div");
  document.body.append(container);
});

const mount = (descriptor: SvgComponentDescriptor) => {
  // A descriptor is keyed by its component's name, and the parsed result has its mount function
  // under the same key. Just the first key is used, so a descriptor is expected to hold one
  // component.
  const [name] = Object.keys(descriptor);
  return parseSvgComponents(descriptor)[name](container);
};

/** A layer name as the runtime reads it, turned back from one reference per UTF-8 byte. */
const layerName = (id: string) =>
  /[\u0080-\u00ff]/.test(id) ? new TextDecoder().decode(Uint8Array.from(id, (c) => c.charCodeAt(0))) : id;

/** Every paint of a state's shapes outside its definitions: colours, and "gradient" for a reference. */
function paints(state: Element): string[] {
  // Shapes inside `defs`, such as a clip path's rectangle, are skipped because their fill is not
  // painted on the icon.
  const shapes = Array.from(state.querySelectorAll("path, rect, circle")).filter((e) => !e.closest("defs"));
  // Absent attributes and "none" are dropped, so a shape that is only stroked adds just its
  // stroke.
  const found = shapes.flatMap((e) =>
    [e.getAttribute("fill"), e.getAttribute("stroke")].filter((c): c is string => !!c && c !== "none"),
  );
  // Duplicates collapse in first-seen order: an icon of many paths in one colour gives a list of
  // one. References count as "gradient" because their ids say nothing about the look.
  return [...new Set(found.map((c) => (c.startsWith("url(") ? "gradient" : c)))];
}

/** The state's picture with its paint and its references left out: what its geometry is. */
const geometry = (state: Element) =>
  (state.firstElementChild?.innerHTML ?? "")
    .replace(/(fill|stroke)="[^"]*"/g, "")
    .replace(/url\(#[^)]*\)/g, "url()");

/**
 * Looks only at `defs` directly under the state's root and gives `[]` where there is none, which
 * lets rows without definitions compare against an empty list.
 */
const definitions = (state: Element) =>
  Array.from(state.querySelector(":scope > defs")?.children ?? [], (d) => d.localName);

/**
 * Colours are compared as attribute text, so "white" would not match an equal hex value, nor one
 * hex value another in different letter case.
 */
const W = "white";
const G = "#989898";
const A = "#74EBD5";
const D = "#3E3E3E";

describe("the three-state icons", () => {
  // The order in which a drawing lists its states, joined by spaces. It differs between icons and
  // is checked as such, because `Object.keys` keeps insertion order for names like these.
  const FIRST = "default hover press";
  const PRESS = "default press hover";
  const HOVER = "hover press default";
  // name, size, document order, default, hover, press, definitions per state where any
  const rows = [
    [_EditBoxIcon, 24, FIRST, G, A, G, {}],
    [_PlayCircleIcon, 32, PRESS, W, A, W, {}],
    [_TrashIcon, 24, FIRST, G, A, G, { default: ["clipPath"], hover: ["clipPath"], press: ["clipPath"] }],
    [_ShareIcon, 24, FIRST, G, A, G, {}],
    [
      _ChevronDownIcon,
      24,
      FIRST,
      G,
      A,
      G,
      { default: ["clipPath"], hover: ["clipPath"], press: ["clipPath"] },
    ],
    [_PenLineIcon, 24, FIRST, G, A, G, {}],
    [_NewFileIcon, 32, HOVER, W, "gradient", W, { hover: ["linearGradient"] }],
    [_SaveIcon, 32, FIRST, W, A, W, {}],
    [_ReturnArrowIcon, 24, FIRST, D, A, A, {}],
    [_StopCircleIcon, 32, FIRST, "#FF5555", A, "#FF5555", {}],
    [_BroomIcon, 32, PRESS, W, A, W, {}],
    [_EyedropperIcon, 24, PRESS, G, A, G, {}],
    [_LoopArrowsIcon, 16, PRESS, G, A, G, {}],
    [_AddCircleIcon, 32, FIRST, W, A, W, {}],
    [_HelpSmallIcon, 16, PRESS, "#D5D5D5", A, "#D5D5D5", {}],
    [_DownloadIcon, 24, FIRST, G, A, G, {}],
    [_ResetArrowIcon, 16, PRESS, G, A, G, {}],
    [_FlameIcon, 32, PRESS, W, "gradient", W, { hover: ["linearGradient"] }],
    [_PencilBoxIcon, 24, HOVER, G, A, A, {}],
    [_HelpIcon, 24, FIRST, G, A, G, {}],
    [_RefreshIcon, 24, FIRST, G, A, A, {}],
  ] as const;

  // The component's name is put in front of each row to serve as the test's title; the other
  // columns follow in the order of the callback's parameters.
  it.each(rows.map((row) => [Object.keys(row[0])[0], ...row] as const))(
    "%s",
    (name, descriptor, size, order, base, hover, press, defs) => {
      const ui = mount(descriptor as SvgComponentDescriptor);
      expect(Object.keys(ui.status).join(" ")).toBe(order);
      // Attributes are strings, so the numeric size is turned into text before comparing.
      expect([ui.root.getAttribute("width"), ui.root.getAttribute("height")]).toEqual([`${size}`, `${size}`]);
      const colours: Record<string, string> = { default: base, hover, press };
      for (const [state, { id, root }] of Object.entries(ui.status)) {
        // These icons expose no named layers to their users, unlike the controls further down,
        // which are reached through `id.fill` and `id.title`.
        expect(id, state).toEqual({});
        expect([root.getAttribute("width"), root.getAttribute("height")]).toEqual([`${size}`, `${size}`]);
        // Demands exactly one paint per state: a stray second colour makes the list longer and
        // fails. The hover of `_NewFileIcon`, for example, must give `["gradient"]`.
        expect(paints(root), `${name} ${state}`).toEqual([colours[state]]);
        // A state missing from the row's last column must have no definitions. `_FlameIcon` lists
        // only hover, so its default and press are checked against `[]`.
        expect(definitions(root), `${name} ${state}`).toEqual(
          (defs as Record<string, string[]>)[state] ?? [],
        );
        // The outermost layer carries the state's name, bare or as a variant: both "hover" and
        // "Property 1=hover" pass for hover. The anchors keep longer names from matching.
        expect(layerName(root.firstElementChild?.id ?? "")).toMatch(new RegExp(`^(Property 1=)?${state}$`));
        // Plain icons must hold no text and no layer whose id starts with `#`, `@` or `$`.
        expect(root.querySelector("text, [id^='#'], [id^='@'], [id^='$']")).toBeNull();
        // States may differ in paint but not in shape. The outer layer's own id names the state
        // and would differ, but `geometry` reads the markup inside that layer and so leaves it
        // out.
        expect(geometry(root)).toBe(geometry(ui.status.default.root));
      }
    },
  );

  it("draw press like default on exactly 18 icons, and clip to the whole square", () => {
    // Of the 21 rows, `_ReturnArrowIcon`, `_PencilBoxIcon` and `_RefreshIcon` paint press in the
    // accent instead of the default colour, which leaves 18. A new row or a changed press colour
    // has to be reflected in this count.
    const same = rows.filter(([descriptor]) => {
      const ui = mount(descriptor as SvgComponentDescriptor);
      // `default` is a reserved word and cannot name a variable, so it is renamed while
      // destructuring.
      const { default: rest, press } = ui.status as Record<string, { root: Element }>;
      return paints(rest.root).join() === paints(press.root).join();
    });
    expect(same).toHaveLength(18);
    // The two icons whose rows list a `clipPath` in each state.
    for (const descriptor of [_TrashIcon, _ChevronDownIcon]) {
      const ui = mount(descriptor);
      for (const { root } of Object.values(ui.status)) {
        const clip = root.querySelector("defs clipPath rect")!;
        // An absent `x` reads as null and means 0 in SVG, so a clip of 24 × 24 starting there
        // covers the icon's full width and height from the left edge.
        expect([clip.getAttribute("width"), clip.getAttribute("height"), clip.getAttribute("x")]).toEqual([
          "24",
          "24",
          null,
        ]);
        const clipped = root.querySelector("[clip-path]")!;
        // The id is read from the same state's drawing instead of being written out, so the check
        // is that the reference resolves within that state, whatever the id is.
        expect(clipped.getAttribute("clip-path")).toBe(`url(#${root.querySelector("clipPath")!.id})`);
      }
    }
  });

  it.each([
    [_NewFileIcon, ["4.48", "3.43", "27", "29"]],
    [_FlameIcon, ["8", "5.27", "24.1", "26.9"]],
  ] as const)("%#: the hover gradient runs from the accent to its end colour", (descriptor, ends) => {
    const ui = mount(descriptor);
    const gradient = (ui.status as Record<string, { root: Element }>).hover.root.querySelector(
      "linearGradient",
    )!;
    // With `userSpaceOnUse` the ends are coordinates in the drawing's own units; without it they
    // would be read as fractions of the painted shape's box, and values such as 27 would lie far
    // outside it.
    expect(["x1", "y1", "x2", "y2", "gradientUnits"].map((a) => gradient.getAttribute(a))).toEqual([
      ...ends,
      "userSpaceOnUse",
    ]);
    // Stop order matters: swapping the two would run the gradient the other way.
    expect(Array.from(gradient.children, (s) => s.getAttribute("stop-color"))).toEqual([A, "#9FACE6"]);
  });
});

describe("the on/off icons", () => {
  // Three devices times three connections. The list feeds the table below and the geometry test
  // after it, so an icon added here is covered by both.
  const links = [
    _KeyboardUsbIcon,
    _KeyboardBluetoothIcon,
    _KeyboardWirelessIcon,
    _MouseUsbIcon,
    _MouseBluetoothIcon,
    _MouseWirelessIcon,
    _HeadsetUsbIcon,
    _HeadsetBluetoothIcon,
    _HeadsetWirelessIcon,
  ];
  // descriptor, size, on colour, variant prefix
  const rows = [
    [_ThumbUpIcon, 30, A, ""],
    [_ThumbDownIcon, 30, "#71A4F1", ""],
    ...links.map((d) => [d, 48, A, Object.keys(d)[0].startsWith("Headset") ? "类型=" : ""] as const),
  ] as const;

  it.each(rows.map((row) => [Object.keys(row[0])[0], ...row] as const))(
    "%s",
    (name, descriptor, size, on, prefix) => {
      const ui = mount(descriptor as SvgComponentDescriptor);
      // The order is part of the check: off comes before on here, whereas `_ToggleSwitch` lists on
      // first.
      expect(Object.keys(ui.status)).toEqual(["off", "on"]);
      const colours: Record<string, string> = { off: G, on };
      for (const [state, { id, root }] of Object.entries(ui.status)) {
        expect(id).toEqual({});
        expect([root.getAttribute("width"), root.getAttribute("height")]).toEqual([`${size}`, `${size}`]);
        // Headset layers carry the prefix 类型=, the others none. A name outside ASCII may arrive
        // with one character per UTF-8 byte, so 类 would be the three characters E7 B1 BB;
        // `layerName` joins them again before the comparison.
        expect(layerName(root.firstElementChild?.id ?? "")).toBe(`${prefix}${state}`);
        expect(paints(root), `${name} ${state}`).toEqual([colours[state]]);
        // No `defs` at all means these icons use no gradient, clip or filter of their own.
        expect(root.querySelector("defs, text, [id^='#'], [id^='@'], [id^='$']")).toBeNull();
      }
    },
  );

  it.each(links.map((d) => [Object.keys(d)[0], d] as const))(
    "%s: the same picture in both states, every path filled and stroked 0.5 px in its fill, the mark in a group of its own",
    (_, descriptor) => {
      const ui = mount(descriptor);
      const { off, on } = ui.status as Record<string, { root: Element }>;
      expect(geometry(on.root)).toBe(geometry(off.root));
      // Checking the off state's widths is enough: `geometry` strips `stroke` but keeps
      // `stroke-width`, so the equality above carries the 0.5 over to the on state.
      for (const element of Array.from(off.root.querySelectorAll("path"))) {
        expect([element.getAttribute("stroke"), element.getAttribute("stroke-width")]).toEqual([
          element.getAttribute("fill"),
          "0.5",
        ]);
      }
      const groups = Array.from(off.root.firstElementChild!.children, (group) => group.id);
      expect(groups).toHaveLength(2);
      // The mark is the second group, which also means it is painted after, and so over, the
      // device's outline.
      expect(["usb", "bt", "24g"]).toContain(groups[1]);
    },
  );

  it.each([
    ["ThumbUpIcon", _ThumbUpIcon],
    ["ThumbDownIcon", _ThumbDownIcon],
  ] as const)("%s: an outline and a cuff line when off, one even-odd silhouette when on", (_, descriptor) => {
    const ui = mount(descriptor);
    const { off, on } = ui.status as Record<string, { root: Element }>;
    const offPaths = Array.from(off.root.querySelectorAll("path"));
    // A path without a `fill` attribute is listed as "none", and a null width means the attribute
    // is absent. The first path is therefore a filled outline, the second a line drawn purely by
    // its stroke.
    expect(offPaths.map((p) => [p.getAttribute("fill") ?? "none", p.getAttribute("stroke-width")])).toEqual([
      [G, null],
      ["none", "1.875"],
    ]);
    // Being a single path, the on state needs the even-odd rule for its inner contours: areas
    // enclosed twice stay open instead of being filled.
    const onPaths = Array.from(on.root.querySelectorAll("path"));
    expect(onPaths.map((p) => p.getAttribute("fill-rule"))).toEqual(["evenodd"]);
  });
});

describe("the controls", () => {
  it("ToggleSwitch: on then off, the track's colour and the knob's place, the shadow in each state's own definitions", () => {
    const ui = mount(_ToggleSwitch);
    expect(Object.keys(ui.status)).toEqual(["on", "off"]);
    const looks = Object.entries(ui.status).map(([state, { root }]) => {
      const knob = root.querySelector("circle")!;
      // The filter is looked up under this state's own root, so a shadow defined only in the other
      // state would not be found.
      const filter = root.querySelector(":scope > defs > filter")!;
      return [
        root.firstElementChild?.id,
        root.querySelector("rect")?.getAttribute("fill"),
        knob.getAttribute("cx"),
        knob.getAttribute("cy"),
        knob.getAttribute("r"),
        knob.parentElement?.getAttribute("filter") === `url(#${filter.id})`,
        Array.from(filter.querySelectorAll("feGaussianBlur"), (b) => b.getAttribute("stdDeviation")),
        state,
      ];
    });
    // Each row follows the order of the list built above. The knob moves 20 units between the
    // states: with radius 13.5 it spans 2 to 29 when off and 22 to 49 when on. The leading space
    // in the layer names is part of the expected text.
    expect(looks).toEqual([
      [" Switch=on", A, "35.5", "15.5", "13.5", true, ["0.25", "2"], "on"],
      [" Switch=off", "#D5D5D5", "15.5", "15.5", "13.5", true, ["0.25", "2"], "off"],
    ]);
  });

  it("RadioDot: selected, default and disable, and no disabled state", () => {
    const ui = mount(_RadioDot);
    expect(Object.keys(ui.status)).toEqual(["selected", "default", "disable"]);
    // The key is spelled `disable`; looking up `disabled` would give undefined rather than a
    // drawing.
    expect("disabled" in ui.status).toBe(false);
    // Circles come in document order, which is paint order: the white one of radius 4.5 lies on
    // top of the accent one and leaves a ring visible.
    expect(
      Object.values(ui.status).map(({ root }) =>
        Array.from(root.querySelectorAll("circle"), (c) => [c.getAttribute("r"), c.getAttribute("fill")]),
      ),
    ).toEqual([
      [
        ["7.5", A],
        ["4.5", W],
      ],
      [["7.5", "#F0F0F0"]],
      [["7.5", "#D5D5D5"]],
    ]);
  });

  it("FramedButton: the frame's colour by state, the face's colour on the square inside fill", () => {
    const ui = mount(_FramedButton);
    expect(Object.keys(ui.status)).toEqual(["hover", "default", "press"]);
    const looks = Object.values(ui.status).map(({ root, id }) => {
      // `fill` is a named layer that the drawing exposes, a group around the coloured square
      // rather than the square itself.
      const face = id.fill!;
      return [
        root.querySelector("rect")?.getAttribute("stroke"),
        face.getAttribute("fill"),
        Array.from(face.children, (r) =>
          ["x", "width", "rx", "fill"].map((a) => r.getAttribute(a)).join(" "),
        ),
      ];
    });
    // One entry per child of the face, as x, width, rx and fill. The same list is expected in all
    // three states, since only the frame's stroke tells them apart.
    const face = ["5 34 4 #74EBD5"];
    expect(looks).toEqual([
      ["#D5D5D5", null, face],
      ["#F9F9F9", null, face],
      ["#D5D5D5", null, face],
    ]);
  });

  it("LanguageSelector: default and current, the title, the triangle's layer and one colour per state", () => {
    const ui = mount(_LanguageSelector);
    const looks = Object.entries(ui.status).map(([state, { root, id }]) => {
      // The exposed `title` is the text element; the `$text_` name belongs to the group around it,
      // so the layer is read from its parent.
      const title = id.title!;
      const span = title.querySelector("tspan")!;
      return [
        state,
        layerName(title.parentElement!.id),
        [
          title.getAttribute("font-size"),
          title.getAttribute("font-weight"),
          span.getAttribute("x"),
          span.getAttribute("y"),
        ],
        title.textContent,
        Array.from(root.firstElementChild!.children, (c) => layerName(c.id)),
        paints(root).concat(title.getAttribute("fill") ?? []),
      ];
    });
    // `paints` covers paths, rectangles and circles but not text, so the title's fill is appended
    // separately: two equal entries mean that drawing and title share the state's colour. The last
    // layer changes from "dn" to "up" when the state is current, while the title's size and place
    // stay the same.
    expect(looks).toEqual([
      [
        "default",
        "$text_正文内容",
        ["16", "400", "37", "19.476"],
        "中文简体",
        ["mingcute:earth-2-line", "$text_正文内容", "dn"],
        [D, D],
      ],
      [
        "current",
        "$text_正文内容",
        ["16", "400", "37", "19.476"],
        "中文简体",
        ["mingcute:earth-2-line", "$text_正文内容", "up"],
        [A, A],
      ],
    ]);
  });
});

import { writeNumber } from "../numbers.ts";

// The data form of the interface component drawings. A family file lists components; each
// component is one picture, a function of its state, so a value that every state shares is written
// once and a state's own look is the only thing written per state.

/** A number, or a text written as it stands. */
export type Value = number | string | Ref;

/** A reference to a definition named locally in the same state (`url(#…)` once written). */
export interface Ref {
  readonly ref: string;
}

export const ref = (name: string): Ref => ({ ref: name });

/** Path data with computed numbers written in the drawings' number form: pathData`M${x} ${y}H${x + 12}`. */
export function pathData(parts: TemplateStringsArray, ...numbers: readonly number[]): string {
  return parts.reduce((out, part, i) => out + (i > 0 ? writeNumber(numbers[i - 1]) : "") + part, "");
}

export type Attributes = { readonly [name: string]: Value | undefined };

/** An element of a vector drawing. `layer` is the design layer name, `role` a bound id's role. */
export interface VectorElement {
  readonly tag: string;
  readonly layer?: string;
  readonly role?: string;
  /** Written as the id as it stands (a marker `@…`, a text style group `$text_…`). */
  readonly name?: string;
  readonly attrs: Attributes;
  readonly children: readonly VectorNode[];
  /** A clip path, gradient or filter: its `name` is local to the state and moved into `defs`. */
  readonly definition?: string;
  /** A text element's lines, typeface and size in px. */
  readonly lines?: readonly TextLine[];
  readonly font?: FontName;
  readonly size?: number;
}

export type VectorNode = VectorElement;

export interface TextLine {
  readonly x: number;
  readonly y: number;
  readonly text: string;
}

/** The drawings' typefaces, each with the one weight it is drawn in. */
export const FONTS = {
  "Source Han Sans SC-Regular": 400,
  "Source Han Sans SC-Medium": 500,
  "Source Han Sans SC": 500,
  "MiSans-Medium": 500,
  "PingFang SC-Medium": 500,
  "PingFang SC-Semibold": 600,
} as const;

export type FontName = keyof typeof FONTS;

/** Names of the layer or role of an element: a plain text names the layer, `#role` binds it. */
type Naming = string | { readonly role: string; readonly layer?: never } | { readonly layer: string };

function naming(name: Naming | undefined): Pick<VectorElement, "layer" | "role"> {
  if (name === undefined) return {};
  if (typeof name !== "string") return "role" in name ? { role: name.role } : { layer: name.layer };
  return name.startsWith("#") ? { role: name.slice(1) } : { layer: name };
}

export function element(
  tag: string,
  name: Naming | undefined,
  attrs: Attributes = {},
  children: readonly VectorNode[] = [],
): VectorElement {
  return { tag, ...naming(name), attrs, children };
}

export const g = (name: Naming | undefined, attrs: Attributes, children: readonly VectorNode[]) =>
  element("g", name, attrs, children);

export const rect = (name: Naming | undefined, attrs: Attributes) => element("rect", name, attrs);
export const path = (name: Naming | undefined, attrs: Attributes) => element("path", name, attrs);
export const circle = (name: Naming | undefined, attrs: Attributes) => element("circle", name, attrs);
export const line = (name: Naming | undefined, attrs: Attributes) => element("line", name, attrs);

export interface TextData {
  readonly name?: Naming;
  readonly fill: string;
  readonly font: FontName;
  readonly size: number;
  /** One span per line, at absolute places. */
  readonly lines: readonly (readonly [x: number, y: number, text: string])[];
  readonly attrs?: Attributes;
}

export function text(data: TextData): VectorElement {
  return {
    tag: "text",
    ...naming(data.name),
    attrs: { fill: data.fill, ...data.attrs },
    children: [],
    font: data.font,
    size: data.size,
    lines: data.lines.map(([x, y, content]) => ({ x, y, text: content })),
  };
}

/** The design text style group around one text element (`$text_辅助内容`, or `$text` alone). */
export function textStyle(style: string | undefined, inner: VectorElement): VectorElement {
  return { tag: "g", name: style ? `$text_${style}` : "$text", attrs: {}, children: [inner] };
}

/** The component marker group; `copy` 2 marks a nested copy (`@name_2`). */
export function marker(component: string, children: readonly VectorNode[], attrs: Attributes = {}, copy = 1) {
  return {
    tag: "g",
    name: `@${component}${copy > 1 ? `_${copy}` : ""}`,
    attrs,
    children,
  } satisfies VectorElement;
}

/** A definition named locally; elements refer to it with `ref(name)`. */
export function definition(
  tag: "clipPath" | "linearGradient" | "radialGradient" | "filter" | "mask",
  localName: string,
  attrs: Attributes,
  children: readonly VectorNode[],
): VectorElement {
  return { tag, definition: localName, attrs, children };
}

export const clipPath = (localName: string, children: readonly VectorNode[]) =>
  definition("clipPath", localName, {}, children);

export const stop = (attrs: Attributes) => element("stop", undefined, attrs);

/** The variant-group forms of the design tool; "" is the bare state name. */
export const VARIANT_FORMS = [
  "Property 1=",
  "1=",
  " 1=",
  " Switch=",
  "slider=",
  "slider2=",
  "sub tabs=",
  "类型=",
  "灵敏模式=",
  "status=",
  "",
] as const;

export type VariantForm = (typeof VARIANT_FORMS)[number];

export interface StateData<Look> {
  readonly name: string;
  /** The variant group's form; `null` when the state opens with the component marker instead. */
  readonly variant: VariantForm | null;
  /** Where the design gives this vector state a size of its own (1 px off the component's). */
  readonly size?: readonly [width: number, height: number];
  /** What this state draws differently from the component's `look`. */
  readonly look?: Partial<Look>;
}

export interface StateContext<Look> {
  readonly name: string;
  readonly look: Look;
}

interface ComponentBase<Look> {
  readonly name: string;
  readonly states: readonly StateData<Look>[];
  /** The look every state shares unless it says otherwise. */
  readonly look: Look;
  /** Colours outside the palette that the design names for this drawing alone. */
  readonly colours?: readonly string[];
  /** An icon set: square, one picture per value state, nothing bound, flat shapes of one colour. */
  readonly iconSet?: boolean;
  /** An icon set whose pictures combine colours (the battery levels). */
  readonly mixedColours?: boolean;
  /**
   * Under which name the descriptor module exports the descriptor (`_<name>` when not given);
   * `false` when a screen declares its own descriptor and no module is written.
   */
  readonly exportName?: string | false;
  /**
   * The descriptor a screen declares for this drawing itself (state -> role -> kind); the drawing
   * is checked against it instead of the one derived from it.
   */
  readonly declared?: { readonly [state: string]: { readonly [role: string]: string } };
}

export interface VectorComponent<Look = unknown> extends ComponentBase<Look> {
  readonly kind: "svg";
  /** The component's size in whole px, that of the outer drawing and of every state as a rule. */
  readonly size: readonly [width: number, height: number];
  /** Attributes of the variant group (a clip on the whole state), where the design sets any. */
  readonly variantGroup?: (state: StateContext<Look>) => Attributes;
  /** The state's elements, in document order; definitions among them are moved into `defs`. */
  readonly picture: (
    state: StateContext<Look> & { readonly width: number; readonly height: number },
  ) => readonly VectorNode[];
}

/** A box of a page-markup template: inline style only; `role` binds it as `#role`. */
export interface TemplateBox {
  readonly role?: string;
  readonly style: Style;
  readonly text?: string;
  readonly children?: readonly TemplateBox[];
}

/** Style properties in writing order; a number is px. */
export type Style = { readonly [property: string]: number | string | undefined };

export interface TemplateComponent<Look = unknown> extends ComponentBase<Look> {
  readonly kind: "html";
  /** The state box: its style and its children. */
  readonly picture: (state: StateContext<Look>) => TemplateBox;
}

/** A component with its look type erased, as the generator handles it. */
export type ComponentData = VectorComponent<object> | TemplateComponent<object>;

export function vector<Look extends object>(data: Omit<VectorComponent<Look>, "kind">): ComponentData {
  return { kind: "svg", ...data } as unknown as ComponentData;
}

export function template<Look extends object>(data: Omit<TemplateComponent<Look>, "kind">): ComponentData {
  return { kind: "html", ...data } as unknown as ComponentData;
}

/** One family file: the components of one kind of widget. */
export interface ComponentFamily {
  readonly family: string;
  readonly components: readonly ComponentData[];
}

/** One picture of an icon set, drawn in the colour it is given. */
export interface IconVariant {
  readonly name: string;
  readonly picture: (colour: string) => readonly VectorNode[];
}

/**
 * One component per colouring of an icon set: the same variants in the same order, each picture
 * written once and coloured per component.
 */
export function iconSet(
  size: number,
  variants: readonly IconVariant[],
  colourings: readonly {
    readonly component: string;
    readonly colour: string;
    readonly exportName?: string;
  }[],
  options: { readonly mixedColours?: boolean } = {},
): ComponentData[] {
  return colourings.map(({ component, colour, exportName }) =>
    vector<object>({
      name: component,
      size: [size, size],
      states: variants.map((variant) => ({ name: variant.name, variant: "" })),
      look: {},
      iconSet: true,
      ...options,
      ...(exportName === undefined ? {} : { exportName }),
      picture: ({ name }) => variants.find((variant) => variant.name === name)?.picture(colour) ?? [],
    }),
  );
}

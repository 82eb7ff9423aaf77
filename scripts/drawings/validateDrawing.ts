// Checks a drawing against a descriptor: that the runtime can mount it (each state a direct child
// with exactly its id, each role once per state and of its kind, definitions local to their state)
// and that it keeps the document form of the interface drawings (outer and state attributes, the
// variant group or marker first, one `defs` last, text elements, id kinds, state words, colours).
// Every violation is reported with its drawing, state and element; nothing throws.

import { JSDOM } from "jsdom";
import type { SvgComponentDeclaration } from "../../src/design/svgComponents.ts";
import { FONTS, VARIANT_FORMS } from "./components/form.ts";
import { PALETTE, TOKENS } from "./components/palette.ts";

/**
 * One finding. Findings about the whole drawing leave out state and element, and element is a text
 * description rather than a DOM node, so a finding does not hold on to the parsed document.
 */
export interface Violation {
  readonly drawing: string;
  readonly state?: string;
  readonly element?: string;
  readonly message: string;
}

/**
 * The input for one drawing. The optional fields loosen or add rules for that drawing alone.
 */
export interface DrawingCheck {
  /** The component name, the descriptor's key. */
  readonly component: string;
  /**
   * Its id maps each state id to its roles and their tag names. Key order matters, because states
   * and roles must appear in the markup in the order listed here.
   */
  readonly declaration: SvgComponentDeclaration;
  /** Colours outside the palette that this drawing alone may use. */
  readonly colours?: readonly string[];
  /** Checks the icon-set rules too: square, nothing bound, flat shapes of one colour. */
  readonly iconSet?: boolean;
  /** An icon set whose pictures may combine colours. */
  readonly mixedColours?: boolean;
}

/**
 * Absent parts are dropped before joining, so a finding without an element reads "fixture_cell ›
 * state hover: message" and one about the whole drawing "fixture_cell: message".
 */
export function formatViolation(v: Violation): string {
  const where = [v.drawing, v.state && `state ${v.state}`, v.element].filter(Boolean).join(" › ");
  return `${where}: ${v.message}`;
}

/** The state words of the drawings; an icon set's states are value names instead. */
export const STATE_WORDS = new Set([
  "default",
  "hover",
  "press",
  "current",
  "current_hover",
  "drag",
  "disable",
  "disabled",
  "on",
  "off",
  "selected",
  "hovered",
  "selected_hovered",
  "unselected",
  "invalid",
  "changed",
  "systemKey",
]);

/**
 * Tested after the leading # is cut off: "text_2" passes and "t-1" does not.
 */
const ROLE = /^[A-Za-z0-9_]+$/;
const ICON_ELEMENTS = new Set(["g", "path", "rect", "circle", "defs", "clipPath"]);
const DEFINITION_ID = /^__id__[0-9]+$/;
/**
 * Ids of this form are exempt from the layer-name rules in idKind.
 */
const TEXT_ID = /^__text__[0-9]+__$/;
const SVG_NS = "http://www.w3.org/2000/svg";
/**
 * Stored without the leading #, which templateState removes before the lookup. Vector drawings are
 * not bound to these three names.
 */
const BOUND_BOXES = new Set(["title", "text", "underline"]);
const COLOUR_ATTRIBUTES = ["fill", "stroke", "stop-color", "flood-color", "lighting-color", "color"];
/**
 * Shorthands such as border carry more than a colour, so their values are searched for colours
 * rather than compared whole.
 */
const COLOUR_PROPERTIES = new Set([
  ...COLOUR_ATTRIBUTES,
  "background",
  "background-color",
  "border",
  "border-color",
]);
/**
 * Only hex forms and the listed words count as colours; other parts of a shorthand, such as "1px
 * solid", are passed over. The g flag is required, as matchAll throws without it.
 */
const COLOUR_WORDS =
  /#[0-9A-Fa-f]{3,8}\b|\b(?:white|black|red|green|blue|gray|grey|currentColor|transparent)\b/g;
/**
 * Matches references to an id in the same document, quoted or not, and captures the id without its
 * #. The g flag lets matchAll run and lets replace strip every reference in a value.
 */
const URL_REFERENCE = /url\(\s*["']?#([^"')\s]+)["']?\s*\)/g;

/**
 * Created on first use and kept for later drawings, so a jsdom window is built at most once.
 */
let parser: DOMParser | undefined;
function parse(markup: string): Document {
  // The inner new builds the jsdom window first; the outer one then constructs that window's
  // DOMParser.
  parser ??= typeof DOMParser === "function" ? new DOMParser() : new new JSDOM("").window.DOMParser();
  // Parsing as XML keeps the case of names such as clipPath and turns malformed markup into a
  // parsererror element, which run looks for.
  return parser.parseFromString(markup, "application/xml");
}

/**
 * With fatal set, bytes that are not valid UTF-8 throw instead of becoming replacement characters.
 * fromByteReferences depends on that to reject a name.
 */
const utf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * A name written as one reference per UTF-8 byte parses to characters 128-255; read back as bytes
 * they give the name. Undefined when the name is not of that form.
 */
function fromByteReferences(name: string): string | undefined {
  // The references 231, 163, 129 parse to three characters with those codes; read as the bytes E7
  // A3 81 they decode to the single character 磁.
  const codes = Array.from(name, (c) => c.codePointAt(0) ?? 0);
  // Pure ASCII needs no decoding, and a code above 255 cannot be a byte, so both give undefined
  // and callers fall back to the name as it stands.
  if (!codes.some((c) => c >= 0x80) || codes.some((c) => c > 0xff)) return undefined;
  try {
    return utf8.decode(Uint8Array.from(codes));
  } catch {
    // A directly written "é" has code 233 and gets this far, but one lone byte E9 is not valid
    // UTF-8, so it is not taken for an encoded name.
    return undefined;
  }
}

const isAscii = (name: string) => Array.from(name).every((c) => (c.codePointAt(0) ?? 0) < 0x80);

/**
 * Names an element by its decoded id, or else by its position in its parent, climbing until an
 * ancestor has an id or the root is reached. Positions count from 1 and ignore text nodes.
 */
function describe(element: Element): string {
  const id = element.getAttribute("id");
  if (id !== null) return `<${element.localName} id="${fromByteReferences(id) ?? id}">`;
  const parent = element.parentElement;
  const index = parent ? Array.from(parent.children).indexOf(element) + 1 : 1;
  return `<${element.localName}> (child ${index} of ${parent ? describe(parent) : "the document"})`;
}

function attributeNames(element: Element): string[] {
  // Namespace declarations are attributes too, which is why the expected list for a state includes
  // xmlns. Sorting keeps the lists in messages stable.
  return Array.from(element.attributes, (a) => a.name).sort();
}

/**
 * Sorts copies, so the callers' arrays stay as they are and the order of attributes in the markup
 * is irrelevant.
 */
const sameSet = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && [...a].sort().every((x, i) => x === [...b].sort()[i]);

/**
 * Digits only: "80" passes, while "80.5", "80px", an empty value and a missing attribute do not.
 */
const isWhole = (value: string | null) => value !== null && /^[0-9]+$/.test(value);

/**
 * Turns inline style text into property and value pairs, keeping order and repeats. It splits at
 * every semicolon, so a value must not contain one.
 */
function styleDeclarations(style: string): [string, string][] {
  return style
    .split(";")
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      // Only the first colon separates, so colons later in the value survive.
      const colon = part.indexOf(":");
      return [part.slice(0, colon).trim(), part.slice(colon + 1).trim()] as [string, string];
    });
}

/**
 * Checks one drawing and collects findings as it goes. The list is never cleared, so each drawing
 * needs a fresh instance. run parses the markup, lets outerDrawing or outerBox supply the states,
 * compares them with the descriptor, then sends each declared state through roles, the checks for
 * its kind and, if asked, the icon rules. Most checks report and carry on, so one run shows many
 * problems.
 */
class Checker {
  readonly violations: Violation[] = [];
  private readonly palette: Set<string>;

  constructor(
    private readonly check: DrawingCheck,
    private readonly kind: "svg" | "html",
  ) {
    // Both this set and the colours looked up in it are upper-cased, so the case of hex digits and
    // colour words does not matter.
    this.palette = new Set([...PALETTE, ...(check.colours ?? [])].map((c) => c.toUpperCase()));
  }

  report(message: string, state?: string, element?: Element): void {
    this.violations.push({
      drawing: this.check.component,
      ...(state === undefined ? {} : { state }),
      ...(element ? { element: describe(element) } : {}),
      message,
    });
  }

  /** Colours in a value: palette colours, tokens with their own fallbacks, `none` and references. */
  colours(value: string, state: string, element: Element): void {
    // The match ends where the fallback must begin. In "var(--3, #71A4F1)" it is 9 characters long
    // from index 0, so the token's fallback has to start at index 9.
    for (const use of value.matchAll(/var\(\s*(--[A-Za-z0-9_-]+)\s*,\s*/g)) {
      const name = use[1] as keyof typeof TOKENS;
      const fallback = TOKENS[name];
      if (!fallback || !value.startsWith(fallback, (use.index ?? 0) + use[0].length)) {
        this.report(`token ${name} without its fallback ${fallback ?? "(no such token)"}`, state, element);
      }
    }
    // References are removed first, otherwise an id such as "#fade" inside url() would be read as
    // a hex colour. Token fallbacks stay in and must be palette colours as well.
    for (const [colour] of value.replace(URL_REFERENCE, "").matchAll(COLOUR_WORDS)) {
      if (!this.palette.has(colour.toUpperCase()))
        this.report(`colour ${colour} is not in the palette`, state, element);
    }
  }

  run(markup: string): Violation[] {
    const document = parse(markup);
    // A failed parse leaves no reliable tree, so this is the only finding reported for such
    // markup.
    const error = document.getElementsByTagName("parsererror")[0];
    if (error) {
      this.report(`markup does not parse: ${error.textContent?.trim() ?? "unknown error"}`);
      return this.violations;
    }
    const root = document.documentElement;
    const states = this.kind === "svg" ? this.outerDrawing(root) : this.outerBox(root);
    // An undefined result means the root itself is of the wrong kind, already reported, and there
    // are no states to look at.
    if (!states) return this.violations;
    const declared = Object.keys(this.check.declaration.id);
    const found = states.map((s) => s.getAttribute("id") ?? "");
    for (const name of declared)
      if (!found.includes(name)) this.report(`declared state "${name}" is missing`);
    // Order is compared only among states found on both sides, so a missing or extra state is not
    // also reported as misplaced. Markup with hover before default fails against a descriptor
    // listing default, hover.
    const order = found.filter((name) => declared.includes(name));
    if (order.join("\n") !== declared.filter((name) => found.includes(name)).join("\n")) {
      this.report(
        `states stand in the order ${order.join(", ")}, the descriptor lists ${declared.join(", ")}`,
      );
    }
    if (declared.includes("disable") && declared.includes("disabled")) {
      this.report('uses both "disable" and "disabled"');
    }
    // Derived from the role lists, not from the iconSet option: when no state declares a role, any
    // state names are allowed. The option separately turns on iconSetState.
    const iconSet = Object.values(this.check.declaration.id).every(
      (roles) => Object.keys(roles).length === 0,
    );
    // Shared by all states because definition ids must be unique in the whole drawing; vectorState
    // keeps its own set for what a single state defines.
    const definitionIds = new Map<string, Element>();
    const seen = new Set<string>();
    for (const state of states) {
      const name = state.getAttribute("id") ?? "";
      // A repeated state is reported once and not examined further, so its contents do not add a
      // second round of findings.
      if (seen.has(name)) {
        this.report("state drawn twice", name, state);
        continue;
      }
      seen.add(name);
      // Without a descriptor entry there are no roles to compare with, so the remaining checks are
      // skipped.
      if (!declared.includes(name)) {
        this.report("outer drawing holds an element that is no state of the descriptor", undefined, state);
        continue;
      }
      // Undeclared names have been skipped by now, so this concerns a name whose descriptor key is
      // itself in byte form.
      if (fromByteReferences(name) !== undefined)
        this.report("state name written as byte references", name, state);
      if (!STATE_WORDS.has(name) && !iconSet)
        this.report(`"${name}" is no state word of the drawings`, name, state);
      this.roles(state, name);
      if (this.kind === "svg") this.vectorState(state, name, definitionIds);
      else this.templateState(state, name);
      if (this.check.iconSet) this.iconSetState(state, name);
    }
    return this.violations;
  }

  /**
   * Gives up only when the root is no svg. Wrong attributes or sizes are reported and the states
   * still returned, so problems further in show up in the same run.
   */
  private outerDrawing(root: Element): Element[] | undefined {
    if (root.localName !== "svg") {
      this.report("no outer svg element", undefined, root);
      return undefined;
    }
    if (!sameSet(attributeNames(root), ["height", "overflow", "width"])) {
      this.report(`outer drawing carries ${attributeNames(root).join(", ")}, not width, height, overflow`);
    }
    if (!isWhole(root.getAttribute("width")) || !isWhole(root.getAttribute("height"))) {
      this.report("outer drawing's size is not in whole px");
    }
    if (root.getAttribute("overflow") !== "visible")
      this.report('outer drawing\'s overflow is not "visible"');
    const states = this.children(root);
    const first = states[0];
    if (first) {
      // Sizes are compared as attribute text here. A drawing without states skips this step, and
      // run then reports the declared states as missing.
      for (const axis of ["width", "height"]) {
        if (first.getAttribute(axis) !== root.getAttribute(axis)) {
          this.report(
            `outer ${axis} differs from the first state's`,
            first.getAttribute("id") ?? undefined,
            first,
          );
        }
      }
    }
    for (const state of states) {
      const name = state.getAttribute("id") ?? undefined;
      const expected = ["fill", "height", "id", "overflow", "width", "xmlns"];
      if (state.localName !== "svg" || !sameSet(attributeNames(state), expected)) {
        this.report(`a state drawing is an svg with exactly ${expected.join(", ")}`, name, state);
      }
      if (state.getAttribute("fill") !== "none" || state.getAttribute("overflow") !== "visible") {
        this.report('a state drawing has fill "none" and overflow "visible"', name, state);
      }
      // The outer drawing may not carry xmlns, so each state has to declare the namespace itself;
      // this tests its value, beyond the attribute being present.
      if (state.namespaceURI !== SVG_NS)
        this.report("a state drawing declares the SVG namespace", name, state);
      const width = Number(state.getAttribute("width"));
      const height = Number(state.getAttribute("height"));
      const outerHeight = Number(root.getAttribute("height"));
      // Width must match exactly, while height may differ by 1 px: with an outer height of 40,
      // states of 39 to 41 pass and 42 is reported. A missing attribute becomes 0.
      if (width !== Number(root.getAttribute("width")) || Math.abs(height - outerHeight) > 1) {
        this.report(`state size ${width} x ${height} is not the component's`, name, state);
      }
    }
    return states;
  }

  private outerBox(root: Element): Element[] | undefined {
    // An id on the root marks it as a state box standing alone, without the box that should
    // surround it.
    if (root.localName !== "div" || root.hasAttribute("id")) {
      this.report("no outer box", undefined, root);
      return undefined;
    }
    // When a property is repeated, the last value wins, as it does in CSS.
    const style = Object.fromEntries(styleDeclarations(root.getAttribute("style") ?? ""));
    // A missing flex-direction counts as row, the CSS default.
    if (style.display !== "flex" || (style["flex-direction"] ?? "row") !== "row") {
      this.report("outer box is not laid out as a flex row", undefined, root);
    }
    if (!sameSet(attributeNames(root), ["style"]))
      this.report("outer box carries more than its style", undefined, root);
    // Children that are no state boxes are reported and dropped, so run sees proper state boxes
    // only.
    return this.children(root).filter((state) => {
      if (state.localName === "div" && state.hasAttribute("id")) return true;
      this.report("outer box holds something other than state boxes", undefined, state);
      return false;
    });
  }

  /** The element children; any text other than blanks between them is reported. */
  private children(parent: Element): Element[] {
    for (const node of Array.from(parent.childNodes)) {
      // Node type 3 is text. Blanks used for indentation trim to nothing and pass.
      if (node.nodeType === 3 && node.textContent?.trim()) {
        this.report(`text "${node.textContent.trim()}" stands outside the states`, undefined, parent);
      }
    }
    return Array.from(parent.children);
  }

  private roles(state: Element, name: string): void {
    const declared = Object.entries(this.check.declaration.id[name] ?? {});
    // Searches descendants in document order and leaves out the state element itself, so an outer
    // role comes before the roles nested in it.
    const bound = Array.from(state.querySelectorAll("[id]")).filter((e) =>
      e.getAttribute("id")?.startsWith("#"),
    );
    const order: string[] = [];
    for (const element of bound) {
      const role = (element.getAttribute("id") ?? "").slice(1);
      if (!ROLE.test(role))
        this.report(`role "${role}" holds characters other than ASCII letters, digits and _`, name, element);
      // The first occurrence fixes a role's place, so a repeated role is reported for its count
      // and does not disturb the order check.
      if (!order.includes(role)) order.push(role);
      if (!declared.some(([r]) => r === role))
        this.report(`bound element #${role} is not in the descriptor`, name, element);
    }
    for (const [role, tag] of declared) {
      // A declared role gets at most one finding here: missing, repeated or of the wrong kind,
      // tested in that order.
      const elements = bound.filter((e) => e.getAttribute("id") === `#${role}`);
      if (elements.length === 0) this.report(`role ${role} is missing`, name, state);
      else if (elements.length > 1)
        this.report(`role ${role} occurs ${elements.length} times`, name, elements[1]);
      else if (elements[0].localName !== tag) {
        this.report(
          `role ${role} is a ${elements[0].localName}, the descriptor says ${tag}`,
          name,
          elements[0],
        );
      }
    }
    // Both sides are cut down to the roles they share before comparison, so missing or undeclared
    // roles do not count as wrong order.
    const listed = declared.map(([role]) => role).filter((role) => order.includes(role));
    if (listed.join() !== order.filter((role) => listed.includes(role)).join()) {
      this.report(
        `roles stand in the order ${order.join(", ")}, the descriptor lists ${listed.join(", ")}`,
        name,
        state,
      );
    }
  }

  private vectorState(state: Element, name: string, definitionIds: Map<string, Element>): void {
    const first = state.firstElementChild;
    const firstId = first?.getAttribute("id") ?? "";
    const firstName = fromByteReferences(firstId) ?? firstId;
    // A variant group's name is one of the known prefixes followed by the state's name, such as
    // "Property 1=default" for default. The name is decoded first, since non-ASCII names are
    // stored as byte references.
    const variant = VARIANT_FORMS.some((form) => firstName === `${form}${name}`);
    if (first?.localName !== "g" || !(variant || this.isMarker(firstName))) {
      this.report("a state opens with its variant group or the component marker", name, first ?? state);
    }
    // Only direct children count here; a defs nested deeper is reported by the loop further down.
    const definitions = Array.from(state.children).filter((c) => c.localName === "defs");
    const defs = definitions[0];
    if (definitions.length > 1) this.report("more than one defs element", name, definitions[1]);
    if (defs && state.lastElementChild !== defs)
      this.report("defs is not the state's last child", name, defs);
    if (defs && defs.children.length === 0) this.report("empty defs", name, defs);
    for (const nested of Array.from(state.querySelectorAll("defs"))) {
      if (nested.parentElement !== state) this.report("defs stands inside another element", name, nested);
    }
    // Holds the ids this state defines. It must be complete before references are resolved,
    // because defs comes last and its users come earlier; hence two passes over the elements.
    const local = new Set<string>();
    for (const element of Array.from(state.querySelectorAll("*"))) {
      this.idKind(element, name, defs, definitionIds, local);
      if (element.localName === "text") this.text(element, name);
      for (const attribute of COLOUR_ATTRIBUTES) {
        const value = element.getAttribute(attribute);
        if (value !== null && value !== "none") this.colours(value, name, element);
      }
      for (const [property, value] of styleDeclarations(element.getAttribute("style") ?? "")) {
        if (COLOUR_PROPERTIES.has(property)) this.colours(value, name, element);
      }
    }
    for (const element of Array.from(state.querySelectorAll("*"))) {
      for (const attribute of Array.from(element.attributes)) {
        // Every attribute is searched, so references in fill, clip-path or style are all covered.
        // The href test goes by local name and therefore includes the xlink form.
        const targets = [...attribute.value.matchAll(URL_REFERENCE)].map((m) => m[1]);
        if (attribute.localName === "href" && attribute.value.startsWith("#"))
          targets.push(attribute.value.slice(1));
        for (const target of targets) {
          // If default refers to __id__1 and only hover defines it, this reports it, although the
          // id exists elsewhere in the drawing.
          if (!local.has(target))
            this.report(`refers to #${target}, which this state does not define`, name, element);
        }
      }
    }
  }

  private iconSetState(state: Element, name: string): void {
    const size = state.getAttribute("width");
    if (size !== state.getAttribute("height")) this.report("an icon set's variant is square", name, state);
    const colours = new Set<string>();
    for (const element of Array.from(state.querySelectorAll("*"))) {
      const id = element.getAttribute("id") ?? "";
      const kind = element.localName;
      if (!ICON_ELEMENTS.has(kind)) this.report(`an icon set holds no ${kind} element`, name, element);
      // After decoding, a leading # binds a role, @ marks a component and $ names a style; an icon
      // variant may hold none of them.
      if (/^[#@$]/.test(fromByteReferences(id) ?? id))
        this.report("an icon set binds, marks and styles nothing", name, element);
      for (const attribute of ["opacity", "fill-opacity", "stroke-opacity"]) {
        if (element.hasAttribute(attribute)) this.report(`an icon set draws no ${attribute}`, name, element);
      }
      // closest starts at the element itself, so the clipPath and everything in it take this
      // branch.
      const clip = element.closest("clipPath");
      if (clip) {
        // A missing x or y counts as 0. Width and height must repeat the state's width text, so a
        // 20 by 24 rectangle in a 24 square fails.
        const whole =
          ["x", "y"].every((a) => Number(element.getAttribute(a) ?? 0) === 0) &&
          element.getAttribute("width") === size &&
          element.getAttribute("height") === size;
        if (kind === "rect" ? !whole : kind !== "clipPath")
          this.report("a clip of an icon set covers the whole square", name, element);
        // Clip shapes are not painted, so their fill must stay out of the colour count.
        continue;
      }
      if (!["path", "rect", "circle"].includes(kind)) continue;
      // Missing, empty and "none" paints are dropped; a shape with either a fill or a stroke left
      // is enough.
      const painted = ["fill", "stroke"].map((a) => element.getAttribute(a)).filter((c) => c && c !== "none");
      if (painted.length === 0) this.report("a shape of an icon set carries its colour", name, element);
      for (const colour of painted) colours.add(String(colour).toUpperCase());
    }
    // Colours were upper-cased when collected, so #3e3e3e and #3E3E3E are one. mixedColours lifts
    // this rule and no other.
    if (colours.size > 1 && !this.check.mixedColours)
      this.report(`a variant is drawn in one colour, not ${[...colours].join(", ")}`, name, state);
  }

  private isMarker(name: string): boolean {
    const component = this.check.component;
    return name === `@${component}` || new RegExp(`^@${escapeRegExp(component)}_[0-9]+$`).test(name);
  }

  /**
   * Sorts an id into its kind and applies that kind's rules, adding definitions to the two id
   * collections on the way. Role ids are left to roles.
   */
  private idKind(
    element: Element,
    state: string,
    defs: Element | undefined,
    definitionIds: Map<string, Element>,
    local: Set<string>,
  ): void {
    const id = element.getAttribute("id");
    if (id === null || id.startsWith("#")) return;
    if (id.startsWith("__id__")) {
      if (!DEFINITION_ID.test(id))
        this.report(`definition id ${id} is not __id__ and a number`, state, element);
      if (element.parentElement !== defs)
        this.report(`${id} names an element outside the state's defs`, state, element);
      // A repeated id is still added to local, so references to it are not reported as undefined
      // on top of this.
      if (definitionIds.has(id))
        this.report(`${id} is defined more than once in the drawing`, state, element);
      definitionIds.set(id, element);
      local.add(id);
      return;
    }
    // Other ids inside defs remain valid reference targets. Only a direct child of defs needs a
    // generated id, and all of them go on to the layer-name rules.
    if (defs?.contains(element)) {
      if (element.parentElement === defs)
        this.report("definition without a generated __id__ id", state, element);
      local.add(id);
    }
    if (TEXT_ID.test(id)) return;
    const name = fromByteReferences(id);
    if (name === undefined && !isAscii(id)) {
      this.report(
        "layer name in plain non-ASCII characters, not one reference per UTF-8 byte",
        state,
        element,
      );
    }
    const layer = name ?? id;
    if (layer.startsWith("@") && !this.isMarker(layer)) {
      this.report(`marker ${layer} names another component than ${this.check.component}`, state, element);
    }
    if (layer.startsWith("$text")) {
      const inner = Array.from(element.children);
      // "$text" alone or with a suffix such as "$text_body" passes; "$textbody" does not.
      if (!/^\$text(_.+)?$/.test(layer))
        this.report(`text style group ${layer} is not $text_ and a style`, state, element);
      if (element.localName !== "g" || inner.length !== 1 || inner[0].localName !== "text") {
        this.report("a text style group is a group around one text element", state, element);
      }
    }
  }

  private text(element: Element, state: string): void {
    const family = element.getAttribute("font-family") ?? "";
    // An unknown or missing family gives undefined. Known families have a single weight, compared
    // as text because attributes are strings.
    const weight = FONTS[family as keyof typeof FONTS];
    if (weight === undefined)
      this.report(`font family "${family}" is not one of the drawings' typefaces`, state, element);
    else if (element.getAttribute("font-weight") !== String(weight)) {
      this.report(
        `${family} is drawn in weight ${weight}, not ${element.getAttribute("font-weight")}`,
        state,
        element,
      );
    }
    const preserved =
      element.getAttribute("xml:space") === "preserve" &&
      /white-space:\s*pre\b/.test(element.getAttribute("style") ?? "");
    if (!element.hasAttribute("fill")) this.report("text element without a fill", state, element);
    if (!preserved) this.report("text element does not preserve white space", state, element);
    if (!/^[0-9.]+$/.test(element.getAttribute("font-size") ?? ""))
      this.report("text element without a font size", state, element);
    if (!/^0(em|px)?$/.test(element.getAttribute("letter-spacing") ?? "")) {
      this.report("text element's letter spacing is not 0", state, element);
    }
    // Counts child nodes rather than elements, so loose text between spans, even a line break,
    // makes the two lengths differ.
    const spans = Array.from(element.childNodes);
    const lines = spans.filter((n): n is Element => n.nodeType === 1 && (n as Element).localName === "tspan");
    if (lines.length === 0 || lines.length !== spans.length) {
      this.report("a text element holds its content in spans only, one per line", state, element);
    }
    for (const line of lines) {
      // A missing coordinate parses to NaN and fails the finite test.
      const placed = ["x", "y"].every((axis) =>
        Number.isFinite(Number.parseFloat(line.getAttribute(axis) ?? "")),
      );
      if (!placed) this.report("a text span without an absolute x and y", state, line);
      // Byte references belong to layer names; the text itself has to hold its real characters.
      if (fromByteReferences(line.textContent ?? "") !== undefined) {
        this.report("text written as byte references", state, line);
      }
    }
  }

  private templateState(state: Element, name: string): void {
    // The state box is checked along with its descendants, except for its id, which run has
    // already compared with the descriptor.
    for (const element of [state, ...Array.from(state.querySelectorAll("*"))]) {
      if (element.localName !== "div") this.report("a template holds boxes only", name, element);
      if (element.hasAttribute("class")) this.report("a template box is styled inline only", name, element);
      const id = element.getAttribute("id");
      if (element !== state && id !== null && !(id.startsWith("#") && BOUND_BOXES.has(id.slice(1)))) {
        this.report("only #title, #text and #underline boxes carry an id", name, element);
      }
      for (const attribute of element.getAttributeNames()) {
        if (!["id", "style"].includes(attribute))
          this.report(`a template box carries ${attribute}`, name, element);
      }
      const style = styleDeclarations(element.getAttribute("style") ?? "");
      for (const [property, value] of style) {
        if (COLOUR_PROPERTIES.has(property)) this.colours(value, name, element);
      }
      const family = Object.fromEntries(style)["font-family"];
      if (family !== undefined) {
        // Surrounding quotes are legal in CSS but not part of the lookup key. A list of several
        // families matches no key and is reported.
        const weight = FONTS[family.replace(/^['"]|['"]$/g, "") as keyof typeof FONTS];
        const written = Object.fromEntries(style)["font-weight"];
        if (weight === undefined)
          this.report(`font family ${family} is not one of the drawings' typefaces`, name, element);
        else if (written !== String(weight))
          this.report(`${family} is drawn in weight ${weight}, not ${written}`, name, element);
      }
    }
  }
}

function escapeRegExp(text: string): string {
  // "$&" in the replacement stands for the matched character, so "a.b" becomes "a\.b" and its dot
  // matches only a dot.
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** Every violation of the drawing against its descriptor; an empty list when it passes. */
export function validateDrawing(check: DrawingCheck): Violation[] {
  try {
    // An exception discards the checker along with what it had collected, so the caller then gets
    // the single finding below.
    return new Checker(check, check.declaration.type).run(check.declaration.str);
  } catch (error) {
    return [{ drawing: check.component, message: `could not be checked: ${String(error)}` }];
  }
}

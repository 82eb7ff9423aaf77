// Writes a component's data as its drawing: a vector document or a page-markup template, and the
// descriptor's state and role lists that mirror it.

import type { SvgRoles } from "../../../src/design/svgComponents.ts";
import { encodeLayerName, LayerNames } from "../names.ts";
import { writeNumber } from "../numbers.ts";
import type {
  Attributes,
  ComponentData,
  StateContext,
  TemplateBox,
  TemplateComponent,
  Value,
  VectorComponent,
  VectorElement,
} from "./form.ts";
import { FONTS } from "./form.ts";

/** A fault in a component's data, named by drawing, state and element. */
export class DrawingDataError extends Error {
  /**
   * An undefined state or element is dropped from the path. A full one reads "broken › state hover
   * › <g id="Box">: problem", one without both reads "broken: problem".
   */
  constructor(
    readonly drawing: string,
    readonly state: string | undefined,
    readonly element: string | undefined,
    problem: string,
  ) {
    super(`${[drawing, state && `state ${state}`, element].filter(Boolean).join(" › ")}: ${problem}`);
    this.name = "DrawingDataError";
  }
}

const SVG_NS = "http://www.w3.org/2000/svg";

/**
 * The ampersand has to be replaced first, otherwise the & of a freshly written &quot; or &lt;
 * would be escaped again. Single quotes can stay because attributes are written in double quotes.
 */
const escapeAttribute = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
/**
 * Escaping > as well keeps the sequence ]]> out of text content, where XML forbids it.
 */
const escapeText = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** Each state's context: its name, its look over the component's, its size. */
export function stateContexts(
  component: ComponentData,
): (StateContext<object> & { width: number; height: number })[] {
  // State names must be unique: they become the ids of the state boxes and the keys in
  // deriveRoles, where a second entry would overwrite the first.
  const seen = new Set<string>();
  return component.states.map((state) => {
    if (seen.has(state.name))
      throw new DrawingDataError(component.name, state.name, undefined, "state declared twice");
    seen.add(state.name);
    // A state's own size wins over the drawing's. A template has no drawing size, so its states
    // get 0 by 0 unless they give one.
    const [width, height] = state.size ?? (component.kind === "svg" ? component.size : [0, 0]);
    // The merge is shallow and the state's keys win: a look of { drop: 0 } with a state look of {
    // drop: 16 } gives 16. A state without a look keeps the component's.
    return { name: state.name, look: { ...component.look, ...state.look }, width, height };
  });
}

/**
 * Used for error messages only, so it takes the first label it finds and falls back to the bare
 * tag.
 */
function describeElement(node: VectorElement): string {
  if (node.role) return `<${node.tag} id="#${node.role}">`;
  const name = node.layer ?? node.name ?? node.definition;
  return name ? `<${node.tag} id="${name}">` : `<${node.tag}>`;
}

/** Numbering of the drawing's definitions, from 0 across all of its states. */
class DefinitionIds {
  /**
   * One counter serves the whole drawing, because all states end up in one document where ids must
   * not repeat.
   */
  private next = 0;
  take(): string {
    return `__id__${this.next++}`;
  }
}

/**
 * Writes one state and holds what must be unique or resolvable within it, so each state needs a
 * fresh instance. The calls must run in order: collect fills the reference table, element writes
 * the body and notes which references it uses, and defs checks those notes.
 */
class VectorStateWriter {
  private readonly names = new LayerNames();
  /**
   * From the name a picture uses for a definition to the id written for it, such as body to
   * __id__0.
   */
  private readonly local = new Map<string, string>();
  private readonly used = new Set<string>();
  private readonly roles = new Set<string>();
  private readonly definitions: VectorElement[] = [];

  constructor(
    private readonly component: string,
    private readonly state: string,
    private readonly ids: DefinitionIds,
  ) {}

  /**
   * The return type never lets the compiler narrow a value after a guard that calls this, so no
   * return is needed there.
   */
  fail(node: VectorElement | undefined, problem: string): never {
    throw new DrawingDataError(this.component, this.state, node && describeElement(node), problem);
  }

  /** Collects the state's definitions in document order and gives each its number. */
  collect(nodes: readonly VectorElement[]): VectorElement[] {
    // Definitions are taken out of the tree here and written later by defs. Other nodes are copied
    // with their filtered children, which leaves the picture's own data unchanged. A definition's
    // own children are not searched for further definitions.
    return nodes.flatMap((node) => {
      if (node.definition !== undefined) {
        if (this.local.has(node.definition)) this.fail(node, `definition ${node.definition} is named twice`);
        this.local.set(node.definition, this.ids.take());
        this.definitions.push(node);
        return [];
      }
      return [{ ...node, children: this.collect(node.children) }];
    });
  }

  /**
   * References resolve only after collect has run, as the id is read from its table. With body as
   * __id__0, a fill becomes url(#__id__0), while an href takes the bare #__id__0.
   */
  value(node: VectorElement, attribute: string, value: Value): string {
    if (typeof value === "number") return writeNumber(value);
    if (typeof value === "string") return escapeAttribute(value);
    const id = this.local.get(value.ref);
    if (id === undefined) this.fail(node, `refers to ${value.ref}, which this state does not define`);
    this.used.add(value.ref);
    return attribute === "href" || attribute === "xlink:href" ? `#${id}` : `url(#${id})`;
  }

  attributes(node: VectorElement, attrs: Attributes): string {
    let out = "";
    for (const [name, value] of Object.entries(attrs)) {
      // Undefined attributes are left out, so a picture can pass optional values without testing
      // them.
      if (value !== undefined) out += ` ${name}="${this.value(node, name, value)}"`;
    }
    return out;
  }

  /**
   * Call this once per element written: it records the role or advances the count of the layer
   * name, so a second call would report a duplicate or add a suffix.
   */
  id(node: VectorElement): string {
    if (node.role !== undefined) {
      // Limiting the characters also means the role can be written into the attribute without
      // escaping.
      if (!/^[A-Za-z0-9_]+$/.test(node.role))
        this.fail(node, `role "${node.role}" is not ASCII letters, digits and _`);
      if (this.roles.has(node.role)) this.fail(node, `role ${node.role} occurs twice`);
      this.roles.add(node.role);
      return ` id="#${node.role}"`;
    }
    if (node.name !== undefined) return ` id="${encodeLayerName(node.name)}"`;
    if (node.layer !== undefined) return ` id="${this.names.next(node.layer)}"`;
    return "";
  }

  element(node: VectorElement): string {
    if (node.tag === "text") return this.text(node);
    const head = `<${node.tag}${this.id(node)}${this.attributes(node, node.attrs)}`;
    if (node.children.length === 0) return `${head}/>`;
    return `${head}>${node.children.map((child) => this.element(child)).join("")}</${node.tag}>`;
  }

  /**
   * Text has its own writer because its attributes come in a fixed order and its content is a list
   * of positioned lines rather than child elements.
   */
  text(node: VectorElement): string {
    const font = node.font;
    if (font === undefined || !(font in FONTS))
      this.fail(node, `font ${String(font)} is not one of the drawings' typefaces`);
    if (node.size === undefined) this.fail(node, "text without a size");
    // Fill is separated from the rest because it is written near the front; left in the rest it
    // would appear twice, which is not well-formed XML.
    const { fill, ...rest } = node.attrs;
    if (fill === undefined) this.fail(node, "text without a fill");
    const lines = (node.lines ?? []).map(
      (l) => `<tspan x="${writeNumber(l.x)}" y="${writeNumber(l.y)}">${escapeText(l.text)}</tspan>`,
    );
    if (lines.length === 0) this.fail(node, "text without a line");
    return (
      `<text${this.id(node)} fill="${this.value(node, "fill", fill)}" xml:space="preserve" style="white-space: pre"` +
      ` font-family="${font}" font-size="${writeNumber(node.size)}" font-weight="${FONTS[font]}" letter-spacing="0em"` +
      `${this.attributes(node, rest)}>${lines.join("")}</text>`
    );
  }

  /**
   * Run this after the body is written. A definition counts as used only if the body referred to
   * it, since the check comes before the definitions themselves are written.
   */
  defs(): string {
    for (const name of this.local.keys()) {
      if (!this.used.has(name)) this.fail(undefined, `definition ${name} is never used`);
    }
    // Without definitions the state gets no defs element at all.
    if (this.definitions.length === 0) return "";
    const written = this.definitions.map((node) => {
      // The fallback only satisfies the type: collect puts nothing in this list without a
      // definition name.
      const id = ` id="${this.local.get(node.definition ?? "")}"`;
      const head = `<${node.tag}${id}${this.attributes(node, node.attrs)}`;
      if (node.children.length === 0) return `${head}/>`;
      return `${head}>${node.children.map((child) => this.element(child)).join("")}</${node.tag}>`;
    });
    return `<defs>${written.join("")}</defs>`;
  }
}

/** The vector document of a component. */
export function writeVector(component: VectorComponent<object>): string {
  const [width, height] = component.size;
  const ids = new DefinitionIds();
  // The contexts are mapped from the states one to one, so the same index finds the matching
  // state.
  const states = stateContexts(component).map((context, index) => {
    const state = component.states[index];
    const writer = new VectorStateWriter(component.name, state.name, ids);
    const picture = component.picture(context);
    // The variant group is wrapped around the picture before collecting, so definitions inside it
    // are still found and references in the group's own attributes resolve. A null variant leaves
    // the picture without a group.
    const nodes = writer.collect(
      state.variant === null
        ? picture
        : [
            {
              tag: "g",
              name: `${state.variant}${state.name}`,
              attrs: component.variantGroup?.(context) ?? {},
              children: picture,
            },
          ],
    );
    // The order of the operands matters: the left side is evaluated first and marks the references
    // that defs then checks.
    const body = nodes.map((node) => writer.element(node)).join("") + writer.defs();
    const size = `width="${writeNumber(context.width)}" height="${writeNumber(context.height)}"`;
    const id = escapeAttribute(state.name);
    return `<svg ${size} fill="none" xmlns="${SVG_NS}" overflow="visible" id="${id}">${body}</svg>`;
  });
  return `<svg width="${writeNumber(width)}" height="${writeNumber(height)}" overflow="visible">${states.join("")}</svg>`;
}

function writeStyle(component: string, state: string, style: TemplateBox["style"]): string {
  return Object.entries(style)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([property, value]) => {
      // A double quote would end the style attribute early, and a semicolon would start another
      // property.
      if (typeof value === "string" && /[";]/.test(value)) {
        throw new DrawingDataError(
          component,
          state,
          undefined,
          `style value ${value} holds a quote or semicolon`,
        );
      }
      // Numbers get px, so a value without a unit has to be given as a string: 12 becomes 12px,
      // "1" stays 1.
      return `${property}: ${typeof value === "number" ? `${writeNumber(value)}px` : value}`;
    })
    .join("; ");
}

/** The outer box of every template: a flex row whose children are the state boxes. */
export const TEMPLATE_OUTER_STYLE = "display: flex; flex-direction: row; align-items: flex-start";

/** The page-markup template of a component. */
export function writeTemplate(component: TemplateComponent<object>): string {
  const states = stateContexts(component).map((context) => {
    // Created anew for each state, so the same role may occur once in every state.
    const roles = new Set<string>();
    const box = (b: TemplateBox, id?: string): string => {
      if (b.role !== undefined) {
        if (!/^[A-Za-z0-9_]+$/.test(b.role)) {
          throw new DrawingDataError(
            component.name,
            context.name,
            `#${b.role}`,
            "role is not ASCII letters, digits and _",
          );
        }
        if (roles.has(b.role))
          throw new DrawingDataError(component.name, context.name, `#${b.role}`, "role occurs twice");
        roles.add(b.role);
      }
      // A given id wins over the role. Only the state's outermost box receives one, its state
      // name.
      const named = id ?? (b.role === undefined ? undefined : `#${b.role}`);
      const idText = named === undefined ? "" : ` id="${escapeAttribute(named)}"`;
      // The arrow around box is needed: passed directly to map, box would receive the child's
      // index as its id. Text comes before child boxes.
      const inner =
        (b.text === undefined ? "" : escapeText(b.text)) + (b.children ?? []).map((c) => box(c)).join("");
      return `<div${idText} style="${writeStyle(component.name, context.name, b.style)}">${inner}</div>`;
    };
    return box(component.picture(context), context.name);
  });
  return `<div style="${TEMPLATE_OUTER_STYLE}">${states.join("")}</div>`;
}

export function writeDrawing(component: ComponentData): string {
  return component.kind === "svg" ? writeVector(component) : writeTemplate(component);
}

/**
 * Skips a definition with all its children, so a role inside a clip path, for example, is not
 * listed. A parent is recorded before its children.
 */
function vectorRoles(nodes: readonly VectorElement[], roles: Record<string, string>): void {
  for (const node of nodes) {
    if (node.definition !== undefined) continue;
    if (node.role !== undefined) roles[node.role] = node.tag;
    vectorRoles(node.children, roles);
  }
}

function boxRoles(box: TemplateBox, roles: Record<string, string>): void {
  if (box.role !== undefined) roles[box.role] = "div";
  for (const child of box.children ?? []) boxRoles(child, roles);
}

/** Per state in order, every bound element in document order with its kind. */
export function deriveRoles(component: ComponentData): Record<string, SvgRoles> {
  // The picture is run again here, apart from the writing, so a picture function must give the
  // same elements for the same context or the roles would not match the drawing.
  const id: Record<string, SvgRoles> = {};
  for (const context of stateContexts(component)) {
    const roles: Record<string, string> = {};
    // A template's outermost box is passed over, because its id is the state name and not a role.
    if (component.kind === "svg") vectorRoles(component.picture(context), roles);
    else for (const child of component.picture(context).children ?? []) boxRoles(child, roles);
    id[context.name] = roles;
  }
  return id;
}

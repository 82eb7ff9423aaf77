import { boundElement, copyDrawing, drawingTemplate } from "./markup.ts";
import { svgHelpers } from "./svgHelpers.ts";

/** Role name -> tag of the bound element ("g", "text", ...). */
export type SvgRoles = { readonly [role: string]: string };

/**
 * One component of a descriptor: its markup and, per state in drawing order, its roles. A vector
 * drawing ("svg") holds one nested `svg` per state; a page-markup template ("html") an outer flex
 * box holding one box per state, with bound boxes inside.
 */
export interface SvgComponentDeclaration {
  readonly type: "svg" | "html";
  readonly str: string;
  readonly id: { readonly [state: string]: SvgRoles };
}

/** Component name -> declaration; a descriptor module exports one as `_<component name>`. */
export type SvgComponentDescriptor = { readonly [component: string]: SvgComponentDeclaration };

/** A module whose default export is the whole markup of one design drawing. */
export interface DrawingModule {
  readonly default: string;
}

type Kind = SvgComponentDeclaration["type"];

type ElementOfTag<Tag, K extends Kind> = K extends "html"
  ? Tag extends keyof HTMLElementTagNameMap
    ? HTMLElementTagNameMap[Tag]
    : HTMLElement
  : Tag extends keyof SVGElementTagNameMap
    ? SVGElementTagNameMap[Tag]
    : Element;

type RootOf<K extends Kind> = K extends "html" ? HTMLElement : SVGSVGElement;
type StateRootOf<K extends Kind> = K extends "html" ? HTMLElement : SVGElement;

/** One state of a mounted copy; a declared role the drawing lacks has no entry in `id`. */
export interface SvgComponentState<Roles extends SvgRoles = SvgRoles, K extends Kind = "svg"> {
  readonly id: { readonly [Role in keyof Roles]?: ElementOfTag<Roles[Role], K> };
  /** The state's own nested drawing (or box); only `show` switches it. */
  readonly root: StateRootOf<K>;
}

export type SvgComponentStatus<Declaration extends SvgComponentDeclaration> = {
  readonly [State in keyof Declaration["id"]]: SvgComponentState<
    Declaration["id"][State],
    Declaration["type"]
  >;
};

type AnyStatus = { readonly [state: string]: unknown };

export interface SvgComponentInstance<
  Status extends object = { readonly [state: string]: SvgComponentState },
  Root extends Element = SVGSVGElement,
> {
  /** The copy's outer drawing; callers scale it and stack other instances' roots into it. */
  readonly root: Root;
  /** Every state of the descriptor, in descriptor order. */
  readonly status: Status;
  /**
   * Draws the state that `select` picks and hides all others; returns it. A selector that picks
   * nothing of this instance leaves no state drawn.
   */
  show<Chosen>(select: (status: Status) => Chosen): Chosen;
  map(fn: (state: Status[keyof Status]) => Status[keyof Status]): SvgComponentInstance<Status, Root>;
  map<Result>(
    fn: (state: Status[keyof Status]) => Result,
  ): SvgComponentInstance<{ readonly [State in keyof Status]: Result }, Root>;
}

export type SvgComponentFactory<Status extends object, Root extends Element = SVGSVGElement> = (
  container: Element,
) => SvgComponentInstance<Status, Root>;

export type SvgComponentFactories<Descriptor extends SvgComponentDescriptor> = {
  readonly [Component in keyof Descriptor]: SvgComponentFactory<
    SvgComponentStatus<Descriptor[Component]>,
    RootOf<Descriptor[Component]["type"]>
  >;
};

function setDrawn(element: SVGElement | HTMLElement, drawn: boolean): void {
  if (drawn) svgHelpers.show(element);
  else if (element.style.display !== "none") element.style.display = "none";
}

/**
 * Whether each state root is drawn, as `show` left it (all drawn at mount). Only `show` changes a
 * state root, so a switch touches just the two roots whose visibility changes.
 */
type DrawnStates = boolean[];

function makeInstance(
  root: Element,
  names: readonly string[],
  stateRoots: readonly (SVGElement | HTMLElement)[],
  values: readonly unknown[],
  drawn: DrawnStates = stateRoots.map(() => true),
): SvgComponentInstance<AnyStatus, Element> {
  const status: Record<string, unknown> = Object.create(null);
  names.forEach((name, i) => {
    status[name] = values[i];
  });
  return {
    root,
    status,
    show(select) {
      const chosen = select(status);
      const at = chosen == null ? -1 : values.indexOf(chosen);
      stateRoots.forEach((stateRoot, i) => {
        if (drawn[i] === (i === at)) return;
        drawn[i] = i === at;
        setDrawn(stateRoot, i === at);
      });
      return chosen;
    },
    map(fn: (state: unknown) => unknown) {
      return makeInstance(root, names, stateRoots, values.map(fn), drawn);
    },
  };
}

function mount(component: string, declaration: SvgComponentDeclaration, container: Element) {
  const document = container.ownerDocument;
  const template = drawingTemplate(declaration.str, document, declaration.type);
  const copy = copyDrawing(template, document);
  const names = Object.keys(declaration.id);
  const stateRoots: (SVGElement | HTMLElement)[] = [];
  const states = names.map((name) => {
    const state = template.states.get(name);
    if (!state) throw new Error(`Drawing of ${component} has no state "${name}"`);
    const id: Record<string, Element> = Object.create(null);
    for (const [role, tag] of Object.entries(declaration.id[name])) {
      const element = boundElement(state, copy, role, tag);
      if (element) id[role] = element;
    }
    const root = copy.elements[state.index] as SVGElement | HTMLElement;
    stateRoots.push(root);
    return { id, root };
  });
  container.append(copy.root);
  return makeInstance(copy.root, names, stateRoots, states);
}

/**
 * One factory per component of the descriptor. Nothing is mounted until a factory is called; each
 * call appends an independent copy of the drawing to the container.
 */
export function parseSvgComponents<Descriptor extends SvgComponentDescriptor>(
  descriptor: Descriptor,
): SvgComponentFactories<Descriptor> {
  const factories: Record<string, (container: Element) => unknown> = {};
  for (const [component, declaration] of Object.entries(descriptor)) {
    factories[component] = (container) => mount(component, declaration, container);
  }
  return factories as unknown as SvgComponentFactories<Descriptor>;
}

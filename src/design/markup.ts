// Drawing markup: decoding, parsing into a reusable template, and per-copy cloning.

const REFERENCE_RUN = /(?:&#(?:[0-9]+|[xX][0-9a-fA-F]+);)+/g;
const REFERENCE = /&#(?:([0-9]+)|[xX]([0-9a-fA-F]+));/g;
const utf8 = new TextDecoder("utf-8", { fatal: true });

function sequenceLength(lead: number): number {
  if (lead >= 0xc2 && lead <= 0xdf) return 2;
  if (lead >= 0xe0 && lead <= 0xef) return 3;
  if (lead >= 0xf0 && lead <= 0xf4) return 4;
  return 0;
}

/**
 * The design tool writes non-ASCII names as one numeric reference per UTF-8 byte. An HTML parser
 * would read each byte as a character of its own (and 128 to 159 as Windows-1252), so runs of byte
 * references that form valid UTF-8 are replaced by the characters they encode. References to ASCII
 * characters and bytes that form no valid sequence are left for the parser.
 */
export function decodeUtf8References(markup: string): string {
  return markup.replace(REFERENCE_RUN, (run) => {
    const refs = Array.from(run.matchAll(REFERENCE), (m) => ({
      text: m[0],
      value: m[1] !== undefined ? Number.parseInt(m[1], 10) : Number.parseInt(m[2], 16),
    }));
    if (!refs.some((r) => r.value >= 0x80 && r.value <= 0xff)) return run;
    let out = "";
    for (let i = 0; i < refs.length; ) {
      const length = sequenceLength(refs[i].value);
      const bytes = refs.slice(i, i + length).map((r) => r.value);
      if (length > 0 && bytes.length === length && bytes.every((b) => b <= 0xff)) {
        try {
          out += utf8.decode(Uint8Array.from(bytes));
          i += length;
          continue;
        } catch {
          // not a valid sequence: fall through and keep the reference
        }
      }
      out += refs[i].text;
      i++;
    }
    return out;
  });
}

/** Candidates for a role, in document order; `index` points into the copy's element list. */
interface BoundCandidate {
  readonly index: number;
  readonly tag: string;
}

export interface StateTemplate {
  readonly index: number;
  readonly bound: Map<string, BoundCandidate[]>;
}

interface ReferenceSite {
  readonly index: number;
  /** Referenced id -> position in `DrawingTemplate.renamed` of the element it resolves to. */
  readonly targets: Map<string, number>;
}

/** One parsed drawing, cloned for every mount. */
export interface DrawingTemplate {
  readonly root: Element;
  /** State root element per state name (direct children of the outer drawing, first of a name). */
  readonly states: Map<string, StateTemplate>;
  /** Referenced definition elements, renamed in every copy. */
  readonly renamed: readonly { readonly index: number; readonly id: string }[];
  readonly references: readonly ReferenceSite[];
}

export interface DrawingCopy {
  readonly root: Element;
  readonly elements: ArrayLike<Element>;
}

const URL_REFERENCE = /url\(\s*(["']?)#([^"')\s]+)\1\s*\)/g;

function isHref(attr: Attr): boolean {
  return attr.localName === "href";
}

/** Calls `resolve` for every local reference in the attribute; a returned id replaces the target. */
function rewriteReferences(attr: Attr, resolve: (id: string) => string | undefined): string {
  if (isHref(attr)) {
    if (!attr.value.startsWith("#")) return attr.value;
    const id = resolve(attr.value.slice(1));
    return id === undefined ? attr.value : `#${id}`;
  }
  if (!attr.value.includes("url(")) return attr.value;
  return attr.value.replace(URL_REFERENCE, (whole, quote: string, target: string) => {
    const id = resolve(target);
    return id === undefined ? whole : `url(${quote}#${id}${quote})`;
  });
}

// Drawings are pictures; nothing in one may run code once it is in the page.
function stripCode(element: Element): void {
  for (const attr of Array.from(element.attributes)) {
    if (attr.localName.toLowerCase().startsWith("on")) element.removeAttributeNode(attr);
  }
}

/** A vector drawing ("svg") or a page-markup template ("html") whose outer box holds the states. */
export type DrawingKind = "svg" | "html";

const templates: Record<DrawingKind, Map<string, DrawingTemplate>> = { svg: new Map(), html: new Map() };

/**
 * Parses a drawing by HTML rules (labels hold a raw "<" or "&") in an inert document, once per
 * markup text: every later mount clones the result. A template without an outer box has no states,
 * so mounting it fails on its first state.
 */
export function drawingTemplate(
  markup: string,
  document: Document,
  kind: DrawingKind = "svg",
): DrawingTemplate {
  const cached = templates[kind].get(markup);
  if (cached) return cached;
  const inert = document.implementation.createHTMLDocument("");
  inert.body.innerHTML = decodeUtf8References(markup);
  for (const script of Array.from(inert.body.querySelectorAll("script"))) script.remove();
  let root = inert.body.firstElementChild;
  if (kind === "svg" && root?.localName !== "svg")
    throw new Error("Drawing markup holds no outer svg element");
  root ??= inert.createElement("div");
  const template = analyse(root);
  templates[kind].set(markup, template);
  return template;
}

function analyse(root: Element): DrawingTemplate {
  const elements = Array.from(root.querySelectorAll("*"));
  stripCode(root);
  const states = new Map<string, StateTemplate>();
  // Per element: the index of the state root (direct child) it stands in.
  const scopeOf = new Int32Array(elements.length);
  const defined = new Map<number, Map<string, number>>();
  const definedAnywhere = new Map<string, number>();
  let scope = -1;
  let bound = new Map<string, BoundCandidate[]>();
  elements.forEach((element, index) => {
    stripCode(element);
    if (element.parentNode === root) {
      scope = index;
      bound = new Map();
      if (element.id && !states.has(element.id)) states.set(element.id, { index, bound });
      defined.set(scope, new Map());
      scopeOf[index] = scope;
      return;
    }
    scopeOf[index] = scope;
    const id = element.id;
    if (!id) return;
    if (id.startsWith("#")) {
      const role = id.slice(1);
      const list = bound.get(role);
      const candidate = { index, tag: element.localName };
      if (list) list.push(candidate);
      else bound.set(role, [candidate]);
      return;
    }
    const own = defined.get(scope);
    if (own && !own.has(id)) own.set(id, index);
    if (!definedAnywhere.has(id)) definedAnywhere.set(id, index);
  });

  // References resolve inside their own state drawing first, so a copy never draws with another
  // state's (possibly hidden) definitions even where a drawing repeats a number.
  const renamedAt = new Map<number, number>();
  const renamed: { index: number; id: string }[] = [];
  const references: ReferenceSite[] = [];
  elements.forEach((element, index) => {
    let targets: Map<string, number> | undefined;
    for (const attr of Array.from(element.attributes)) {
      rewriteReferences(attr, (id) => {
        const target = defined.get(scopeOf[index])?.get(id) ?? definedAnywhere.get(id);
        if (target === undefined) return undefined;
        let slot = renamedAt.get(target);
        if (slot === undefined) {
          slot = renamed.length;
          renamedAt.set(target, slot);
          renamed.push({ index: target, id });
        }
        targets ??= new Map();
        targets.set(id, slot);
        return undefined;
      });
    }
    if (targets) references.push({ index, targets });
  });
  return { root, states, renamed, references };
}

let copies = 0;

/** A fresh copy of the drawing in `document`, with definition ids of its own. */
export function copyDrawing(template: DrawingTemplate, document: Document): DrawingCopy {
  const root = document.importNode(template.root, true);
  const elements = root.querySelectorAll("*");
  const copy = ++copies;
  const ids = template.renamed.map(({ index, id }, slot) => {
    const unique = `${id}_${copy}_${slot}`;
    elements[index].id = unique;
    return unique;
  });
  for (const { index, targets } of template.references) {
    const element = elements[index];
    for (const attr of Array.from(element.attributes)) {
      const value = rewriteReferences(attr, (id) => {
        const slot = targets.get(id);
        return slot === undefined ? undefined : ids[slot];
      });
      if (value !== attr.value) attr.value = value;
    }
  }
  return { root, elements };
}

/** The element bound under `role` in a state, of the declared tag when one is declared. */
export function boundElement(
  state: StateTemplate,
  copy: DrawingCopy,
  role: string,
  tag: string,
): Element | undefined {
  const candidate = state.bound.get(role)?.find((c) => !tag || c.tag === tag);
  return candidate && copy.elements[candidate.index];
}

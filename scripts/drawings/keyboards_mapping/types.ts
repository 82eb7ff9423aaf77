// The data a key-mapping drawing is made from: a board (cells, key order, knob) and, per layer
// drawing, its kind and its member options.

/** A key's box in drawing units from the drawing's top-left corner. */
export interface KeyCell {
  readonly code: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** One key of a row: code, left edge, and width and height where not 42. */
export type KeyEntry = readonly [code: string, x: number, w?: number, h?: number];

export interface BoardRow {
  readonly y: number;
  readonly keys: readonly KeyEntry[];
}

/** The number face: font and place of the switch number. */
export type NumberFace = "A" | "B" | "C";
export type BadgeName = "Frame 3" | "行程";
export type ValueGroupName = "行程数值" | "行程数值_10px_Medium";

/** The look of one state of a kind. */
export interface StateLook {
  readonly id: string;
  /** The outline rect's stroke opacity (1: no opacity attribute); absent: no outline rect. */
  readonly outline?: number;
  readonly body: string;
  /** The mark rect's fill, drawn at fill opacity 0.6 over the body; absent: no mark rect. */
  readonly mark?: string;
  /** Fill of each value text, in value order. */
  readonly values?: readonly string[];
}

/** A kind of layer drawing: its states in their usual order and how many value texts a key holds. */
export interface LayerKind {
  readonly name: string;
  readonly states: readonly StateLook[];
  /** 0 (no value groups), 2 (press, lift) or 3 (press, rapid-trigger press and lift). */
  readonly values: 0 | 2 | 3;
}

/** What the document gives a knob to write one state's part of it. */
export interface KnobContext {
  readonly state: string;
  /** The next definition id, unique in the document. */
  nextDefinition(): string;
  /** The id of the next element with this layer name in the state. */
  layerName(name: string): string;
  /** Adds definitions to the state's definitions block. */
  define(lines: readonly string[]): void;
}

/** A board's knob as one layer draws it; its groups hold no text and take no text ids. */
export interface KnobDrawing {
  /** The knob's codes, slice by slice. */
  readonly codes: readonly string[];
  /** Each slice's box, in the order of the codes; no key cell may lie under one. */
  readonly slices?: readonly Omit<KeyCell, "code">[];
  /** The key code it follows in the key order; absent: after the last key. */
  readonly after?: string;
  write(context: KnobContext): readonly string[];
}

/** One drawing of a board: a kind with the options that set this board's member apart. */
export interface LayerDrawing {
  readonly kind: LayerKind;
  /** The design component's name; the drawing's module is named after it. */
  readonly component: string;
  /** State ids in document order, where they differ from the kind's usual order. */
  readonly stateOrder?: readonly string[];
  /** The wrapper group's id; "Property 1=" and the state by default. */
  readonly wrapper?: (state: string) => string;
  readonly badge: BadgeName;
  readonly face: NumberFace | ((key: KeyCell, state: string) => NumberFace);
  /** Layer name of the value groups; required when the kind has values. */
  readonly valueGroup?: ValueGroupName;
  /** Text ids per key. */
  readonly stride: number;
  /** Fill opacity of each value text, in value order; an absent entry writes none (full). */
  readonly valueOpacities?: readonly (number | undefined)[];
  /** Fill of each value text where it differs from the state's (by key width, say). */
  readonly valueFills?: (key: KeyCell, state: string) => readonly string[] | undefined;
  /**
   * Baseline of each value text from the cell's top, where it differs from the usual one (a
   * design export that moved one key's value by a unit, say); an absent entry keeps the usual.
   */
  readonly valueBaselines?: (key: KeyCell, state: string) => readonly (number | undefined)[] | undefined;
  /** Key order, where it differs from the board's row order. */
  readonly order?: readonly string[];
  readonly knob?: KnobDrawing;
  /** Cells this layer draws other than the board does (one export widens a few keys), by code. */
  readonly cells?: Readonly<Record<string, Partial<Pick<KeyCell, "x" | "w">>>>;
  /** States that draw every element of a key group moved by (dx, dy). */
  readonly stateOffsets?: Readonly<Record<string, readonly [dx: number, dy: number]>>;
}

export interface BoardData {
  /** The board's name in component names (the model part): "b692x226". */
  readonly name: string;
  /** The key count in component names (`Keyboard_61_...`). */
  readonly keyCount?: number;
  readonly width: number;
  readonly height: number;
  /** Rows of one-row keys; a two-row key stands in its top row with h 88. */
  readonly rows: readonly BoardRow[];
  /** The advance that centres "Space" on this board. */
  readonly spaceAdvance?: number;
  /** The catalog models (ids) whose keys are exactly this board's. */
  readonly models?: readonly string[];
  /** Keys drawn with a badge that have no magnetic switch. */
  readonly nonMagneticKeys?: readonly string[];
  /** The main block's right edge and the keys that end their rows on it, in every layer. */
  readonly blockEdge?: { readonly x: number; readonly keys: readonly string[] };
  readonly layers: readonly LayerDrawing[];
}

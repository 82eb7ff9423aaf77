import type { MacFnField } from "../models/modelRecord.ts";
import type { Layer } from "./notation.ts";

/** A keyboard model as the catalog data states it; the generator turns it into a module. */
export interface KeyboardModelData {
  readonly kind?: "keyboard";
  readonly id: string;
  readonly deviceName: string;
  /** The chip line's folder under device/models/. */
  readonly family: string;
  /** The class the model extends, exported under this name by its protocol module. */
  readonly base: string;
  /** The board as the tables name it ("68-key board", "81-key board B"). */
  readonly board: string;
  readonly macFnField: MacFnField | null;
  readonly layers: {
    readonly base: Layer;
    readonly fn: Layer;
    readonly macFn?: Layer;
  };
  /**
   * The levels whose values are not given entry by entry but built from the line's stated
   * conventions (which keys carry which functions).
   */
  readonly fromConventions: readonly ("fn" | "macFn")[];
}

/** A mouse model as the catalog data states it: one factory layer of 16 slots. */
export interface MouseModelData {
  readonly kind: "mouse";
  readonly id: string;
  readonly deviceName: string;
  /** The chip line's folder under device/models/. */
  readonly family: string;
  /** The class the model extends, exported under this name by its protocol module. */
  readonly base: string;
  /** The factory layer by the name the mouse layers give it ("common", "office"). */
  readonly layerName: string;
  readonly layer: Layer;
}

export type CatalogModel = KeyboardModelData | MouseModelData;

// What the catalog keeps of a model beside its class: the chip line, the base class, the name the
// finder knows it by and under which field (if any) its macOS Fn layer stands.

/** The three spellings under which model classes declare their macOS Fn layer. */
export const MAC_FN_FIELDS = ["defaultFnMacMatrix", "defaultFnMACMatrix", "defaultfnMaxMatrix"] as const;
export type MacFnField = (typeof MAC_FN_FIELDS)[number];

export type ModelKind = "keyboard" | "mouse";

export interface ModelRecord {
  /** The model identifier: the one name its module exports. */
  readonly id: string;
  readonly kind: ModelKind;
  /** The chip line's folder under device/models/. */
  readonly family: string;
  /** The class the model class extends. */
  readonly base: string;
  /** The device name its finder looks up. */
  readonly deviceName: string;
  /** The field of its macOS Fn layer, or null for a model without one. */
  readonly macFnField: MacFnField | null;
}

/** The fields a keyboard model's layers stand in. */
export interface KeyboardLayerFields {
  readonly defaultMatrix: readonly number[];
  readonly defaultFnMatrix: readonly number[];
  readonly defaultFnMacMatrix?: readonly number[];
  readonly defaultFnMACMatrix?: readonly number[];
  readonly defaultfnMaxMatrix?: readonly number[];
}

/** The macOS Fn layer of a keyboard object, under whichever name its model declares it. */
export function macFnLayerOf(device: KeyboardLayerFields): readonly number[] | undefined {
  for (const field of MAC_FN_FIELDS) {
    const layer = device[field];
    if (layer !== undefined) return layer;
  }
  return undefined;
}

/** The Fn levels a layer write addresses. */
export type FnLevel = "base" | "fn" | "macFn";

/**
 * The factory layer of a level: the layer every write to that level starts from, so that the
 * entries a level holds on positions without a base key survive a write that leaves them alone.
 * A model without a macOS Fn layer falls back to its Fn layer, which is what its keyboard uses.
 */
export function factoryLayerOf(device: KeyboardLayerFields, level: FnLevel): readonly number[] {
  switch (level) {
    case "base":
      return device.defaultMatrix;
    case "fn":
      return device.defaultFnMatrix;
    case "macFn":
      return macFnLayerOf(device) ?? device.defaultFnMatrix;
  }
}

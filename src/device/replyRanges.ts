// The ranges of the values that replies carry. A decoded value outside its field's range is no
// answer: a garbled reply, or one to another command, must not reach the store as a setting, so
// the caller's rule for a device that said nothing applies instead. The bounds are our own, wide
// enough for every device of the lines built.

export interface ReplyRange {
  readonly min: number;
  readonly max: number;
}

/** The report rates, in Hz, that a device reports. */
export const REPORT_RATES_HZ: readonly number[] = [125, 250, 500, 1000, 2000, 4000, 8000];

export const REPLY_RANGES = {
  /** A sleep or deep-sleep time, in the device's unit (seconds): up to 2 hours. */
  sleepTime: { min: 0, max: 7200 },
  /** Key or button debounce, in ms. */
  debounce: { min: 0, max: 50 },
  /** A switch carried as a byte: 0 off, 1 on. */
  switch: { min: 0, max: 1 },
  /**
   * A DPI level's resolution on either axis: any 16-bit value but 0. The DPI page lets the user
   * write the same range, so that every table it writes reads back.
   */
  dpi: { min: 1, max: 65535 },
  /** Mouse lift-off distance, in tenths of a mm. */
  liftOffTenths: { min: 0, max: 50 },
} as const satisfies Record<string, ReplyRange>;

/** `value` when it is a whole number within `range`, else undefined. */
export function inRange(value: number | undefined, range: ReplyRange): number | undefined {
  return value !== undefined && Number.isInteger(value) && value >= range.min && value <= range.max
    ? value
    : undefined;
}

/** `hz` when it is a report rate a device reports, else undefined. */
export function knownReportRate(hz: number | undefined): number | undefined {
  return hz !== undefined && REPORT_RATES_HZ.includes(hz) ? hz : undefined;
}

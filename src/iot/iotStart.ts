// What the interface and the main process agree on about starting the IoT manager.

/** Start result: the IoT manager started. */
export const IOT_STARTED = 0;
/** Start result: the IoT manager could not be started. */
export const IOT_START_FAILED = 1;
/**
 * Start result: an exception during the start. The store tells failure from success by the
 * failure code alone, so a start that threw must give that same code.
 */
export const IOT_START_THREW = IOT_START_FAILED;

/** The main process's answer to a start. */
export interface IotStartReply {
  code: number;
  port?: number;
  /** The per-start secret every call to the HID service carries. */
  secret?: string;
}

export interface IotFolders {
  sourceFolder: string;
  targetFolder: string;
  /** The HID service's entry in the user's copy. */
  program: string;
}

/** The shipped versions the main process reads from APPVersion.json, as "v" and a number. */
export interface IotShippedVersions {
  iot?: string;
  webIot?: string;
}

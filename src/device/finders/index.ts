// The finders of the family lines.

import { createFinder } from "./finder.ts";
import { dongleEntries } from "./tables/dongle.ts";
import { msCh585Entries } from "./tables/msCh585.ts";
import { msPan1080Entries } from "./tables/msPan1080.ts";
import { simulatedDongleEntries } from "./tables/simulated.ts";
import { audioEntries, kbVd5081Entries, msNRF54LEntries } from "./tables/single.ts";
import { vd5088Entries } from "./tables/vd5088.ts";
import { yc3121Entries } from "./tables/yc3121.ts";

export {
  createFinder,
  type DeviceFinder,
  type DeviceLoader,
  type FinderEntries,
  LOADER_UNDEFINED,
} from "./finder.ts";

export const findVd5088Device = createFinder(vd5088Entries);
export const findYC3121Device = createFinder(yc3121Entries);
export const findKbVd5081Device = createFinder(kbVd5081Entries);
export const findMsCh585Device = createFinder(msCh585Entries);
export const findMsPan1080dev = createFinder(msPan1080Entries);
export const findMsNRF54LDevice = createFinder(msNRF54LEntries);
export const findDongleDevice = createFinder([...dongleEntries, ...simulatedDongleEntries]);
export const findAudioevice = createFinder(audioEntries);

// The boot-mode classes by the device names under which a device in its boot loader is opened,
// one list per finder table. Catalog data: the names are ours, each a static dynamic import.

import type { FinderEntries } from "../finder.ts";

export const BOOT_LOADER_NAMES = {
  Vd5088Help: "VD5088 Boot",
  Vd6609Help: "VD6609 Boot",
  VD6602Help: "VD6602 Boot",
  VD5088_YC3121Help: "VD5088 YC3121 Boot",
  HelpYc3123: "YC3123 Boot",
  Pan108KBRFHelp: "PAN1086 Boot",
  KuvHelp: "Kuv Boot",
  MouseCh585help: "CH585 Mouse Boot",
  Mousehelp: "PAN1080 Mouse Boot",
  Mouse8khelp: "PAN1080 8K Mouse Boot",
  Donglehelp: "Dongle Boot",
  DongleCh585help: "CH585 Dongle Boot",
} as const;

const N = BOOT_LOADER_NAMES;

export const vd5088BootEntries: FinderEntries = [
  [N.Vd5088Help, () => import("../../protocol/Vd5088Help.ts").then((m) => ({ default: m.Vd5088Help }))],
  [N.Vd6609Help, () => import("../../protocol/Vd6609Help.ts").then((m) => ({ default: m.Vd6609Help }))],
  [N.VD6602Help, () => import("../../protocol/VD6602Help.ts").then((m) => ({ default: m.VD6602Help }))],
  [
    N.VD5088_YC3121Help,
    () => import("../../protocol/VD5088_YC3121Help.ts").then((m) => ({ default: m.VD5088_YC3121Help })),
  ],
  [N.HelpYc3123, () => import("../../protocol/HelpYc3123.ts").then((m) => ({ default: m.HelpYc3123 }))],
  [
    N.Pan108KBRFHelp,
    () => import("../../protocol/Pan108KBRFHelp.ts").then((m) => ({ default: m.Pan108KBRFHelp })),
  ],
];

export const yc3121BootEntries: FinderEntries = [
  [N.KuvHelp, () => import("../../protocol/KuvHelp.ts").then((m) => ({ default: m.KuvHelp }))],
];

export const msCh585BootEntries: FinderEntries = [
  [
    N.MouseCh585help,
    () => import("../../protocol/MouseCh585help.ts").then((m) => ({ default: m.MouseCh585help })),
  ],
];

export const msPan1080BootEntries: FinderEntries = [
  [N.Mousehelp, () => import("../../protocol/Mousehelp.ts").then((m) => ({ default: m.Mousehelp }))],
  [N.Mouse8khelp, () => import("../../protocol/Mouse8khelp.ts").then((m) => ({ default: m.Mouse8khelp }))],
];

export const dongleBootEntries: FinderEntries = [
  [N.Donglehelp, () => import("../../protocol/Donglehelp.ts").then((m) => ({ default: m.Donglehelp }))],
  [
    N.DongleCh585help,
    () => import("../../protocol/DongleCh585help.ts").then((m) => ({ default: m.DongleCh585help })),
  ],
];

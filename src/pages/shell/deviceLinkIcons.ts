import { parseSvgComponents } from "../../design/svgComponents.ts";
import { _HeadsetBluetoothIcon } from "../../skin_2/JSON/figma_components/HeadsetBluetoothIcon.ts";
import { _HeadsetUsbIcon } from "../../skin_2/JSON/figma_components/HeadsetUsbIcon.ts";
import { _HeadsetWirelessIcon } from "../../skin_2/JSON/figma_components/HeadsetWirelessIcon.ts";
import { _KeyboardBluetoothIcon } from "../../skin_2/JSON/figma_components/KeyboardBluetoothIcon.ts";
import { _KeyboardUsbIcon } from "../../skin_2/JSON/figma_components/KeyboardUsbIcon.ts";
import { _KeyboardWirelessIcon } from "../../skin_2/JSON/figma_components/KeyboardWirelessIcon.ts";
import { _MouseBluetoothIcon } from "../../skin_2/JSON/figma_components/MouseBluetoothIcon.ts";
import { _MouseUsbIcon } from "../../skin_2/JSON/figma_components/MouseUsbIcon.ts";
import { _MouseWirelessIcon } from "../../skin_2/JSON/figma_components/MouseWirelessIcon.ts";
import type { OnOffViewProps } from "../widgets/OnOffView.tsx";

type Factory = OnOffViewProps["icon"];

/** The link picture per device kind (`type`) and link (`connect`); a headset is an "audio" device. */
const LINK_ICONS: { readonly [type: string]: { readonly [connect: string]: Factory } } = {
  keyboard: {
    usb: parseSvgComponents(_KeyboardUsbIcon).KeyboardUsbIcon,
    bt: parseSvgComponents(_KeyboardBluetoothIcon).KeyboardBluetoothIcon,
    "24g": parseSvgComponents(_KeyboardWirelessIcon).KeyboardWirelessIcon,
  },
  mouse: {
    usb: parseSvgComponents(_MouseUsbIcon).MouseUsbIcon,
    bt: parseSvgComponents(_MouseBluetoothIcon).MouseBluetoothIcon,
    "24g": parseSvgComponents(_MouseWirelessIcon).MouseWirelessIcon,
  },
  audio: {
    usb: parseSvgComponents(_HeadsetUsbIcon).HeadsetUsbIcon,
    bt: parseSvgComponents(_HeadsetBluetoothIcon).HeadsetBluetoothIcon,
    "24g": parseSvgComponents(_HeadsetWirelessIcon).HeadsetWirelessIcon,
  },
};

/** The picture of a device's kind and link, or nothing for a receiver or a pair it does not know. */
export function deviceLinkIcon(type: string | undefined, connect: string | undefined): Factory | undefined {
  const links = type !== undefined && Object.hasOwn(LINK_ICONS, type) ? LINK_ICONS[type] : undefined;
  return links && connect !== undefined && Object.hasOwn(links, connect) ? links[connect] : undefined;
}

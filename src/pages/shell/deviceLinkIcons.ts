import { parseSvgComponents } from "../../design/svgComponents.ts";
import type { OnOffViewProps } from "../widgets/OnOffView.tsx";

export type LinkIconLoader = () => Promise<OnOffViewProps["icon"]>;

/**
 * The loader of the link picture per device kind (`type`) and link (`connect`); a headset is an
 * "audio" device. Each picture comes in a chunk of its own, loaded when a device first needs it.
 */
const LINK_ICONS: { readonly [type: string]: { readonly [connect: string]: LinkIconLoader } } = {
  keyboard: {
    usb: async () =>
      parseSvgComponents(
        (await import("../../skin_2/JSON/figma_components/KeyboardUsbIcon.ts"))._KeyboardUsbIcon,
      ).KeyboardUsbIcon,
    bt: async () =>
      parseSvgComponents(
        (await import("../../skin_2/JSON/figma_components/KeyboardBluetoothIcon.ts"))._KeyboardBluetoothIcon,
      ).KeyboardBluetoothIcon,
    "24g": async () =>
      parseSvgComponents(
        (await import("../../skin_2/JSON/figma_components/KeyboardWirelessIcon.ts"))._KeyboardWirelessIcon,
      ).KeyboardWirelessIcon,
  },
  mouse: {
    usb: async () =>
      parseSvgComponents((await import("../../skin_2/JSON/figma_components/MouseUsbIcon.ts"))._MouseUsbIcon)
        .MouseUsbIcon,
    bt: async () =>
      parseSvgComponents(
        (await import("../../skin_2/JSON/figma_components/MouseBluetoothIcon.ts"))._MouseBluetoothIcon,
      ).MouseBluetoothIcon,
    "24g": async () =>
      parseSvgComponents(
        (await import("../../skin_2/JSON/figma_components/MouseWirelessIcon.ts"))._MouseWirelessIcon,
      ).MouseWirelessIcon,
  },
  audio: {
    usb: async () =>
      parseSvgComponents(
        (await import("../../skin_2/JSON/figma_components/HeadsetUsbIcon.ts"))._HeadsetUsbIcon,
      ).HeadsetUsbIcon,
    bt: async () =>
      parseSvgComponents(
        (await import("../../skin_2/JSON/figma_components/HeadsetBluetoothIcon.ts"))._HeadsetBluetoothIcon,
      ).HeadsetBluetoothIcon,
    "24g": async () =>
      parseSvgComponents(
        (await import("../../skin_2/JSON/figma_components/HeadsetWirelessIcon.ts"))._HeadsetWirelessIcon,
      ).HeadsetWirelessIcon,
  },
};

/** The picture of a device's kind and link, or nothing for a receiver or a pair it does not know. */
export function deviceLinkIcon(
  type: string | undefined,
  connect: string | undefined,
): LinkIconLoader | undefined {
  const links = type !== undefined && Object.hasOwn(LINK_ICONS, type) ? LINK_ICONS[type] : undefined;
  return links && connect !== undefined && Object.hasOwn(links, connect) ? links[connect] : undefined;
}

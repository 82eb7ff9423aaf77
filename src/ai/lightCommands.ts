// The assistant's six light commands. Each acts on the light of one record, on the settings of
// its current light type, and gives one result; the record's controller carries the change.

import { IOT_LIGHT_TYPES } from "../iot/IotManagerService.ts";
import type { LightModeSettings, LightState } from "../state/deviceState.ts";
import { MULTICOLOUR } from "../sync/lightSet.ts";
import {
  type AiCommandResult,
  type AiCommandTarget,
  type AiLightCommand,
  failed,
  succeeded,
} from "./aiRequest.ts";

const MAX_RGB = 0xffffff;
const HEX_COLOUR = /^#[0-9a-f]{6}$/i;

const hex = (rgb: number) => `#${rgb.toString(16).padStart(6, "0").toUpperCase()}`;

/** A whole number from 0 to `max`, or undefined. */
function wholeUpTo(value: unknown, max: number): number | undefined {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= max
    ? value
    : undefined;
}

/** The colour of a "#RRGGBB" text or a whole number 0..0xFFFFFF, or undefined. */
export function colourOf(value: unknown): number | undefined {
  if (typeof value === "string")
    return HEX_COLOUR.test(value) ? Number.parseInt(value.slice(1), 16) : undefined;
  return wholeUpTo(value, MAX_RGB);
}

const limit = (value: number, max: unknown) =>
  Math.min(Math.max(Math.round(value), 0), typeof max === "number" && max > 0 ? Math.floor(max) : 0);

/** A command on the current light type's settings; those missing, it refuses. */
abstract class CurrentModeCommand implements AiLightCommand {
  constructor(protected readonly args: Record<string, unknown>) {}

  execute({ device }: AiCommandTarget): AiCommandResult {
    const light = device.light;
    const mode = light.data[light.lightType];
    if (!mode)
      return failed(`The light type "${light.lightType}" has no settings to change`, "NOT_SUPPORTED");
    return this.change(mode, light);
  }

  protected abstract change(mode: LightModeSettings, light: LightState): AiCommandResult;
}

/** A command on the colour; a mode without one refuses it. */
abstract class ColourCommand extends CurrentModeCommand {
  protected override change(mode: LightModeSettings, light: LightState): AiCommandResult {
    if (!mode.has_color) return failed(`The light type "${light.lightType}" has no colour`, "NOT_SUPPORTED");
    return this.changeColour(mode);
  }

  protected abstract changeColour(mode: LightModeSettings): AiCommandResult;
}

/** {color: "#RRGGBB" or 0..0xFFFFFF}: the colour of the current light type. */
export class SetLightColorCommand extends ColourCommand {
  protected changeColour(mode: LightModeSettings): AiCommandResult {
    const colour = colourOf(this.args.color);
    if (colour === undefined)
      return failed('"color" must be "#RRGGBB" or a whole number from 0 to 0xFFFFFF', "INVALID_ARGUMENT");
    mode.color_value = colour;
    return succeeded(`Colour set to ${hex(colour)}`);
  }
}

/** {type}: one of the record's light types; the IoT manager's own ones only while it is on. */
export class SetLightTypeCommand implements AiLightCommand {
  constructor(private readonly args: Record<string, unknown>) {}

  execute({ device, iotManagerOn }: AiCommandTarget): AiCommandResult {
    const type = this.args.type;
    if (typeof type !== "string")
      return failed('"type" must be the name of a light type', "INVALID_ARGUMENT");
    if (!Object.hasOwn(device.light.data, type))
      return failed(`Unknown light type "${type}"`, "INVALID_ARGUMENT");
    if (IOT_LIGHT_TYPES.has(type) && !iotManagerOn)
      return failed(`The light type "${type}" needs the IoT manager`, "NEEDS_IOT");
    device.light.lightType = type;
    return succeeded(`Light type set to ${type}`);
  }
}

/** {value}: a whole step from 0 to the mode's highest brightness, values beyond it limited. */
export class SetLightBrightnessCommand extends CurrentModeCommand {
  protected change(mode: LightModeSettings): AiCommandResult {
    const value = this.args.value;
    if (typeof value !== "number" || !Number.isFinite(value))
      return failed('"value" must be a number', "INVALID_ARGUMENT");
    mode.亮度_value = limit(value, mode.亮度_max);
    return succeeded(`Brightness set to ${mode.亮度_value} of ${mode.亮度_max}`);
  }
}

/** {value}: a whole step from 0 to the mode's highest speed, values beyond it limited. */
export class SetLightSpeedCommand extends CurrentModeCommand {
  protected change(mode: LightModeSettings): AiCommandResult {
    const value = this.args.value;
    if (typeof value !== "number" || !Number.isFinite(value))
      return failed('"value" must be a number', "INVALID_ARGUMENT");
    mode.速度_value = limit(value, mode.速度_max);
    return succeeded(`Speed set to ${mode.速度_value} of ${mode.速度_max}`);
  }
}

/** {index}: a whole index into the mode's option list. */
export class SetLightOptionCommand extends CurrentModeCommand {
  protected change(mode: LightModeSettings, light: LightState): AiCommandResult {
    const count = Array.isArray(mode.option_arr) ? mode.option_arr.length : 0;
    if (count === 0) return failed(`The light type "${light.lightType}" has no options`, "NOT_SUPPORTED");
    const index = wholeUpTo(this.args.index, count - 1);
    if (index === undefined)
      return failed(`"index" must be a whole number from 0 to ${count - 1}`, "INVALID_ARGUMENT");
    mode.option_value = index;
    return succeeded(`Option set to ${index}`);
  }
}

/** {}: multicolour and the single colour, one for the other. */
export class ToggleLightColorTypeCommand extends ColourCommand {
  protected changeColour(mode: LightModeSettings): AiCommandResult {
    mode.color_type = mode.color_type === MULTICOLOUR ? "" : MULTICOLOUR;
    return succeeded(
      mode.color_type === MULTICOLOUR ? "Colour kind set to multicolour" : "Colour kind set to single colour",
    );
  }
}

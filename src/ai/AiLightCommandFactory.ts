import type { AiLightCommand, AiLightCommandClass } from "./aiRequest.ts";
import {
  SetLightBrightnessCommand,
  SetLightColorCommand,
  SetLightOptionCommand,
  SetLightSpeedCommand,
  SetLightTypeCommand,
  ToggleLightColorTypeCommand,
} from "./lightCommands.ts";

const commandMap = new Map<string, AiLightCommandClass>([
  ["setLightColor", SetLightColorCommand],
  ["setLightType", SetLightTypeCommand],
  ["setLightBrightness", SetLightBrightnessCommand],
  ["setLightSpeed", SetLightSpeedCommand],
  ["setLightOption", SetLightOptionCommand],
  ["toggleLightColorType", ToggleLightColorTypeCommand],
]);

/** Makes the command objects a reply names, from one table shared by the whole interface. */
export const AiLightCommandFactory = {
  commandMap,

  /** A new command of the named class made with `args`; null for a name outside the table or a failure. */
  createCommand(name: string, args: Record<string, unknown>): AiLightCommand | null {
    try {
      const Command = commandMap.get(name);
      if (!Command) throw new Error("Invalid func type!");
      return new Command(args);
    } catch {
      return null;
    }
  },

  /** Puts `Command` under `name`, in place of an entry of that name. */
  registerCommand(name: string, Command: AiLightCommandClass): void {
    try {
      commandMap.set(name, Command);
    } catch {
      // A table that cannot take the entry stays as it was.
    }
  },
};

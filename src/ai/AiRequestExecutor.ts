/*
 * Carries out the commands of one reply on one device and turns every outcome into a result. Each
 * entry is checked for shape, made into a command by the factory and executed before the next
 * entry is looked at. A malformed entry, a refused name or a throwing command becomes a failed
 * result, so the remaining entries still run.
 */
import type { DeviceState } from "../state/deviceState.ts";
import { AiLightCommandFactory } from "./AiLightCommandFactory.ts";
import { type AiCommandResult, type AiLightRequest, failed } from "./aiRequest.ts";

export interface AiRequestExecutorOptions {
  /** Whether the IoT manager is on, read as each command runs. */
  iotManagerOn?: () => boolean;
}

/**
 * Arrays are excluded because `typeof` calls them "object" too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export const messageOf = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : "Unknown error";

/** Runs a reply's commands on one record's light: in order, each awaited, one result each. */
export class AiRequestExecutor {
  constructor(
    private readonly device: DeviceState,
    private readonly options: AiRequestExecutorOptions = {},
  ) {}

  async executeRequest(request: AiLightRequest): Promise<AiCommandResult[]> {
    const results: AiCommandResult[] = [];
    // Sequential on purpose: a later command works on the light type an earlier one may have set.
    for (const entry of request.funcs) results.push(await this.executeEntry(entry));
    return results;
  }

  private async executeEntry(entry: unknown): Promise<AiCommandResult> {
    const name = isRecord(entry) && typeof entry.name === "string" ? entry.name : undefined;
    const args = isRecord(entry) && isRecord(entry.arguments) ? entry.arguments : {};
    const command = name === undefined ? null : AiLightCommandFactory.createCommand(name, args);
    if (!command) return failed("Invalid func type!", "INVALID_FUNC");
    try {
      // Without `await` here, a rejected promise would leave the method past this catch.
      return await command.execute({
        device: this.device,
        iotManagerOn: this.options.iotManagerOn?.() ?? false,
      });
    } catch (error) {
      return failed(messageOf(error), "UNKNOWN_ERROR");
    }
  }
}

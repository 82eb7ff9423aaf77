import type { ApiHandler } from "../../main/shellServer.ts";
import { type AssistantRequest, assistantReply, type CurrentLight } from "./assistantRules.ts";

/** The longest message the assistant takes, in characters. */
export const MAX_MESSAGE_CHARS = 2000;
const MAX_LIGHT_TYPES = 64;

/** What the page gets: the reply text, or why there is none. */
export type ChatAnswer = { reply: string } | { error: string };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const numberOr = (value: unknown, otherwise: number) =>
  typeof value === "number" && Number.isFinite(value) ? value : otherwise;

function currentOf(value: unknown): CurrentLight | null {
  if (!isRecord(value)) return null;
  return {
    lightType: typeof value.lightType === "string" ? value.lightType : "",
    color_type: typeof value.color_type === "string" ? value.color_type : "",
    亮度_max: numberOr(value.亮度_max, 0),
    速度_value: numberOr(value.速度_value, 0),
  };
}

/** One chat message to the stand-in assistant: {message, language, lightTypes, current} → {reply}. */
export function chat(body: Record<string, unknown>): ChatAnswer {
  const { message } = body;
  if (typeof message !== "string") return { error: "The message is not a text" };
  if (Array.from(message).length > MAX_MESSAGE_CHARS)
    return { error: `The message is longer than ${MAX_MESSAGE_CHARS} characters` };
  const request: AssistantRequest = {
    message,
    language: typeof body.language === "string" ? body.language : "",
    lightTypes: Array.isArray(body.lightTypes)
      ? body.lightTypes.filter((type): type is string => typeof type === "string").slice(0, MAX_LIGHT_TYPES)
      : [],
    current: currentOf(body.current),
  };
  return { reply: JSON.stringify(assistantReply(request)) };
}

/** The assistant's local operation, behind the main process's Origin and secret checks. */
export function assistantOperations(): Map<string, ApiHandler> {
  return new Map<string, ApiHandler>([["assistant.chat", async (body) => chat(body)]]);
}

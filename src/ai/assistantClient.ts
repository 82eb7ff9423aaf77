// The page's way to the assistant: a seam that the main process's local stand-in answers today and
// a real service may answer instead, and one chat turn from a sent message to its results.

import { callShell } from "../pages/shell/windowShell.ts";
import type { DeviceState, LightModeSettings } from "../state/deviceState.ts";
import { messageOf } from "./AiRequestExecutor.ts";
import { type AiCommandResult, failed } from "./aiRequest.ts";
import { type AiRunContext, runAiLightRequest, storeRunContext } from "./runAiLightRequest.ts";

/** What the assistant is told with a message: the device's light types and the current one's settings. */
export interface AssistantChatRequest {
  message: string;
  /** The message's language as guessed ("en", "zh"), or "" when no guess holds. */
  language: string;
  lightTypes: string[];
  current: (LightModeSettings & { lightType: string }) | null;
}

export interface AssistantClient {
  /** The reply text, a JSON text {text, funcs}; rejects when no reply came. */
  chat(request: AssistantChatRequest): Promise<string>;
}

/** The longest reply the page reads, in bytes of its UTF-8 text. */
export const MAX_REPLY_BYTES = 64 * 1024;

/** The main process's assistant, over its local API. */
export const shellAssistantClient: AssistantClient = {
  async chat(request) {
    const reply = await callShell<{ result?: { reply?: unknown; error?: unknown } }>("assistant.chat", {
      ...request,
    });
    const result = reply?.result;
    if (typeof result?.reply === "string") return result.reply;
    throw new Error(typeof result?.error === "string" ? result.error : "The assistant did not answer");
  },
};

/** The language of a short text as tinyld guesses it, or "". The guesser loads on first use. */
export async function guessLanguage(text: string): Promise<string> {
  try {
    const { detect } = await import("tinyld/light");
    return detect(text);
  } catch {
    return "";
  }
}

export function chatRequestFor(
  message: string,
  language: string,
  device: DeviceState | undefined,
): AssistantChatRequest {
  const light = device?.light;
  const settings = light?.data[light.lightType];
  return {
    message,
    language,
    lightTypes: light ? Object.keys(light.data) : [],
    current: light && settings ? { ...settings, lightType: light.lightType } : null,
  };
}

/** The assistant's answer to one message: its text, if any, and one result per command it named. */
export interface AssistantAnswer {
  text: string | null;
  results: AiCommandResult[];
}

function replyTextOf(parsed: unknown): string | null {
  const text = (parsed as { text?: unknown } | null)?.text;
  return typeof text === "string" ? text : null;
}

/** Sends a message and runs what the reply asks of the current device's light. */
export async function askAssistant(
  message: string,
  client: AssistantClient = shellAssistantClient,
  context: AiRunContext = storeRunContext,
): Promise<AssistantAnswer> {
  let reply: string;
  try {
    const language = await guessLanguage(message);
    reply = await client.chat(chatRequestFor(message, language, context.getCurrentDevice()));
  } catch (error) {
    return { text: null, results: [failed(messageOf(error), "UNKNOWN_ERROR")] };
  }
  if (typeof reply !== "string")
    return { text: null, results: [failed("The assistant's reply is not a text", "UNKNOWN_ERROR")] };
  // A text has at least as many bytes as code units: a long one is refused without encoding it.
  if (reply.length > MAX_REPLY_BYTES || new TextEncoder().encode(reply).length > MAX_REPLY_BYTES)
    return { text: null, results: [failed("The reply is longer than 64 KiB", "UNKNOWN_ERROR")] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply);
  } catch {
    // What the reply's failure is, the runner says.
    return { text: null, results: await runAiLightRequest(reply, context) };
  }
  const funcs = (parsed as { funcs?: unknown } | null)?.funcs;
  const results = funcs === undefined || funcs === null ? [] : await runAiLightRequest(reply, context);
  return { text: replyTextOf(parsed), results };
}

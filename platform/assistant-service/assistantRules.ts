// Our stand-in for the remote assistant: a small rule table that turns a chat message about the
// keyboard light into the reply form of the real service, {text, funcs}, in English or Chinese.

export interface CurrentLight {
  lightType: string;
  color_type: string;
  /**
   * Top brightness level of the current light. Percentages are scaled to it, so 50% with a maximum
   * of 4 becomes level 2.
   */
  亮度_max: number;
  /**
   * The starting point for "faster" and "slower", which move one step from here.
   */
  速度_value: number;
}

export interface AssistantRequest {
  message: string;
  /** The message's language as the page guessed it ("en", "zh"), or "". */
  language: string;
  /**
   * Order matters: the first type in this list that fits the message is chosen.
   */
  lightTypes: string[];
  current: CurrentLight | null;
}

export interface AssistantFunc {
  name: string;
  arguments: Record<string, unknown>;
}

export interface AssistantReply {
  text: string;
  /**
   * Left out, not empty, when the reply carries no command.
   */
  funcs?: AssistantFunc[];
}

type Said = { en: string; zh: string };

/**
 * What one rule contributes. The phrase is kept in both languages because the reply language is
 * applied after the rules have run, and funcs may be empty when there is something to say but
 * nothing to switch.
 */
interface Step {
  funcs: AssistantFunc[];
  said: Said;
}

const MULTICOLOUR = "炫彩";

/**
 * Table order decides when a message names several colours: "blue and red" gives red. The Chinese
 * entries are single characters found anywhere in the message, so 红 also matches 红色.
 */
const COLOURS: ReadonlyArray<{ en: string; zh: string; rgb: string }> = [
  { en: "red", zh: "红", rgb: "#FF0000" },
  { en: "green", zh: "绿", rgb: "#00FF00" },
  { en: "blue", zh: "蓝", rgb: "#0000FF" },
  { en: "white", zh: "白", rgb: "#FFFFFF" },
  { en: "yellow", zh: "黄", rgb: "#FFFF00" },
  { en: "orange", zh: "橙", rgb: "#FF8000" },
  { en: "purple", zh: "紫", rgb: "#8000FF" },
  { en: "cyan", zh: "青", rgb: "#00FFFF" },
  { en: "pink", zh: "粉", rgb: "#FF69B4" },
];

/** Further names of the light types the families offer, beside the words of the type's own name. */
const TYPE_NAMES: Readonly<Record<string, { en: string[]; zh: string[] }>> = {
  LightScreenColor: { en: ["screen sync"], zh: ["屏幕同步", "屏幕取色"] },
  LightMusicFollow: { en: ["music"], zh: ["音乐"] },
  LightMusicFollow2: { en: ["music"], zh: ["音乐"] },
  LightUserPicture: { en: ["custom"], zh: ["自定义"] },
  LightAlwaysOn: { en: ["static", "steady"], zh: ["常亮"] },
  LightBreath: { en: ["breathing"], zh: ["呼吸"] },
  LightWave: { en: [], zh: ["波浪"] },
  LightOff: { en: [], zh: ["关灯"] },
};

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** "LightMusicFollow2" → "music follow": the words of a type name without its "Light" and number. */
function wordsOf(type: string): string {
  // The capitals must be split before lowercasing, which would erase the word borders. A type
  // called just "Light" ends up as an empty string.
  return type
    .replace(/^Light/, "")
    .replace(/\d+$/, "")
    .replace(/([a-z])([A-Z])/g, "$1 $2")
    .toLowerCase()
    .trim();
}

/**
 * Words may be joined by spaces, hyphens or nothing, so "music follow" also finds "music-follow"
 * and "musicfollow". The outer word borders keep "wave" from matching inside "microwave".
 */
const englishWords = (words: string) =>
  new RegExp(`\\b${words.split(/\s+/).map(escapeRegExp).join("[\\s-]*")}\\b`, "i");

function typeStep(message: string, request: AssistantRequest): Step | undefined {
  // Walks the device's list, not the name table, so a type the device lacks cannot be chosen.
  // Types sharing a name, such as the two music ones, resolve to whichever is listed first.
  for (const type of request.lightTypes) {
    const names = TYPE_NAMES[type] ?? { en: [], zh: [] };
    // An empty phrase would compile to bare word borders and match nearly any message, so it is
    // dropped.
    const english = [wordsOf(type), ...names.en].filter((words) => words !== "");
    const found =
      english.some((words) => englishWords(words).test(message)) ||
      names.zh.some((words) => message.includes(words)) ||
      englishWords(type).test(message);
    if (found)
      return {
        funcs: [{ name: "setLightType", arguments: { type } }],
        said: { en: `light type ${type}`, zh: `灯效 ${type}` },
      };
  }
  return undefined;
}

const MULTI = { en: /\bmulti[\s-]*colou?r\b|\brainbow\b/i, zh: /炫彩|多彩|彩虹/ };
const SINGLE = { en: /\b(?:single|one|solid)[\s-]*colou?r\b/i, zh: /单色|纯色/ };

/**
 * The command is a toggle, so it may be sent only when the wanted kind differs from the current
 * one; otherwise it would switch the light away from what was asked. A null current counts as
 * single colour.
 */
function colourKindStep(
  message: string,
  current: CurrentLight | null,
  namedColour: boolean,
): Step | undefined {
  const wantsMulti = MULTI.en.test(message) || MULTI.zh.test(message);
  // Naming a colour implies single colour unless multicolour is asked for too: "red" wants single,
  // "rainbow red" wants multicolour.
  const wantsSingle = SINGLE.en.test(message) || SINGLE.zh.test(message) || (namedColour && !wantsMulti);
  if (!wantsMulti && !wantsSingle) return undefined;
  const isMulti = current?.color_type === MULTICOLOUR;
  if (wantsMulti !== isMulti)
    return {
      funcs: [{ name: "toggleLightColorType", arguments: {} }],
      said: wantsMulti ? { en: "multicolour", zh: "炫彩" } : { en: "single colour", zh: "单色" },
    };
  // A colour named for a mode that already shows one: nothing to switch, nothing to say.
  if (namedColour && !wantsMulti) return undefined;
  return {
    funcs: [],
    said: wantsMulti
      ? { en: "already multicolour", zh: "已是炫彩" }
      : { en: "already single colour", zh: "已是单色" },
  };
}

function colourStep(message: string): Step | undefined {
  // An explicit code wins over colour names. The closing word border rejects longer runs, so a
  // seven digit code is not cut down to six.
  const hex = /#([0-9a-f]{6})\b/i.exec(message);
  if (hex) {
    const rgb = `#${hex[1].toUpperCase()}`;
    return {
      funcs: [{ name: "setLightColor", arguments: { color: rgb } }],
      said: { en: `colour ${rgb}`, zh: `颜色 ${rgb}` },
    };
  }
  const colour = COLOURS.find(
    ({ en, zh }) => new RegExp(`\\b${en}\\b`, "i").test(message) || message.includes(zh),
  );
  if (!colour) return undefined;
  return {
    funcs: [{ name: "setLightColor", arguments: { color: colour.rgb } }],
    said: { en: `colour ${colour.en}`, zh: `颜色 ${colour.zh}色` },
  };
}

/**
 * The number may follow or precede the word, in English and in Chinese. Each pattern must keep the
 * digits in its first group, which brightnessStep reads, and each needs a percent sign.
 */
const BRIGHTNESS = [
  /\bbrightness\s*(?:to|at|of|is|=|:)?\s*(\d{1,3})\s*%/i,
  /(\d{1,3})\s*%\s*(?:of\s+)?brightness\b/i,
  /亮度\s*(?:调到|调至|设为|设置为|设成|为|到|:|：)?\s*(\d{1,3})\s*[%％]/,
  /(\d{1,3})\s*[%％]\s*的?亮度/,
];

function brightnessStep(message: string, current: CurrentLight | null): Step | undefined {
  // The earliest pattern in the table wins, not the earliest mention in the message.
  const match = BRIGHTNESS.map((rule) => rule.exec(message)).find((found) => found !== null);
  if (!match) return undefined;
  // Three digits allow up to 999, so the share is capped: 250% becomes 100%, and with a maximum of
  // 4 the level is 4.
  const share = Math.min(Number(match[1]), 100);
  const value = Math.round((share / 100) * (current?.亮度_max ?? 0));
  return {
    funcs: [{ name: "setLightBrightness", arguments: { value } }],
    said: { en: `brightness ${share}%`, zh: `亮度 ${share}%` },
  };
}

const FASTER = { en: /\bfaster\b|\bspeed\s+up\b|\bquicker\b/i, zh: /快一点|快一些|更快|加快|快些/ };
const SLOWER = { en: /\bslower\b|\bslow\s+down\b/i, zh: /慢一点|慢一些|更慢|减慢|放慢|慢些/ };

function speedStep(message: string, current: CurrentLight | null): Step | undefined {
  const faster = FASTER.en.test(message) || FASTER.zh.test(message);
  const slower = SLOWER.en.test(message) || SLOWER.zh.test(message);
  // Equal flags mean that neither or both directions were asked for, and neither case gives a
  // clear step.
  if (faster === slower) return undefined;
  const value = (current?.速度_value ?? 0) + (faster ? 1 : -1);
  return {
    funcs: [{ name: "setLightSpeed", arguments: { value } }],
    said: faster ? { en: "faster", zh: "加快速度" } : { en: "slower", zh: "放慢速度" },
  };
}

const HAN = /\p{Script=Han}/u;

/** Chinese for a message guessed as Chinese, or unguessed and written in Han characters. */
function repliesInChinese(request: AssistantRequest): boolean {
  // The prefix test also accepts tags such as "zh-CN". Any other stated language gets English,
  // even for a message in Han characters.
  return (
    request.language.toLowerCase().startsWith("zh") || (request.language === "" && HAN.test(request.message))
  );
}

/**
 * The reply to one message: the light type first (the other commands act on the type then
 * current), then the colour kind, the colour, the brightness and the speed.
 */
export function assistantReply(request: AssistantRequest): AssistantReply {
  const { message, current } = request;
  // Worked out ahead of the list because the colour kind rule needs to know whether a colour was
  // named. Its commands still come after the toggle, so the light is in single colour mode before
  // the colour is set.
  const colour = colourStep(message);
  const steps = [
    typeStep(message, request),
    colourKindStep(message, current, colour !== undefined),
    colour,
    brightnessStep(message, current),
    speedStep(message, current),
  ].filter((step): step is Step => step !== undefined);
  const chinese = repliesInChinese(request);
  if (steps.length === 0)
    return {
      text: chinese
        ? "抱歉，我没有听懂。请换个说法，例如“把灯光设为红色，亮度50%”。"
        : 'Sorry, I did not understand that. Please rephrase it, for example "set the light to red at 50% brightness".',
    };
  const said = steps.map((step) => (chinese ? step.said.zh : step.said.en));
  const text = chinese ? `好的：${said.join("，")}。` : `OK: ${said.join(", ")}.`;
  const funcs = steps.flatMap((step) => step.funcs);
  // Steps such as "already multicolour" confirm without a command, so a reply can have text alone.
  return funcs.length > 0 ? { text, funcs } : { text };
}

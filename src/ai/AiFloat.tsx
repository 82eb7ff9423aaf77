// The assistant panel: a layer over the whole window with the chat, whose replies change the
// current device's light, and the outside tools' cards. Opened from a button at the lower right
// while the current device has light types.

import { useCallback, useEffect, useRef, useState } from "react";
import { clearRepeating, setRepeating } from "../common/clock.ts";
import { t, useStringTable } from "../pages/language/index.ts";
import { useKeyboardListener } from "../pages/widgets/useKeyboardListener.ts";
import { useStoreValue } from "../state/useStoreSubscription.ts";
import { AiTools } from "./AiTools.tsx";
import type { AiCommandResult } from "./aiRequest.ts";
import { type AssistantClient, askAssistant, shellAssistantClient } from "./assistantClient.ts";
import "./AiFloat.css";
import background from "./images/aiFloatBackground.svg";
import bottomPicture from "./images/aiFloatBottom.svg";
import head from "./images/aiHead.svg";
import sendImage from "./images/mingcute_arrow-up-circle-fill.svg";
import { type ToolCard, toolCards } from "./toolCards.ts";

/**
 * A result line carries the command's outcome instead of plain text, because ChatLineView needs
 * the success flag to choose the mark and the style.
 */
export type ChatLine =
  { role: "user" | "assistant"; text: string } | { role: "result"; result: AiCommandResult };

type Tab = "chat" | "tools";

/** The chat's lines and its one message under way. */
function useChat(client: AssistantClient) {
  const [lines, setLines] = useState<ChatLine[]>([]);
  const [waiting, setWaiting] = useState(false);
  const send = useCallback(
    async (message: string) => {
      // Added before the request starts, so the user's line shows while the reply is awaited. The
      // updates work from the lines shown at that moment, since an array captured by this render
      // could be out of date after the await.
      setLines((shown) => [...shown, { role: "user", text: message }]);
      setWaiting(true);
      try {
        const answer = await askAssistant(message, client);
        // A null text adds no assistant line, but each command result still gets one: null with
        // two results adds two lines.
        setLines((shown) => [
          ...shown,
          ...(answer.text !== null ? [{ role: "assistant" as const, text: answer.text }] : []),
          ...answer.results.map((result) => ({ role: "result" as const, result })),
        ]);
      } finally {
        // Runs on a rejected request too; otherwise waiting would stay true and submit would turn
        // away every later message.
        setWaiting(false);
      }
    },
    [client],
  );
  return { lines, waiting, send };
}

type Chat = ReturnType<typeof useChat>;

/** One to three dots, one more every quarter of a second, starting over every second. */
function WaitingMark() {
  // The tick keeps growing and its remainder by 4 gives the dots: ticks 0, 1, 2, 3 and 4 show 1,
  // 2, 3, 3 and 1, because the fourth step is capped at 3.
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const timer = setRepeating(() => setTick((n) => n + 1), 250);
    // The mark is removed after each reply, so its timer has to stop with it or one more would be
    // left running per message.
    return () => clearRepeating(timer);
  }, []);
  return (
    <div className="AiFloat__line AiFloat__line--assistant AiFloat__waiting" data-testid="ai-waiting">
      {".".repeat(Math.min(3, (tick % 4) + 1))}
    </div>
  );
}

function ChatLineView({ line }: { line: ChatLine }) {
  // Testing the role first narrows the union: text exists in this branch, result below it. The
  // text is passed as a React child, so markup in it shows as plain characters.
  if (line.role !== "result")
    return (
      <div className={`AiFloat__line AiFloat__line--${line.role}`} data-testid={`ai-line-${line.role}`}>
        {line.text}
      </div>
    );
  const { success, message } = line.result;
  return (
    <div
      className={`AiFloat__line AiFloat__line--result${success ? "" : " AiFloat__line--failed"}`}
      data-testid="ai-line-result"
      data-success={success}
    >
      {success ? `✓ ${message}` : `✗ ${message}`}
    </div>
  );
}

function AiChat({ chat }: { chat: Chat }) {
  const table = useStringTable();
  // The draft belongs to this component, which is unmounted when the tools tab is chosen or the
  // panel closes, so unsent text doesn't outlast either. The lines come from AiAssistant and do.
  const [draft, setDraft] = useState("");
  const box = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLTextAreaElement>(null);
  const { lines, waiting, send } = chat;
  useEffect(() => {
    const chatBox = box.current;
    // Effects run once the new line or the dots are in the document, so scrollHeight already
    // includes them and the newest entry comes into view.
    if (chatBox && (lines.length > 0 || waiting)) chatBox.scrollTop = chatBox.scrollHeight;
  }, [lines, waiting]);
  // Runs once per mount, so the field gets the focus when the panel opens and again on each return
  // from the tools tab.
  useEffect(() => input.current?.focus(), []);
  const submit = () => {
    const message = draft.trim();
    // The send button is disabled in both cases, but Enter in the field calls submit directly, so
    // the check is needed here as well. Returning before the draft is cleared keeps what was typed
    // during a wait.
    if (message === "" || waiting) return;
    setDraft("");
    void send(message);
  };
  return (
    <div className="AiFloat__chat">
      <div className="AiFloat__badge">
        <img src={head} alt="" width={66} height={66} />
        <span className="AiFloat__badgeText">AI</span>
      </div>
      <div className="AiFloat__chatBox" ref={box} data-testid="ai-chat-box">
        {lines.map((line, index) => (
          // Lines are only ever added at the end.
          // biome-ignore lint/suspicious/noArrayIndexKey: a line's place is its identity
          <ChatLineView line={line} key={index} />
        ))}
        {waiting && <WaitingMark />}
      </div>
      <form
        className="AiFloat__form"
        onSubmit={(event) => {
          // Stops the browser from submitting the form itself, which would load the page anew.
          event.preventDefault();
          submit();
        }}
      >
        <textarea
          ref={input}
          className="AiFloat__input"
          data-testid="ai-input"
          rows={2}
          value={draft}
          placeholder={t("描述你想要的灯光效果", table)}
          onChange={(event) => setDraft(event.target.value)}
          onKeyDown={(event) => {
            // Shift+Enter keeps its line break, and an Enter that confirms a word in an input
            // method must not send a half-written message. When Enter does send, its default is
            // stopped so that no line break lands in the emptied field.
            if (event.key === "Enter" && !event.shiftKey && !event.nativeEvent.isComposing) {
              event.preventDefault();
              submit();
            }
          }}
        />
        <button
          type="submit"
          className="AiFloat__send"
          data-testid="ai-send"
          disabled={waiting || draft.trim() === ""}
          aria-label={t("发送", table)}
        >
          <img src={sendImage} alt="" width={36} height={36} />
        </button>
      </form>
    </div>
  );
}

export function AiFloat({
  chat,
  cards,
  onClose,
}: {
  chat: Chat;
  cards: readonly ToolCard[];
  onClose: () => void;
}) {
  const table = useStringTable();
  // The panel is mounted anew at each opening, so it starts on the chat whichever tab was shown
  // before.
  const [tab, setTab] = useState<Tab>("chat");
  useKeyboardListener({
    preventDefault: false,
    onKeyDown: (event) => {
      if (event.key === "Escape") onClose();
    },
    deps: [onClose],
  });
  // Built on each render so that the labels follow the string table. The first item of a pair
  // serves as the tab's state value, its React key and its data-tab attribute.
  const tabs: [Tab, string][] = [
    ["chat", t("对话", table)],
    ["tools", t("工具", table)],
  ];
  return (
    <div
      className="AiFloat"
      data-testid="ai-float"
      role="dialog"
      aria-modal="true"
      aria-label={t("AI助手", table)}
      style={{ backgroundImage: `url("${background}")` }}
    >
      <div className="AiFloat__left" data-testid="ai-left">
        <div className="AiFloat__tabs" role="tablist">
          {tabs.map(([name, label]) => (
            <button
              type="button"
              role="tab"
              key={name}
              data-tab={name}
              aria-selected={tab === name}
              className="AiFloat__tab"
              onClick={() => setTab(name)}
            >
              {label}
            </button>
          ))}
        </div>
        <img className="AiFloat__bottomPicture" data-testid="ai-bottom-picture" src={bottomPicture} alt="" />
      </div>
      <div className="AiFloat__right">
        <div className="AiFloat__title">
          <span>{t("AI助手", table)}</span>
          <button
            type="button"
            className="AiFloat__close"
            data-testid="ai-close"
            aria-label={t("关闭", table)}
            onClick={onClose}
          >
            ×
          </button>
        </div>
        <div className="AiFloat__content">
          {tab === "chat" ? <AiChat chat={chat} /> : <AiTools cards={cards} />}
        </div>
      </div>
    </div>
  );
}

/** The floating button and, once it is clicked, the panel; the chat stays while the panel is shut. */
export function AiAssistant({
  client = shellAssistantClient,
  cards = toolCards,
}: {
  client?: AssistantClient;
  cards?: readonly ToolCard[];
}) {
  const table = useStringTable();
  // No current device and a device with empty light data both give false.
  const hasLight = useStoreValue(
    (state) => Object.keys(state.getCurrentDevice()?.light.data ?? {}).length > 0,
  );
  const [open, setOpen] = useState(false);
  // Held here and not in the panel, so closing the panel drops neither the lines nor a request
  // under way: a reply that arrives while it is shut is still added.
  const chat = useChat(client);
  // Keeps the same function between renders, because the panel's key listener has onClose among
  // its dependencies.
  const close = useCallback(() => setOpen(false), []);
  useEffect(() => {
    // Returning null below hides the panel but keeps this component's state, so without the reset
    // an open panel would reappear by itself once a device with light types is current again.
    if (!hasLight) setOpen(false);
  }, [hasLight]);
  // Has to stay below the hooks, since React needs the same hooks in the same order on every
  // render.
  if (!hasLight) return null;
  return open ? (
    <AiFloat chat={chat} cards={cards} onClose={close} />
  ) : (
    <button
      type="button"
      className="AiFloat__launcher"
      data-testid="ai-float-button"
      aria-label={t("AI助手", table)}
      onClick={() => setOpen(true)}
    >
      <img src={head} alt="" width={56} height={56} />
      <span className="AiFloat__launcherText">AI</span>
    </button>
  );
}

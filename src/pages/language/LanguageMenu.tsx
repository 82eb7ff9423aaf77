import { useEffect, useId, useRef, useState } from "react";
import "./languageMenu.css";
import {
  parseSvgComponents,
  type SvgComponentFactory,
  type SvgComponentInstance,
  type SvgComponentState,
} from "../../design/svgComponents.ts";
import { svgHelpers } from "../../design/svgHelpers.ts";
import { useLoaded } from "../../design/useLoaded.ts";
import { useSvgView } from "../../design/useSvgView.ts";
import { setUiLanguage, t, useUiLanguage } from "./currentLanguage.ts";
import { languageHtmlLang, languageNativeName, type UiLanguageCode } from "./languages.ts";

type SelectorStatus = { readonly [State in "default" | "current"]: SvgComponentState<{ title: "text" }> };
type Selector = SvgComponentFactory<SelectorStatus>;

const loadSelector = async (): Promise<Selector> =>
  parseSvgComponents(
    (await import("../../skin_2/JSON/figma_components/LanguageSelector.ts"))._LanguageSelector,
  ).LanguageSelector;

/** The title ends this far right, clear of the triangle at x 119.7. */
const TITLE_END = 117;
const TITLE_SIZE = 16;

/**
 * Writes the name into both states and, where it is wider than the room before the triangle,
 * draws it smaller so that it ends there. Measures on the shown state, so it runs after `show`.
 */
function writeTitle(
  ui: SvgComponentInstance<SelectorStatus>,
  shown: SelectorStatus["default"],
  name: string,
) {
  const titles = Object.values(ui.status).flatMap((state) => (state.id.title ? [state.id.title] : []));
  for (const title of titles) {
    svgHelpers.setText(title, name);
    title.setAttribute("font-size", String(TITLE_SIZE));
  }
  const title = shown.id.title;
  const span = title?.firstElementChild as SVGTextContentElement | null | undefined;
  if (!title || typeof span?.getComputedTextLength !== "function") return;
  const room = TITLE_END - Number(span.getAttribute("x") ?? 0);
  const width = span.getComputedTextLength();
  if (width <= room) return;
  const size = String(Math.floor(((TITLE_SIZE * room) / width) * 100) / 100);
  for (const each of titles) each.setAttribute("font-size", size);
}

/** Renders again once a face arrives, since the name's width changes with it. */
function useFontsLoaded(): void {
  const [, setLoaded] = useState(0);
  useEffect(() => {
    const fonts = typeof document === "undefined" ? undefined : document.fonts;
    if (!fonts?.addEventListener) return;
    const loaded = () => setLoaded((n) => n + 1);
    fonts.addEventListener("loadingdone", loaded);
    return () => fonts.removeEventListener("loadingdone", loaded);
  }, []);
}

/**
 * The selector's drawing: `current` while the list is open, else `default`, with the language's
 * name as its title. Empty until the drawing's chunk has arrived.
 */
function SelectorDrawing({ open, name, lang }: { open: boolean; name: string; lang: string }) {
  const selector = useLoaded(loadSelector);
  const ref = useRef<HTMLSpanElement>(null);
  useFontsLoaded();
  useSvgView({
    ref,
    onInit: (container) => selector?.(container),
    onRefresh: (ui) => {
      if (!ui) return;
      const shown = ui.show((status) => (open ? status.current : status.default));
      writeTitle(ui, shown, name);
    },
  });
  return (
    <span key={selector ? "drawn" : "waiting"} className="language-menu__drawing" ref={ref} lang={lang} />
  );
}

/**
 * The interface language menu: the selector shows the current language, and its list offers
 * the brand's languages, each under its own name so that anyone can find theirs.
 */
export function Menu_语言选择列表() {
  const { code, offered } = useUiLanguage();
  const [open, setOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const listId = useId();
  useEffect(() => {
    if (!open) return;
    const closeOutside = (event: PointerEvent) => {
      if (!rootRef.current?.contains(event.target as Node)) setOpen(false);
    };
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === "Escape") setOpen(false);
    };
    document.addEventListener("pointerdown", closeOutside);
    document.addEventListener("keydown", closeOnEscape);
    return () => {
      document.removeEventListener("pointerdown", closeOutside);
      document.removeEventListener("keydown", closeOnEscape);
    };
  }, [open]);

  const choose = (next: UiLanguageCode) => {
    setOpen(false);
    if (next === code) return;
    setUiLanguage(next).catch((error: unknown) => {
      console.error(`Interface language "${next}" could not be chosen`, error);
    });
  };

  return (
    <div className="language-menu no-drag" ref={rootRef}>
      <button
        type="button"
        className="language-menu__selector"
        data-state={open ? "current" : "default"}
        aria-label={t("语言")}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={listId}
        onClick={() => setOpen(!open)}
      >
        <SelectorDrawing open={open} name={languageNativeName(code)} lang={languageHtmlLang(code)} />
      </button>
      {open && (
        <div className="language-menu__list" id={listId} role="menu">
          {offered.map((entry) => (
            <button
              key={entry}
              type="button"
              role="menuitemradio"
              aria-checked={entry === code}
              className="language-menu__item"
              lang={languageHtmlLang(entry)}
              data-language={entry}
              onClick={() => choose(entry)}
            >
              {languageNativeName(entry)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

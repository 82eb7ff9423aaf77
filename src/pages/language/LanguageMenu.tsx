import { useEffect, useId, useRef, useState } from "react";
import "./languageMenu.css";
import { setUiLanguage, t, useUiLanguage } from "./currentLanguage.ts";
import { languageHtmlLang, languageNativeName, type UiLanguageCode } from "./languages.ts";

function GlobeIcon() {
  return (
    <svg className="language-menu__globe" width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth="1.8">
        <circle cx="12" cy="12" r="9" />
        <path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" />
      </g>
    </svg>
  );
}

function Triangle({ up }: { up: boolean }) {
  return (
    <svg className="language-menu__triangle" width="12.6" height="8" viewBox="0 0 12.6 8" aria-hidden="true">
      <path
        fill="currentColor"
        d={
          up
            ? "M5.5 .7a1 1 0 0 1 1.6 0l5.2 6a.8.8 0 0 1-.6 1.3H1.1a.8.8 0 0 1-.6-1.3z"
            : "M5.5 7.3a1 1 0 0 0 1.6 0l5.2-6A.8.8 0 0 0 11.7 0H1.1a.8.8 0 0 0-.6 1.3z"
        }
      />
    </svg>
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
        <GlobeIcon />
        <span className="language-menu__title" lang={languageHtmlLang(code)}>
          {languageNativeName(code)}
        </span>
        <Triangle up={open} />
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

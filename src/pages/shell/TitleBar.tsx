import { useEffect, useRef, useState } from "react";
import { Menu_语言选择列表, t, useStringTable } from "../language/index.ts";
import { brandPictureUrl, type CompanyConfig, loadBrandConfig } from "./brand.ts";
import {
  countsAsMaximized,
  getWindowState,
  operateWindow,
  toggleMaximizeWindow,
  type WindowOperationName,
} from "./windowShell.ts";

/** The page's title when no brand record was found. */
export const FALLBACK_TITLE = "Kestrune";

export function driverName(brand: CompanyConfig | null): string {
  if (!brand) return FALLBACK_TITLE;
  return brand.appendV4ToDriverName ? `${brand.displayName} V4` : brand.displayName;
}

function useBrand(): CompanyConfig | null | undefined {
  const [brand, setBrand] = useState<CompanyConfig | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void loadBrandConfig().then((found) => live && setBrand(found));
    return () => {
      live = false;
    };
  }, []);
  return brand;
}

const ICONS: Record<"minimize" | "maximize" | "restore" | "close", string> = {
  minimize: "M6 12h12",
  maximize: "M6.5 6.5h11v11h-11z",
  restore: "M6.5 9.5h8v8h-8zM9.5 9.5v-3h8v8h-3",
  close: "M6.5 6.5l11 11M17.5 6.5l-11 11",
};

function WindowButton({
  icon,
  label,
  onClick,
}: {
  icon: keyof typeof ICONS;
  label: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="title-bar__button no-drag"
      data-window={icon}
      title={label}
      aria-label={label}
      onClick={onClick}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path d={ICONS[icon]} fill="none" stroke="currentColor" strokeWidth="1.5" />
      </svg>
    </button>
  );
}

/**
 * The window's title bar: its free area drags the window (see windowDrag.ts), its controls ask
 * the main process for window operations. `width` is the page's inner width: a resize may come
 * from a maximise or restore, so the button's look is read again on each.
 */
export function TitleBar({ width }: { width: number }) {
  const table = useStringTable();
  const brand = useBrand();
  const [maximized, setMaximized] = useState(false);
  const [asked, setAsked] = useState(0);
  // Read after each toggle and on each resize after the first render, never at start: a page
  // opened outside the application's window would only be refused.
  const firstWidth = useRef(width);
  useEffect(() => {
    if (asked === 0 && width === firstWidth.current) return;
    let live = true;
    void getWindowState().then((state) => {
      if (live && typeof state !== "string") setMaximized(countsAsMaximized(state));
    });
    return () => {
      live = false;
    };
  }, [width, asked]);
  const operate = (name: WindowOperationName) => void operateWindow(name);
  const toggle = () => void toggleMaximizeWindow().then(() => setAsked((n) => n + 1));
  return (
    <header className="title-bar shell__drag" data-testid="title-bar">
      {brand && (
        <img className="title-bar__logo" src={brandPictureUrl("topnav_logo.png")} alt="" draggable={false} />
      )}
      <span className="title-bar__name" data-testid="driver-name">
        {brand === undefined ? "" : driverName(brand)}
      </span>
      <div className="title-bar__controls">
        <div className="no-drag">
          <Menu_语言选择列表 />
        </div>
        <WindowButton icon="minimize" label={t("最小化", table)} onClick={() => operate("minimize")} />
        <WindowButton
          icon={maximized ? "restore" : "maximize"}
          label={t(maximized ? "向下还原" : "最大化", table)}
          onClick={toggle}
        />
        <WindowButton icon="close" label={t("关闭", table)} onClick={() => operate("close")} />
      </div>
    </header>
  );
}

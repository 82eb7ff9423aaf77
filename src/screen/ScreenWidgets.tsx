/*
 * Draws the small controls of the screen page: a creation-time cell, an action button, a photo
 * chooser built on that button and a dialog that asks for a title before saving. Visible phrases
 * are looked up in the string table by their Chinese text, which the action button also puts into
 * a data attribute. Picking and saving are left to callbacks from the parent. The dialog alone
 * keeps state, namely the typed title and whether a save is running.
 */
import { type ChangeEvent, useRef, useState } from "react";
import { t, useStringTable, useUiLanguage } from "../pages/language/index.ts";
import { languageHtmlLang } from "../pages/language/languages.ts";
import { HomePage } from "../state/pages.ts";
import "../pages/widgets/pageButton.css";
import { createdText } from "./screenPictures.ts";
import type { ScreenPictureRecord } from "./screenWorks.ts";

/** A work's creation time from now, on one line; empty without one. */
export function WorkCreatedCell({ work, nowMs }: { work: ScreenPictureRecord; nowMs?: number }) {
  const { code } = useUiLanguage();
  const text = createdText(work, languageHtmlLang(code), nowMs);
  return (
    <div className="screen-work__created" title={text}>
      {text}
    </div>
  );
}

export interface ScreenActionButtonProps {
  /** The action's phrase, also its text. */
  type: string;
  page: HomePage;
  /**
   * Leaving this out shows the text as well; an explicit false is needed to hide it.
   */
  alwaysShowText?: boolean;
  isCurrent?: boolean;
  onClick?: () => void;
  disabled?: boolean;
}

/** An action button of the screen page. */
export function ScreenActionButton({
  type,
  page,
  alwaysShowText,
  isCurrent,
  onClick,
  disabled,
}: ScreenActionButtonProps) {
  const table = useStringTable();
  return (
    <button
      type="button"
      className={`page-button${isCurrent ? " screen-action--current" : ""}`}
      data-action={type}
      data-page={page}
      disabled={disabled}
      onClick={onClick}
    >
      {alwaysShowText !== false && t(type, table)}
    </button>
  );
}

/** The photo button: a hidden image chooser behind the page's "选择照片" action. */
export function PhotoPickerButton({
  onChange,
  setCurrentButton,
}: {
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  setCurrentButton: (type: string) => void;
}) {
  // Gives the visible button a handle on the hidden file input, which the user can't click
  // directly.
  const chooser = useRef<HTMLInputElement>(null);
  return (
    <>
      <input
        ref={chooser}
        type="file"
        accept="image/*"
        hidden
        data-testid="screen-photo-input"
        onChange={onChange}
      />
      <ScreenActionButton
        type="选择照片"
        page={HomePage.屏幕设置页}
        alwaysShowText
        isCurrent={false}
        onClick={() => {
          // Opens the browser's file chooser. It has to run within the user's own click, because
          // browsers refuse to open a chooser without a user action.
          chooser.current?.click();
          setCurrentButton("选择照片");
        }}
      />
    </>
  );
}

/** Saves the board's current work under a title the user gives. */
export function SaveToMyWorksDialog({
  onSave,
  onClose,
}: {
  /**
   * The dialog stays busy until this promise settles. It does not close itself afterwards, so
   * closing after a save is up to the parent.
   */
  onSave: (title: string) => Promise<void>;
  onClose: () => void;
}) {
  const table = useStringTable();
  const [title, setTitle] = useState("");
  const [busy, setBusy] = useState(false);
  // A title made of spaces counts as blank, which disables the save button.
  const blank = title.trim() === "";
  const save = async () => {
    // Repeats the button's disabled condition because the Enter key calls `save` directly and
    // would otherwise store a blank title or start a second save.
    if (blank || busy) return;
    setBusy(true);
    try {
      // Spaces around the title are dropped, so " cat " is saved as "cat".
      await onSave(title.trim());
    } finally {
      // Runs after a failed save too, so the button works again and the typed title is still there
      // for another try.
      setBusy(false);
    }
  };
  return (
    <div className="screen-dialog" role="dialog" aria-label={t("保存到我的作品", table)}>
      <div className="screen-dialog__body">
        <div className="screen-dialog__title">{t("保存到我的作品", table)}</div>
        <input
          className="screen-dialog__input"
          value={title}
          maxLength={40}
          placeholder={t("作品名称", table)}
          onChange={(event) => setTitle(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === "Enter") void save();
          }}
        />
        <div className="screen-dialog__buttons">
          <button type="button" className="page-button" disabled={blank || busy} onClick={() => void save()}>
            {t("保存", table)}
          </button>
          <button type="button" className="page-button page-button--quiet" onClick={onClose}>
            {t("取消", table)}
          </button>
        </div>
      </div>
    </div>
  );
}

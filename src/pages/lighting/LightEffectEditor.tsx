// Sub-page 1 of the lighting page, the light-effect editor: the frame strip, the pen and its
// pick-from-key switch, undo and redo, the preview, the delay of the frame shown and the write to
// the chosen custom layer.

import { useEffect, useState } from "react";
import { HexColorInput, HexColorPicker } from "react-colorful";
import { toast } from "sonner";
import { toColorString } from "../../design/svgHelpers.ts";
import { MAX_TITLE_LENGTH } from "../../lighting/lightEffectRecords.ts";
import { renderLightEffectThumbnail } from "../../lighting/lightEffectThumbnail.ts";
import { appState } from "../../state/appState.ts";
import { 请求_开始 } from "../../state/deviceState.ts";
import { useStoreSubscription } from "../../state/useStoreSubscription.ts";
import { phrase, t, useStringTable } from "../language/index.ts";
import { TextInput } from "../widgets/TextInput.tsx";
import { FramesFromMedia } from "./FramesFromMedia.tsx";
import { LayerChooser } from "./LayerChooser.tsx";
import { saveLightEffect } from "./lightEffectList.ts";

/**
 * Looked up at each call, so that ACTIONS, which is built once as the module loads, needs no
 * editor at that time.
 */
const editor = () => appState.state_lightCustomizationPage;

/** Runs an edit, then shows the frame it left current on the keyboard. */
function editAndShow(edit: () => void): void {
  // The edit has to come first: undo, redo and removal can change which frame is current, and the
  // keyboard must get the one they leave.
  edit();
  void editor().syncCurrentFrameToKeyboardColors();
}

/** The success notice once a layer write is raised; the controller tells a refusal itself. */
export function toastIfWriteRaised(): void {
  // Without a device, or on one without 灯效编辑, the chain gives undefined and no notice appears. The
  // state compared is that of a request just started, so the notice does not wait for the write to
  // end.
  if (appState.getCurrentDevice()?.灯效编辑?.写入自定义层 === 请求_开始)
    toast.success(t("写入成功"), appState.toastOptions);
}

/** Saves the editor's frames as a stored effect under `title`, its thumbnail the keyboard itself. */
async function saveAsEffect(title: string): Promise<boolean> {
  const page = editor();
  const frames = page.totalFrames;
  // Frames are checked before the title, so with both lacking the user is told only of the frames.
  if (frames.length === 0) {
    toast.info(t("没有可保存的帧"), appState.toastOptions);
    return false;
  }
  if (title.trim() === "") {
    toast.info(t("请输入灯效名称"), appState.toastOptions);
    return false;
  }
  // The thumbnail is drawn from the element around the keyboard's SVG. While no keyboard is
  // mounted there is no container, and the effect is stored with an empty image.
  const container = page.keyboardSvg?.parentElement;
  let image = "";
  try {
    if (container)
      image = await renderLightEffectThumbnail(container, frames, (e) => page.convertDivToSVG(e));
  } catch (error) {
    // The effect is kept without a picture rather than not at all.
    console.warn("The light effect's thumbnail could not be drawn", error);
  }
  try {
    // The title is stored trimmed, so "  Wave " is kept as "Wave"; a title of spaces alone was
    // refused above.
    await saveLightEffect(title.trim(), frames, image);
  } catch (error) {
    console.error("The light effect could not be stored", error);
    toast.error(t("写入失败"), appState.toastOptions);
    // False tells the caller that nothing was reported as saved, which keeps the typed title in
    // its field.
    return false;
  }
  toast.success(t("保存成功"), appState.toastOptions);
  return true;
}

function SaveAsEffect() {
  const table = useStringTable();
  const [title, setTitle] = useState("");
  return (
    <div className="light-editor__row" data-testid="save-effect">
      <TextInput
        value={title}
        onChange={setTitle}
        hint={t("灯效名称", table)}
        maxLength={MAX_TITLE_LENGTH}
        name="effect-title"
      />
      <button
        type="button"
        className="light-panel__button"
        data-testid="save-effect-button"
        onClick={() => {
          // The field is cleared only after a successful save, so a refusal or failure leaves the
          // title there for another try.
          void saveAsEffect(title).then((saved) => {
            if (saved) setTitle("");
          });
        }}
      >
        {t("保存为灯效", table)}
      </button>
    </div>
  );
}

function DelayField() {
  const table = useStringTable();
  // With no frames the index finds nothing: frame is undefined, and the field is empty and
  // disabled.
  const frame = editor().totalFrames[editor().currentIndex];
  const shown = typeof frame?.delay === "number" ? String(frame.delay) : "";
  // A draft of what is being typed, kept apart from the frame's delay so that half-typed values
  // never reach the editor.
  const [text, setText] = useState(shown);
  // Replaces the draft when the current frame's delay changes, as when the user goes from a frame
  // of 100 ms to one of 250 ms.
  useEffect(() => setText(shown), [shown]);
  const apply = () => {
    // Only whole numbers above zero are applied. An empty field becomes 0 and fails the test, as
    // do -5 and 2.5, and the field then goes back to the frame's own delay; "50" passes and is
    // set.
    const delay = Number(text);
    if (Number.isInteger(delay) && delay > 0) editor().setFrameDelay(delay);
    else setText(shown);
  };
  return (
    <label className="light-editor__delay">
      {t("延迟", table)}
      <input
        data-testid="frame-delay"
        type="number"
        min={1}
        step={1}
        value={text}
        disabled={!frame}
        onChange={(event) => setText(event.target.value)}
        onBlur={apply}
        onKeyDown={(event) => {
          // Enter applies the value without leaving the field; leaving it later runs the same
          // check again.
          if (event.key === "Enter") apply();
        }}
      />
      ms
    </label>
  );
}

/**
 * Each id serves as React key and test id, and phrase marks the names because t gets them through
 * a variable. Removal, undo and redo go through editAndShow; the other entries call the editor
 * alone.
 */
const ACTIONS = [
  { id: "frame-add", name: phrase("添加帧"), run: () => editor().addFrame() },
  { id: "frame-remove", name: phrase("删除帧"), run: () => editAndShow(() => editor().removeFrame()) },
  {
    id: "frame-left",
    name: phrase("前移"),
    // The target is handed over unclamped: from the first frame it is -1, and for the move the
    // other way, from the last frame, it equals the number of frames.
    run: () => editor().moveFrame(editor().currentIndex, editor().currentIndex - 1),
  },
  {
    id: "frame-right",
    name: phrase("后移"),
    run: () => editor().moveFrame(editor().currentIndex, editor().currentIndex + 1),
  },
  { id: "frame-take", name: phrase("存入当前帧"), run: () => editor().takeKeyboardIntoCurrentFrame() },
  { id: "undo", name: phrase("撤销"), run: () => editAndShow(() => editor().undo()) },
  { id: "redo", name: phrase("重做"), run: () => editAndShow(() => editor().redo()) },
  {
    id: "preview-once",
    name: phrase("预览动画"),
    // The promise is not awaited, so the click returns at once and the stop button can be used
    // while the preview runs.
    run: () => void editor().previewLightEffectAnimation(false),
  },
  {
    id: "preview-loop",
    name: phrase("循环预览"),
    run: () => void editor().previewLightEffectAnimation(true),
  },
  { id: "preview-stop", name: phrase("停止"), run: () => editor().stopPreview() },
] as const;

export function LightEffectEditor() {
  const table = useStringTable();
  // The editor's fields are read below straight from the store object and not from a snapshot, so
  // redrawing after an edit relies on this subscription.
  useStoreSubscription();
  const page = editor();
  const pen = toColorString(page.penColor);
  const setPen = (hex: string) => {
    // The colour is kept as one number with red in the high byte: "#ff8000" becomes 0xff8000,
    // which is 16744448.
    const colour = Number.parseInt(hex.replace(/^#/, ""), 16);
    // Only six digits count. The short form "#f80" would parse as 0xf80, a quite different colour,
    // so it is ignored until typed in full. An unchanged colour is not written back, which spares
    // the store a needless change.
    if (/^#?[0-9a-f]{6}$/i.test(hex) && colour !== page.penColor) page.penColor = colour;
  };
  return (
    <div className="light-editor" data-testid="light-editor">
      <div className="light-editor__frames" data-testid="frame-strip">
        {page.totalFrames.map((_, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a frame is its place in the list
            key={index}
            type="button"
            className="light-editor__frame"
            aria-pressed={index === page.currentIndex}
            data-testid={`frame-${index}`}
            onClick={() => void page.selectFrame(index)}
          >
            {index + 1}
          </button>
        ))}
      </div>
      <div className="light-editor__row">
        {ACTIONS.map(({ id, name, run }) => (
          <button key={id} type="button" className="light-panel__button" data-testid={id} onClick={run}>
            {t(name, table)}
          </button>
        ))}
        <DelayField />
        <FramesFromMedia />
      </div>
      <div className="light-editor__row">
        <div className="light-editor__pen" data-testid="pen">
          <HexColorPicker color={pen} onChange={setPen} />
          <HexColorInput color={pen} onChange={setPen} prefixed data-testid="pen-hex" />
        </div>
        <button
          type="button"
          className="light-panel__button"
          aria-pressed={page.penColorPickerOn}
          data-testid="pen-picker"
          onClick={() => {
            // Flips the value held in the store at the time of the click, not one remembered from
            // the last draw.
            page.penColorPickerOn = !page.penColorPickerOn;
          }}
        >
          {t("取色", table)}
        </button>
        <LayerChooser />
        <button
          type="button"
          className="light-panel__button"
          data-testid="write-layer"
          onClick={() => {
            // The write goes first because the notice is decided by the request state it leaves on
            // the device.
            page.writeSelectedCustomizationLayer();
            toastIfWriteRaised();
          }}
        >
          {t("写入", table)}
        </button>
      </div>
      <SaveAsEffect />
    </div>
  );
}

/*
 * Lets the user put pictures and animations on a keyboard's screen and keep them as works. A
 * picked file or a stored work is turned into frames of the board's size, which go to the shared
 * drawing board and, for rendering, into the component's state; preview and save then start from
 * the board. The works, the chosen one, the preview and the sync switch live in `screenPageState`:
 * the page renders from a snapshot of it and writes to the state itself. A device switch makes the
 * page take the board's frames anew.
 */
import { type ChangeEvent, useEffect, useRef, useState } from "react";
import { toast } from "sonner";
import { useSnapshot } from "valtio";
import type { BoardFrame } from "../../screen/drawingBoard.ts";
import {
  PhotoPickerButton,
  SaveToMyWorksDialog,
  ScreenActionButton,
  WorkCreatedCell,
} from "../../screen/ScreenWidgets.tsx";
import {
  deleteScreenWork,
  enableSystemInfoSync,
  loadScreenWorks,
  previewScreenGif,
  screenPageState,
  screenWorks,
  withRefData,
  workBytesOf,
  writePictureToDevice,
} from "../../screen/screenPictures.ts";
import { type ScreenPictureRecord, workKindOf } from "../../screen/screenWorks.ts";
import { canvasPicture, decodeGifFrames, fitPicture, type RgbaPicture } from "../../screen/screenWrite.ts";
import { startSystemInfoSync } from "../../screen/systemInfoSync.ts";
import { appState } from "../../state/appState.ts";
import { HomePage } from "../../state/pages.ts";
import { useStoreValue } from "../../state/useStoreSubscription.ts";
import type { KeyboardRecord } from "../../sync/KeyboardSync.ts";
import { t, useStringTable } from "../language/index.ts";
import "./screenPage.css";

/** Largest picture file the page takes. */
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;
/** The drawing canvas's room on the page, in px. */
const CANVAS_ROOM = { width: 640, height: 320 };

/**
 * Leaves out the picture's own width and height; a frame carries only pixels and delay, so a
 * picture must already have the board's size when it gets here.
 */
const boardFrameOf = (picture: RgbaPicture): BoardFrame => ({ rgba: picture.rgba, delay: picture.delay });

/** The board's frames of a picture file or stored bytes; animations cut at the device's limit. */
async function framesOfPicture(bytes: Uint8Array, isGif: boolean): Promise<BoardFrame[]> {
  // The size is read on each call because it belongs to the current board; frames made for one
  // board are not refitted here for another.
  const board = appState.drawingBoard;
  const { kbW, kbH } = board.drawBoardSize;
  if (isGif) {
    let frames = decodeGifFrames(bytes).map((picture) => boardFrameOf(fitPicture(picture, kbW, kbH)));
    const limit = board.maxFrameCount;
    if (frames.length > limit) {
      // Keeps the start of the animation: with a limit of 100, a GIF of 130 frames keeps frames 0
      // to 99 and the user is told. One of exactly 100 passes untouched.
      frames = frames.slice(0, limit);
      toast.info(t("帧数超过上限，已截断"), appState.toastOptions);
    }
    return frames;
  }
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
  try {
    // The await sits inside the `try`, so the URL is released only after the image has been drawn.
    // A still picture always gives a list of one frame.
    return [boardFrameOf(canvasPicture(await board.imageToKBCanvas(url)))];
  } finally {
    // Runs on failure too; an object URL that is not revoked keeps its blob in memory as long as
    // the document lives.
    URL.revokeObjectURL(url);
  }
}

/** The drawing canvas: the board's empty cells, then the current work's first frame in them. */
function DrawingCanvas({ frames }: { frames: readonly BoardFrame[] }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const deviceType = useStoreValue((state) => state.getCurrentDevice()?.deviceType);
  useEffect(() => {
    const board = appState.drawingBoard;
    const element = canvas.current;
    // Comes before `canvasSize` is read, so the canvas below takes its size from the board as laid
    // out for this device type and the page's room.
    board.fillFromDevice(deviceType, CANVAS_ROOM.width, CANVAS_ROOM.height);
    if (!element) return;
    const { width, height } = board.canvasSize;
    // Setting a canvas's width or height wipes it and resets its context, so the size has to be
    // set before anything is painted.
    element.width = width;
    element.height = height;
    board.attachContext(element.getContext("2d"));
    board.initCanvas();
    // With no frames this passes `undefined`, and the cells from `initCanvas` are what was drawn
    // before it.
    board.paintFrame(frames[0]);
    // The board outlives the component, so it must let go of the context on unmount. The cleanup
    // also runs before each repeat of the effect, which then attaches the context again.
    return () => board.attachContext(null);
  }, [deviceType, frames]);
  return <canvas ref={canvas} className="screen-page__canvas" data-testid="screen-canvas" />;
}

/**
 * One table of works, used for stills and for animations alike. It holds no state: choosing is
 * reported through `onChoose`, while writing and deleting go straight to the functions that do
 * them.
 */
function WorksTable({
  title,
  works,
  chosenId,
  onChoose,
}: {
  /**
   * The untranslated text: it serves as the key for `t` and as part of the test id, which thus
   * stays the same in every language.
   */
  title: string;
  works: readonly ScreenPictureRecord[];
  chosenId: string | null;
  onChoose: (work: ScreenPictureRecord) => void;
}) {
  const table = useStringTable();
  return (
    <div className="screen-works" data-testid={`screen-works-${title}`}>
      <div className="screen-works__title">{t(title, table)}</div>
      {works.length === 0 && <div className="screen-works__empty">{t("暂无作品", table)}</div>}
      {works.map((work) => (
        // biome-ignore lint/a11y/useSemanticElements: a row of buttons, chosen by a click anywhere on it
        <div
          key={work.id}
          role="button"
          tabIndex={0}
          className={`screen-work${work.id === chosenId ? " screen-work--chosen" : ""}`}
          data-work-id={work.id}
          onClick={() => onChoose(work)}
          onKeyDown={(event) => {
            // A `div` with the button role gets no keyboard behaviour from the browser, so Enter
            // has to be handled here.
            if (event.key === "Enter") onChoose(work);
          }}
        >
          <div className="screen-work__name">{work.image?.bit_image?.title ?? ""}</div>
          <WorkCreatedCell work={work} />
          <button
            type="button"
            className="page-button"
            data-action="写入"
            onClick={(event) => {
              // Without this the click would bubble to the row and choose the work as well,
              // replacing the frames on the board.
              event.stopPropagation();
              void writePictureToDevice(work, appState, table);
            }}
          >
            {t("写入", table)}
          </button>
          <button
            type="button"
            className="page-button page-button--quiet"
            data-action="删除"
            onClick={(event) => {
              // Keeps the click from also choosing the work that is being deleted.
              event.stopPropagation();
              void deleteScreenWork(work, appState, screenPageState, screenWorks, table);
            }}
          >
            {t("删除", table)}
          </button>
        </div>
      ))}
    </div>
  );
}

/** The keyboard-screen page: the drawing canvas, the picture actions and the user's works. */
export function ScreenPage() {
  const table = useStringTable();
  const page = useSnapshot(screenPageState);
  // Starts from what the board already holds, so frames set before the page was opened are shown
  // at once.
  const [frames, setFrames] = useState<readonly BoardFrame[]>(() => appState.drawingBoard.totalFrames);
  const [saving, setSaving] = useState(false);
  const deviceKey = useStoreValue((state) => state.getCurrentDeviceIdAddr());
  const progress = useStoreValue((state) => {
    const screen = (state.getCurrentDevice() as KeyboardRecord | undefined)?.screen;
    // `undefined` means no transfer and hides the bar, while 0 shows it at the start; a transfer
    // that has no progress yet counts as 0.
    return screen && screen.事件 !== "" ? (screen.progress ?? 0) : undefined;
  });

  useEffect(() => {
    void loadScreenWorks();
  }, []);

  // A device switch empties the board's frames.
  useEffect(() => {
    // Only marks the dependency as used: the effect is there for the change of key, not for its
    // value.
    void deviceKey;
    setFrames(appState.drawingBoard.totalFrames);
  }, [deviceKey]);

  useEffect(() => {
    if (!page.是否开启系统信息同步) return;
    // The function returned here is the effect's cleanup, so switching the sync off or leaving the
    // page ends it.
    return startSystemInfoSync(appState, screenPageState);
  }, [page.是否开启系统信息同步]);

  const showFrames = (next: BoardFrame[]) => {
    // The board gets the frames first and the state then takes them from it, so the canvas shows
    // the same list that `save` later reads from the board.
    appState.drawingBoard.totalFrames = next;
    setFrames(appState.drawingBoard.totalFrames);
  };

  const pick = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const file = input.files?.[0];
    // Emptied after the file has been taken out: browsers fire no change event when the same file
    // is picked again while the input still holds it.
    input.value = "";
    if (!file) return;
    // The browser's type is an empty string for a file it does not recognise, so such a file is
    // turned away here too.
    if (!file.type.startsWith("image/")) {
      toast.info(t("请选择图片文件", table), appState.toastOptions);
      return;
    }
    // A file of exactly 20 MB (20,971,520 bytes) is still taken; one byte more is refused, before
    // any of it is read into memory.
    if (file.size > MAX_PICTURE_BYTES) {
      toast.info(t("图片不能超过20MB", table), appState.toastOptions);
      return;
    }
    try {
      const bytes = new Uint8Array(await file.arrayBuffer());
      // Only GIFs are decoded as animations; every other image type becomes a single frame. If
      // decoding throws, `showFrames` is not reached and the board keeps its earlier frames.
      showFrames(await framesOfPicture(bytes, file.type === "image/gif"));
    } catch {
      toast.error(t("图片无法读取", table), appState.toastOptions);
    }
  };

  const choose = async (work: ScreenPictureRecord) => {
    // Marked before the data is looked at, so the row is highlighted even when the work has no
    // data or cannot be read; the board then stays as it was.
    screenPageState.chosenWorkId = work.id;
    if (!work.data) return;
    try {
      showFrames(await framesOfPicture(work.data, workKindOf(work) === "dynamic"));
    } catch {
      toast.error(t("图片无法读取", table), appState.toastOptions);
    }
  };

  const save = async (title: string) => {
    const work = await workBytesOf(appState, appState.drawingBoard.totalFrames);
    // Without bytes nothing is stored, and the dialog stays open because `setSaving(false)` is not
    // reached.
    if (!work) return;
    const saved = await screenWorks.save(title, work.kind, work.bytes);
    // Puts the new work first by assigning a new list, so it shows up without loading all works
    // again.
    screenPageState.allPicsInDb = [withRefData(saved), ...screenPageState.allPicsInDb];
    setSaving(false);
    toast.success(t("保存成功", table), appState.toastOptions);
  };

  // The snapshot's type is deeply read-only, hence the cast; the list is only filtered and
  // displayed from here on.
  const works = page.allPicsInDb as readonly ScreenPictureRecord[];
  const stills = works.filter((work) => workKindOf(work) === "static");
  const animations = works.filter((work) => workKindOf(work) === "dynamic");
  const hasWork = frames.length > 0;

  return (
    <section className="page screen-page" data-testid="page-screen">
      <h1 className="page__title">{t("屏幕设置", table)}</h1>
      <div className="screen-page__board">
        <DrawingCanvas frames={frames} />
        {progress !== undefined && (
          <div
            className="screen-page__progress"
            role="progressbar"
            aria-valuenow={Math.round(progress * 100)}
          >
            {t("写入中", table)} {Math.round(progress * 100)}%
          </div>
        )}
      </div>
      <div className="screen-page__actions">
        <PhotoPickerButton
          onChange={(event) => void pick(event)}
          setCurrentButton={(type) => {
            // Written to the state and not to `page`, because a valtio snapshot is frozen.
            screenPageState.currentButton = type;
          }}
        />
        <ScreenActionButton
          type="预览动画"
          page={HomePage.屏幕设置页}
          alwaysShowText
          isCurrent={page.currentButton === "预览动画"}
          disabled={!hasWork || page.isLoading}
          onClick={() => {
            screenPageState.currentButton = "预览动画";
            void previewScreenGif(appState);
          }}
        />
        <ScreenActionButton
          type="保存到我的作品"
          page={HomePage.屏幕设置页}
          alwaysShowText
          isCurrent={false}
          disabled={!hasWork}
          onClick={() => setSaving(true)}
        />
        <ScreenActionButton
          type="系统信息同步"
          page={HomePage.屏幕设置页}
          alwaysShowText
          isCurrent={page.是否开启系统信息同步}
          onClick={() => enableSystemInfoSync(appState, screenPageState, table)}
        />
      </div>
      <div className="screen-page__works">
        <WorksTable
          title="静态作品"
          works={stills}
          chosenId={page.chosenWorkId}
          onChoose={(w) => void choose(w)}
        />
        <WorksTable
          title="动态作品"
          works={animations}
          chosenId={page.chosenWorkId}
          onChoose={(w) => void choose(w)}
        />
      </div>
      {saving && <SaveToMyWorksDialog onSave={save} onClose={() => setSaving(false)} />}
      {page.preview && (
        <div className="screen-dialog" role="dialog" data-testid="screen-preview">
          <div className="screen-dialog__body">
            <img
              src={page.preview.src}
              width={page.preview.w}
              height={page.preview.h}
              alt={t("预览动画", table)}
            />
            <div className="screen-dialog__buttons">
              <button
                type="button"
                className="page-button"
                onClick={() => {
                  // The dialog is rendered only while `preview` is set, so clearing it is what
                  // closes the dialog.
                  screenPageState.preview = null;
                }}
              >
                {t("关闭", table)}
              </button>
            </div>
          </div>
        </div>
      )}
    </section>
  );
}

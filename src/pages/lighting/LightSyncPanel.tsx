/*
 * Shows the painter's canvas and lets the user feed it from music, a video, an image or, in debug
 * mode, a test bar. One sync object is created when the panel mounts and disposed when it
 * unmounts; the buttons and file inputs only call its start and stop methods. The sync reports
 * back through its status callback, and that status decides which source looks pressed and whether
 * stopping is possible. A second effect ties the running source to the current device and light
 * type.
 */
import { useEffect, useRef, useState } from "react";
import { toast } from "sonner";
import { setKeyPositionDrawing } from "../../lighting/sampling/keyGrid.ts";
import {
  createPainterCanvas,
  type LightSync,
  LightSync as LightSyncClass,
  type LightSyncEditor,
  type LightSyncNotice,
  type LightSyncStatus,
  MUSIC_LIGHT_TYPE,
} from "../../lighting/sources/lightSync.ts";
import { appState } from "../../state/appState.ts";
import { translate } from "../../state/stringTable.ts";
import { useStoreValue } from "../../state/useStoreSubscription.ts";
import { phrase, t, useStringTable } from "../language/index.ts";
import "./lightSync.css";

const LABELS = {
  music: phrase("音乐"),
  video: phrase("视频"),
  image: phrase("图片"),
  testBar: phrase("测试条"),
  stop: phrase("停止同步"),
  title: phrase("灯光同步"),
};

/** The sync's notices, by what they tell. */
export const NOTICES: Record<LightSyncNotice, string> = {
  audioUnavailable: phrase("无法使用音频输入"),
  fileUnreadable: phrase("文件无法打开"),
  screenStreamStopped: phrase("屏幕同步已停止"),
};

export interface LightSyncPanelProps {
  /** The light editor: its keyboard drawing and the repaint of the keyboard's colours. */
  editor: () => LightSyncEditor;
}

/**
 * The light sync panel: the painter's canvas and the choice of its source. Music follows the light
 * type; the sync stops when the panel closes, the light type or the device changes.
 */
export function LightSyncPanel({ editor }: LightSyncPanelProps) {
  const table = useStringTable();
  const host = useRef<HTMLDivElement>(null);
  const [sync, setSync] = useState<LightSync | null>(null);
  const [status, setStatus] = useState<LightSyncStatus>({ source: null, frames: 0 });
  const debug = useStoreValue((s) => s.debug);
  const device = useStoreValue((s) => s.currentDeviceIdAddr);
  const lightType = useStoreValue((s) => s.getCurrentDevice()?.light.lightType ?? "");
  // The mount effect runs once and would keep the first editor function for good; going through
  // this ref, refreshed on every render, it calls the latest one.
  const editorRef = useRef(editor);
  editorRef.current = editor;

  useEffect(() => {
    // The canvas is made by hand and appended to a div that React renders without children, so
    // React leaves it alone and the cleanup has to remove it.
    const canvas = createPainterCanvas(document);
    canvas.className = "light-sync__canvas";
    canvas.dataset.testid = "light-sync-canvas";
    host.current?.append(canvas);
    // The drawing is handed over as a function, so a keyboard rebuilt later is picked up without
    // registering again.
    setKeyPositionDrawing(() => editorRef.current().keyboardSvg);
    const created = new LightSyncClass({
      store: appState,
      editor: () => editorRef.current(),
      canvas,
      // The notice kind is also the name of the toast method to call. The text is translated when
      // the notice comes, in the language of that moment.
      notify: (kind, notice) => toast[kind](translate(NOTICES[notice]), appState.toastOptions),
    });
    created.onStatus = setStatus;
    setSync(created);
    return () => {
      created.dispose();
      canvas.remove();
      setSync(null);
    };
  }, []);

  // A new device or light type ends what runs; the music type starts the spectrum.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a device change alone must stop the sync
  useEffect(() => {
    // On the first run the sync is still null. Setting it in the effect above renders again and
    // reruns this one, so a panel opened with the music type already chosen starts the spectrum by
    // itself.
    if (!sync) return;
    if (lightType === MUSIC_LIGHT_TYPE) void sync.startMusic();
    // Runs before the effect's next run, so the old source has ended before music may start. Going
    // from the music type to another one stops the spectrum and starts nothing. On unmount React
    // runs cleanups in the order of their effects, so here stop comes after dispose.
    return () => sync.stop();
  }, [sync, device, lightType]);

  const chooseFile = (event: React.ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Browsers fire no change event when the same file is picked again, so the input is emptied;
    // the file was taken out on the line before, because clearing also empties the list.
    event.target.value = "";
    if (file && sync) void sync.startFile(file);
  };

  // Returns text and not a boolean because the value also goes into data-active, where the
  // stylesheet can match it. With no source running, each comparison gives "false".
  const pressed = (source: LightSyncStatus["source"]) => (status.source === source ? "true" : "false");
  return (
    <section className="light-sync" data-testid="light-sync" data-source={status.source ?? ""}>
      <h2 className="light-sync__title">{t(LABELS.title, table)}</h2>
      <div className="light-sync__screen" ref={host} />
      <div className="light-sync__sources">
        <button
          type="button"
          aria-pressed={pressed("music")}
          data-testid="light-sync-music"
          onClick={() => void sync?.startMusic()}
        >
          {t(LABELS.music, table)}
        </button>
        <label className="light-sync__file" data-active={pressed("video")}>
          {t(LABELS.video, table)}
          <input type="file" accept="video/*" data-testid="light-sync-video" onChange={chooseFile} />
        </label>
        <label className="light-sync__file" data-active={pressed("image")}>
          {t(LABELS.image, table)}
          <input type="file" accept="image/*" data-testid="light-sync-image" onChange={chooseFile} />
        </label>
        {debug && (
          <button
            type="button"
            aria-pressed={pressed("testBar")}
            data-testid="light-sync-test-bar"
            onClick={() => sync?.startTestBar()}
          >
            {t(LABELS.testBar, table)}
          </button>
        )}
        <button
          type="button"
          data-testid="light-sync-stop"
          disabled={status.source === null}
          onClick={() => sync?.stop()}
        >
          {t(LABELS.stop, table)}
        </button>
      </div>
    </section>
  );
}

// The editor's "from picture" and "from video": frames sampled from a file as the light sync samples
// its sources, put into the editor's frames as one edit.

import { useState } from "react";
import { toast } from "sonner";
import { setKeyPositionDrawing } from "../../lighting/sampling/keyGrid.ts";
import { captureFrames, createPainterCanvas, LightSync } from "../../lighting/sources/lightSync.ts";
import { appState } from "../../state/appState.ts";
import { translate } from "../../state/stringTable.ts";
import { phrase, t, useStringTable } from "../language/index.ts";
import { NOTICES } from "./LightSyncPanel.tsx";

/**
 * The t calls below receive these through a variable, where the phrase scan sees no literal, so
 * phrase marks them here.
 */
const LABELS = { picture: phrase("从图片"), video: phrase("从视频") };

async function framesFrom(file: File): Promise<void> {
  const editor = appState.state_lightCustomizationPage;
  // Passed as a function, so keyboardSvg is read when the drawing is asked for and not fixed at
  // this moment.
  setKeyPositionDrawing(() => editor.keyboardSvg);
  // One LightSync per chosen file, owned by this call and disposed of in the finally block even
  // when the capture or the keyboard update throws.
  const sync = new LightSync({
    store: appState,
    editor: () => editor,
    canvas: createPainterCanvas(document),
    notify: (kind, notice) => toast[kind](translate(NOTICES[notice]), appState.toastOptions),
  });
  try {
    const frames = await captureFrames(sync, file, editor.MAX_FRAMES, appState.keyboardState);
    // A capture that gives no frames leaves both the editor and the keyboard as they were.
    if (frames) {
      editor.insertFrames(frames);
      await editor.syncCurrentFrameToKeyboardColors();
    }
  } finally {
    sync.dispose();
  }
}

export function FramesFromMedia() {
  const table = useStringTable();
  const [busy, setBusy] = useState(false);
  const choose = (event: React.ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Browsers raise no change event when the same file is picked twice, so the input is emptied
    // each time. The file is taken first, because emptying the input also empties its file list.
    event.target.value = "";
    // Both inputs share busy, so a picture chosen while a video is still being sampled is dropped.
    if (!file || busy) return;
    setBusy(true);
    void framesFrom(file).finally(() => setBusy(false));
  };
  return (
    <>
      <label className="light-panel__button" data-active={busy ? "true" : "false"}>
        {t(LABELS.picture, table)}
        <input type="file" accept="image/*" hidden data-testid="frames-from-picture" onChange={choose} />
      </label>
      <label className="light-panel__button" data-active={busy ? "true" : "false"}>
        {t(LABELS.video, table)}
        <input type="file" accept="video/*" hidden data-testid="frames-from-video" onChange={choose} />
      </label>
    </>
  );
}

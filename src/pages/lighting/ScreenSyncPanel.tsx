/*
 * Lets the user choose a screen and place a turnable rectangle over its preview, whose colours
 * then drive the keyboard. The outer component only decides whether the view exists; the view
 * creates a light sync and a screen controller at mount and tears both down at unmount. Controller
 * changes arrive as one state object that picks the note, the thumbnails and the preview. The
 * region lives in React state and is mirrored in a ref, because the controller and the window
 * listeners are set up once and must still see its latest value.
 */
import { useEffect, useRef, useState } from "react";
import { toast } from "sonner";
import { setKeyPositionDrawing } from "../../lighting/sampling/keyGrid.ts";
import {
  type CaptureRegion,
  endRegionRotate,
  idleRotationDrag,
  keepRegionInside,
  resizeRegion,
  rotationAt,
  startRegionRotate,
} from "../../lighting/sources/captureRegion.ts";
import { createPainterCanvas, LightSync, type LightSyncEditor } from "../../lighting/sources/lightSync.ts";
import { ScreenThumbnailStrip } from "../../lighting/sources/ScreenThumbnailStrip.tsx";
import { screenServiceClient } from "../../lighting/sources/screenServiceAccess.ts";
import { PREVIEW_SIZE, ScreenSync, type ScreenSyncState } from "../../lighting/sources/screenSync.ts";
import { appState } from "../../state/appState.ts";
import { translate } from "../../state/stringTable.ts";
import { useStoreValue } from "../../state/useStoreSubscription.ts";
import { phrase, t, useStringTable } from "../language/index.ts";
import { NOTICES } from "./LightSyncPanel.tsx";

export const SCREEN_LIGHT_TYPE = "LightScreenColor";

const TEXTS = {
  title: phrase("屏幕同步"),
  noService: phrase("屏幕同步需要IOT管理器"),
  noScreens: phrase("未找到屏幕"),
  opening: phrase("正在读取屏幕"),
  choose: phrase("请选择屏幕"),
};

/** Where the region starts: its turned bounds fit the preview at any rotation. */
export const START_REGION: CaptureRegion = { sx: 90, sy: 65, sw: 140, sh: 50, rotation: 0 };

/**
 * Move and resize remember the press point and the region as it was then, so each pointer move is
 * worked out from the start and rounding or clamping does not add up. Rotate carries nothing,
 * since its angle comes from the separate drag object.
 */
type Gesture =
  { kind: "move" | "resize"; x: number; y: number; start: CaptureRegion } | { kind: "rotate" } | null;

export interface ScreenSyncPanelProps {
  editor: () => LightSyncEditor;
}

/** Screen-colour sync, shown while the light type is the screen colour one. */
export function ScreenSyncPanel(props: ScreenSyncPanelProps) {
  const lightType = useStoreValue((s) => s.getCurrentDevice()?.light.lightType ?? "");
  const device = useStoreValue((s) => s.currentDeviceIdAddr);
  // Returning null unmounts the view, and its cleanup closes the controller, so leaving the light
  // type is enough to end the capture.
  if (lightType !== SCREEN_LIGHT_TYPE) return null;
  // The key makes a device change a remount: the region returns to its starting place and the
  // screens are read again.
  return <ScreenSyncView key={device} {...props} />;
}

function ScreenSyncView({ editor }: ScreenSyncPanelProps) {
  const table = useStringTable();
  // Starts as "opening" so the first paint already shows the reading note, before the controller
  // has reported anything.
  const [state, setState] = useState<ScreenSyncState>({
    status: "opening",
    thumbnails: [],
    selected: null,
    preview: null,
  });
  const [region, setRegion] = useState<CaptureRegion>(START_REGION);
  const regionRef = useRef(region);
  regionRef.current = region;
  const screenSync = useRef<ScreenSync | null>(null);
  const preview = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture>(null);
  // One object is kept for the life of the view and shared by the start of a rotation, the angle
  // calculation and its end; the fresh ones made on later renders are dropped.
  const drag = useRef(idleRotationDrag());
  const editorRef = useRef(editor);
  editorRef.current = editor;

  useEffect(() => {
    setKeyPositionDrawing(() => editorRef.current().keyboardSvg);
    // This sync is separate from the one in the light sync panel, and its canvas is never put into
    // the page.
    const sync = new LightSync({
      store: appState,
      editor: () => editorRef.current(),
      canvas: createPainterCanvas(document),
      notify: (kind, notice) => toast[kind](translate(NOTICES[notice]), appState.toastOptions),
    });
    const controller = new ScreenSync({
      client: screenServiceClient,
      sync,
      // Passed as a function so the controller sees each drag of the rectangle without being
      // created anew.
      region: () => regionRef.current,
      onChange: setState,
      notify: (kind, notice) => toast[kind](translate(NOTICES[notice]), appState.toastOptions),
    });
    screenSync.current = controller;
    void controller.open();
    // The controller was given the sync to work with, so it is closed first and the sync disposed
    // after it.
    return () => {
      controller.close();
      sync.dispose();
      screenSync.current = null;
    };
  }, []);

  // The pointer is followed on the window, so a gesture goes on outside the preview.
  useEffect(() => {
    // Gestures pass through here, where the wanted region is checked against the preview's size.
    // The updater form gives the check the newest accepted region even when several moves arrive
    // before a render.
    const place = (next: CaptureRegion) =>
      setRegion((current) => keepRegionInside(next, current, PREVIEW_SIZE.width, PREVIEW_SIZE.height));
    const move = (event: PointerEvent) => {
      const g = gesture.current;
      if (!g) return;
      if (g.kind === "rotate") {
        // A null angle means there is nothing to turn to, and the region stays as it is.
        const rotation = rotationAt(drag.current, event.clientX, event.clientY);
        if (rotation !== null) place({ ...regionRef.current, rotation });
      } else if (g.kind === "move") {
        // For a press at (200, 100) on a region at sx 90, sy 65, a pointer now at (230, 90) asks
        // for sx 90 + 30 = 120 and sy 65 - 10 = 55.
        place({ ...g.start, sx: g.start.sx + event.clientX - g.x, sy: g.start.sy + event.clientY - g.y });
      } else {
        place(resizeRegion(g.start, event.clientX - g.x, event.clientY - g.y));
      }
    };
    // Also runs on cancel and on window blur, when no pointerup may follow and the region would go
    // on sticking to the pointer. It is called for any release in the window and at unmount, so it
    // has to do no harm when no gesture is under way.
    const end = () => {
      gesture.current = null;
      endRegionRotate(drag.current, document);
    };
    window.addEventListener("pointermove", move);
    window.addEventListener("pointerup", end);
    window.addEventListener("pointercancel", end);
    window.addEventListener("blur", end);
    return () => {
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", end);
      window.removeEventListener("pointercancel", end);
      window.removeEventListener("blur", end);
      end();
    };
  }, []);

  const press = (kind: "move" | "resize") => (event: React.PointerEvent) => {
    event.preventDefault();
    // The resize handle lies inside the region, whose own handler starts a move. Without stopping
    // the event, it would bubble up and replace the resize with a move.
    event.stopPropagation();
    gesture.current = { kind, x: event.clientX, y: event.clientY, start: regionRef.current };
  };

  // The first matching case wins, so a service or screen problem is told before the request to
  // choose. With a screen selected and none of the three statuses, no note is shown.
  const note =
    state.status === "noService"
      ? TEXTS.noService
      : state.status === "noScreens"
        ? TEXTS.noScreens
        : state.status === "opening"
          ? TEXTS.opening
          : state.selected === null
            ? TEXTS.choose
            : null;
  return (
    <section className="screen-sync" data-testid="screen-sync" data-status={state.status}>
      <h2 className="light-sync__title">{t(TEXTS.title, table)}</h2>
      {note && (
        <p className="screen-sync__note" data-testid="screen-sync-note">
          {t(note, table)}
        </p>
      )}
      <ScreenThumbnailStrip
        thumbnails={state.thumbnails}
        selected={state.selected}
        onSelect={(id) => screenSync.current?.select(id)}
      />
      {state.selected !== null && (
        <div className="screen-preview" data-testid="screen-preview" ref={preview}>
          {state.preview && <img src={state.preview.url} alt="" draggable={false} />}
          <div
            className="capture-region"
            data-testid="capture-region"
            style={{
              left: region.sx,
              top: region.sy,
              width: region.sw,
              height: region.sh,
              transform: `rotate(${region.rotation}deg)`,
            }}
            onPointerDown={press("move")}
          >
            <div
              className="capture-region__rotate"
              data-testid="capture-region-rotate"
              onPointerDown={(event) => {
                startRegionRotate(event, {
                  region: regionRef.current,
                  view: preview.current,
                  drag: drag.current,
                  document,
                  // The gesture becomes a rotation only when this callback comes, so pointer moves
                  // do not ask for an angle before the drag has begun.
                  onRotateStart: () => {
                    gesture.current = { kind: "rotate" };
                  },
                });
              }}
            />
            <div
              className="capture-region__resize"
              data-testid="capture-region-resize"
              onPointerDown={press("resize")}
            />
          </div>
        </div>
      )}
    </section>
  );
}

/*
 * Draws the controls over a video and passes playback actions to one VideoControlsLogic.
 * useVideoValue reports the element's values to logic.update, and the component, an observer,
 * draws from the logic's latestValue and its flags for hiding, dragging and buffering. Taps,
 * sheets and drags go back to the logic, while a seek is written straight to the video element. A
 * mouse move, click or key that reaches the outer box calls restart. A playback error replaces all
 * the controls with a mark.
 */
import {
  CircleAlert,
  EllipsisVertical,
  Maximize,
  Minimize,
  Pause,
  Play,
  Volume2,
  VolumeX,
  X,
} from "lucide-react";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type MouseEvent, useCallback, useEffect, useState } from "react";
import { showBottomSheet } from "../../../../velmor_common/dialogs/modal-stack";
import { ActionSheet } from "../../../../velmor_common/pickers/ActionSheet";
import { AppTexts } from "../../../../velmor_common/translations";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { ActivitySpinner } from "../../../../velmor_common/views/Spinner";
import { formatVideoDuration, PLAYBACK_SPEEDS } from "../viewer-rules";
import { elementPlayer, useVideoValue } from "./use-video-value";
import { VideoControlsLogic } from "./video-controls-logic";

export interface VideoMenuEntry {
  readonly label: string;
  readonly onSelect: () => void;
}

export interface VideoControlsProps {
  /**
   * The logic is built on the element of the first render, so showing another element takes a new
   * mount, for example through a key.
   */
  readonly video: HTMLVideoElement;
  /** What full screen shows: the player with its controls. */
  readonly fullScreenTarget: HTMLElement | null;
  /**
   * Handed to the logic at the first render, like bufferingDelayMs; a later change does not reach
   * it.
   */
  readonly autoPlay: boolean;
  /** The options button with the speed chooser. */
  readonly showOptions: boolean;
  readonly bufferingDelayMs?: number;
  /** The close button at the top left; none: no button. */
  readonly onClose?: () => void;
  /** Entries of a "more" button in the bottom row. */
  readonly moreEntries?: readonly VideoMenuEntry[];
}

/**
 * In pixels: 72 in the page and 82 in full screen, where the bottom padding drops from 10 to 0 and
 * a 15 pixel gap opens above the progress bar.
 */
const BAR_HEIGHT = 72;
/**
 * Hidden parts stay mounted at opacity 0 so that they can fade; the wrapper's pointer-events none
 * is what keeps them from being pressed.
 */
const fade = (hidden: boolean, ms: number): CSSProperties => ({
  opacity: hidden ? 0 : 1,
  transition: `opacity ${ms}ms`,
});
const white = "#FFFFFF";
const iconButton: CSSProperties = {
  ...bareButton,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

/**
 * Tells whether target is the full-screen element, and gives a function to enter or leave. The
 * flag follows the browser's event and not the toggle, so leaving with the Escape key updates it
 * too.
 */
function useFullScreen(target: HTMLElement | null): [boolean, () => void] {
  const [on, setOn] = useState(false);
  useEffect(() => {
    // The null test is needed because with a null target and nothing in full screen, null === null
    // would count as on.
    const changed = () => setOn(document.fullscreenElement !== null && document.fullscreenElement === target);
    document.addEventListener("fullscreenchange", changed);
    return () => document.removeEventListener("fullscreenchange", changed);
  }, [target]);
  const toggle = useCallback(() => {
    // Leaves full screen whichever element holds it. The browser may refuse either request, for
    // instance outside a user gesture; the refusal is dropped and the flag stays as it was.
    if (document.fullscreenElement) void document.exitFullscreen().catch(() => {});
    else void target?.requestFullscreen().catch(() => {});
  }, [target]);
  return [on, toggle];
}

/**
 * Keeps a button's click from the outer box, whose onClick would call restart on top of the
 * button's own action.
 */
const stop = (action: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  action();
};

/**
 * The app's own controls over a video element: close, options with the speeds, play in the centre, and a
 * bottom bar with the position, mute, full screen and the progress bar.
 */
export const VideoControls = observer(function VideoControls({
  video,
  fullScreenTarget,
  autoPlay,
  showOptions,
  bufferingDelayMs,
  onClose,
  moreEntries,
}: VideoControlsProps) {
  const [fullScreen, toggleFullScreen] = useFullScreen(fullScreenTarget);
  // The initialiser runs at the first render only, so one logic and its state last through the
  // later ones.
  const [logic] = useState(
    () => new VideoControlsLogic(elementPlayer(video), { autoPlay, bufferingDelayMs, toggleFullScreen }),
  );
  // Keeps its identity as long as the logic does, so useVideoValue is not handed a new callback at
  // each render.
  const onValue = useCallback(
    (value: Parameters<VideoControlsLogic["update"]>[0]) => logic.update(value),
    [logic],
  );
  // logic does not change after the first render, so this starts it on mount and disposes of it on
  // unmount.
  useEffect(() => {
    logic.start(logic.latestValue);
    return () => logic.dispose();
  }, [logic]);
  useVideoValue(video, onValue);

  const value = logic.latestValue;
  const hidden = logic.hideStuff;
  const finished = value.duration > 0 && value.position >= value.duration;

  // Tells the logic before the sheet appears. Closing is left to the callers, which call
  // sheetClosed once this promise resolves; a new caller must do the same.
  const openSheet = async (items: { label: string; onTap: () => void }[]) => {
    logic.sheetOpened();
    await showBottomSheet(() => <ActionSheet items={items} />, {
      label: items.map((item) => item.label).join(", "),
    });
  };
  // At speed 1.5 the line for 1.5 reads "✓ 1.5x" and a line for 2 reads "2x".
  const openSpeeds = () =>
    void openSheet(
      PLAYBACK_SPEEDS.map((speed) => ({
        label: speed === value.speed ? `✓ ${speed}x` : `${speed}x`,
        onTap: () => logic.chooseSpeed(speed),
      })),
    ).then(() => logic.sheetClosed());
  // Its one line opens a second sheet, the speeds. An empty translation falls back to the English
  // words.
  const openOptions = () =>
    void openSheet([{ label: AppTexts.playSpeed || "Playback speed", onTap: () => openSpeeds() }]).then(() =>
      logic.sheetClosed(),
    );
  const openMore = () =>
    void openSheet((moreEntries ?? []).map((entry) => ({ label: entry.label, onTap: entry.onSelect }))).then(
      () => logic.sheetClosed(),
    );

  // Stands after all the hooks, since React needs the same hooks in the same order at each render.
  // The close button goes too; only the mark is left.
  if (value.errorDescription !== undefined) {
    return (
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CircleAlert color={white} size={42} aria-label={AppTexts.videoCannotPlay} role="img" />
      </div>
    );
  }

  // While hidden, the inner layer lets clicks through to the outer box, so a click calls restart
  // and does not reach tapVideoArea. While shown, the video area's button takes the click and
  // stops it there. During buffering the spinner stands in that button's place, and a click on it
  // bubbles up to restart.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: any touch or hover shows the controls again; they are buttons themselves
    <div
      data-testid="video-controls"
      data-hidden={hidden}
      onMouseMove={() => logic.restart()}
      onClick={() => logic.restart()}
      onKeyDown={() => logic.restart()}
      role="presentation"
      style={{ position: "absolute", inset: 0 }}
    >
      <div style={{ position: "absolute", inset: 0, pointerEvents: hidden ? "none" : "auto" }}>
        {logic.displayBufferingIndicator ? (
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <ActivitySpinner radius={15} color={white} label={AppTexts.mediaLoading} />
          </div>
        ) : (
          <button
            type="button"
            aria-label={AppTexts.videoArea}
            onClick={stop(() => logic.tapVideoArea())}
            style={{ ...iconButton, position: "absolute", inset: 0, width: "100%", height: "100%" }}
          >
            {logic.dragging || hidden ? null : (
              <span
                data-testid="video-play-button"
                style={{
                  width: 64,
                  height: 64,
                  borderRadius: 32,
                  background: "rgba(0,0,0,0.54)",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
                aria-label={value.playing ? AppTexts.videoPause : AppTexts.videoPlay}
                role="img"
              >
                {value.playing ? (
                  <Pause color={white} size={32} />
                ) : finished ? (
                  <Play color={white} size={32} />
                ) : (
                  <Play color={white} size={32} />
                )}
              </span>
            )}
          </button>
        )}
        <div
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            display: "flex",
            alignItems: "center",
            padding: 8,
            ...fade(hidden, 250),
          }}
        >
          {onClose === undefined ? null : (
            <button
              type="button"
              aria-label={AppTexts.videoClose}
              onClick={stop(onClose)}
              style={{
                ...iconButton,
                width: 38,
                height: 38,
                borderRadius: 10,
                background: "rgba(0,0,0,0.4)",
              }}
            >
              <X color={white} size={24} />
            </button>
          )}
          <span style={{ flex: 1 }} />
          {showOptions ? (
            <button
              type="button"
              aria-label={AppTexts.videoOptions}
              onClick={stop(openOptions)}
              style={{ ...iconButton, width: 38, height: 38 }}
            >
              <EllipsisVertical color={white} size={22} />
            </button>
          ) : null}
        </div>
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: fullScreen ? BAR_HEIGHT + 10 : BAR_HEIGHT,
            boxSizing: "border-box",
            padding: `0 0 ${fullScreen ? 0 : 10}px 20px`,
            display: "flex",
            flexDirection: "column",
            justifyContent: "flex-end",
            ...fade(hidden, 300),
          }}
        >
          <div style={{ display: "flex", alignItems: "center" }}>
            <span data-testid="video-position" style={{ color: white, fontSize: 14, fontWeight: 700 }}>
              {formatVideoDuration(value.position)}{" "}
              <span style={{ color: "rgba(255,255,255,0.75)", fontWeight: 400 }}>
                / {formatVideoDuration(value.duration)}
              </span>
            </span>
            <button
              type="button"
              aria-label={value.volume > 0 ? AppTexts.videoMute : AppTexts.videoUnmute}
              onClick={stop(() => logic.toggleMute())}
              style={{ ...iconButton, paddingLeft: 6, height: 36 }}
            >
              {value.volume > 0 ? <Volume2 color={white} size={22} /> : <VolumeX color={white} size={22} />}
            </button>
            <span style={{ flex: 1 }} />
            {moreEntries !== undefined && moreEntries.length > 0 ? (
              <button
                type="button"
                aria-label={AppTexts.videoMore}
                onClick={stop(openMore)}
                style={{ ...iconButton, height: 36, padding: "0 8px" }}
              >
                <EllipsisVertical color={white} size={22} />
              </button>
            ) : null}
            {fullScreenTarget !== null && document.fullscreenEnabled !== false ? (
              <button
                type="button"
                aria-label={fullScreen ? AppTexts.videoExitFullScreen : AppTexts.videoFullScreen}
                onClick={stop(() => logic.toggleFullScreen())}
                style={{ ...iconButton, height: 36, padding: "0 8px", marginRight: 12 }}
              >
                {fullScreen ? <Minimize color={white} size={22} /> : <Maximize color={white} size={22} />}
              </button>
            ) : null}
          </div>
          <div style={{ height: fullScreen ? 15 : 0 }} />
          <div style={{ paddingRight: 20, display: "flex" }}>
            <input
              type="range"
              aria-label={AppTexts.videoProgress}
              min={0}
              max={value.duration || 0}
              step="any"
              value={Math.min(value.position, value.duration || 0)}
              onPointerDown={(event) => {
                // Seeking is no page swipe.
                event.stopPropagation();
                // The stopped event does not reach a parent's long press either, such as the
                // download preview's. While logic.dragging is set the play mark is not drawn.
                logic.dragStart();
              }}
              onPointerUp={() => logic.dragEnd()}
              onClick={(event) => event.stopPropagation()}
              onChange={(event) => {
                // The slider works in the element's own seconds, with the duration as its end;
                // with no duration yet both its end and its value are 0. Its shown place comes
                // from the logic's latest value, so it moves once the new position has come back
                // through update.
                video.currentTime = Number(event.target.value);
              }}
              style={{ flex: 1, accentColor: "#FFFFFF", height: 10 }}
            />
          </div>
        </div>
      </div>
    </div>
  );
});

/*
 * Draws the first picked video of the publish page and lets the user play, pause or delete it. The
 * video element is held in state, so its mounting triggers a second render, which brings in the
 * controls and binds the playback keys to it. Deleting hands the logic a pause callback, and the
 * logic drops the pick and closes the page.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { sp, w } from "../../../../../velmor_common/style";
import { AppTexts } from "../../../../../velmor_common/translations";
import { TitleBar } from "../../../../../velmor_common/views";
import { useController } from "../../../../navigation/route-context";
import { VideoControls } from "../../../media-viewer";
import { VideoPreviewLogic } from "./preview-logic";

/** Keys typed into a control are the control's own. */
function isControl(target: EventTarget | null): boolean {
  // closest also matches an ancestor, so a key pressed on an element nested inside a button still
  // belongs to that button.
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || target.closest("button, input, textarea, select, [role='slider']") !== null)
  );
}

/**
 * Space and "k" play and pause the video while its page is the one shown and no sheet is open over it.
 */
function usePlayPauseKeys(video: HTMLVideoElement | null): void {
  useEffect(() => {
    // Before the video mounts there is nothing to play, so no listener is added.
    if (video === null) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if ((event.key !== " " && event.key !== "k") || isControl(event.target)) return;
      // A hidden or inert ancestor means another page covers this one, and the key must not start
      // a video nobody sees.
      if (video.closest("[aria-hidden='true'], [inert]") !== null) return;
      if (document.querySelector("[role='dialog']") !== null) return;
      // Space would otherwise also scroll the page.
      event.preventDefault();
      // play() returns a promise that rejects when playback is refused or interrupted; swallowing
      // it avoids an unhandled rejection.
      if (video.paused) void video.play().catch(() => {});
      else video.pause();
    };
    document.addEventListener("keydown", onKey);
    // Removal needs the same function object that was added, hence the named onKey.
    return () => document.removeEventListener("keydown", onKey);
  }, [video]);
}

/** The picked video playing on black with the app's controls (speeds among the options); "delete" stops it and drops it. */
export const VideoPreviewPage = observer(function VideoPreviewPage() {
  const logic = useController(VideoPreviewLogic);
  // Already filled when the controls first render, since they wait for the player state set after
  // mounting.
  const box = useRef<HTMLDivElement>(null);
  const [player, setPlayer] = useState<HTMLVideoElement | null>(null);
  usePlayPauseKeys(player);
  // Undefined once the list is empty; the main area then stays black without a player.
  const video = logic.video;
  return (
    <div
      data-testid="video-preview"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#000" }}
    >
      <TitleBar
        backgroundColor="#000"
        backIconColor="#fff"
        trailingView={
          <button
            type="button"
            style={{
              border: "none",
              background: "none",
              color: "#fff",
              fontSize: sp(16),
              margin: `0 ${w(16)}px`,
              cursor: "pointer",
            }}
            onClick={() => logic.deletePreviewed(() => player?.pause())}
          >
            {AppTexts.delete}
          </button>
        }
      />
      <main
        aria-label={AppTexts.video}
        style={{ flex: 1, minHeight: 0, display: "flex", paddingBottom: "env(safe-area-inset-bottom)" }}
      >
        {video === undefined ? null : (
          <div ref={box} style={{ position: "relative", flex: 1 }}>
            {/* biome-ignore lint/a11y/useMediaCaption: a picked video carries no caption track */}
            <video
              ref={setPlayer}
              src={video.previewURL}
              autoPlay
              playsInline
              style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "contain" }}
            />
            {player === null ? null : (
              <VideoControls video={player} fullScreenTarget={box.current} autoPlay showOptions />
            )}
          </div>
        )}
      </main>
    </div>
  );
});

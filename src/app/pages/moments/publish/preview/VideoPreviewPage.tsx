import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { sp, w } from "../../../../../velmor_common/style";
import { AppTexts } from "../../../../../velmor_common/translations";
import { TitleBar } from "../../../../../velmor_common/views";
import { useController } from "../../../../navigation/route-context";
import { VideoPreviewLogic } from "./preview-logic";

/** The picked video playing on black; "delete" stops it and drops it. */
export const VideoPreviewPage = observer(function VideoPreviewPage() {
  const logic = useController(VideoPreviewLogic);
  const player = useRef<HTMLVideoElement>(null);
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
            onClick={() => logic.deletePreviewed(() => player.current?.pause())}
          >
            {AppTexts.delete}
          </button>
        }
      />
      <main
        aria-label={AppTexts.video}
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          alignItems: "center",
          paddingBottom: "env(safe-area-inset-bottom)",
        }}
      >
        {video === undefined ? null : (
          // biome-ignore lint/a11y/useMediaCaption: a picked video carries no caption track
          <video
            ref={player}
            // No tab stop: Chromium draws no focus ring on a video with its own controls; it plays by itself.
            tabIndex={-1}
            src={video.previewURL}
            controls
            autoPlay
            style={{ width: "100%", maxHeight: "100%" }}
          />
        )}
      </main>
    </div>
  );
});

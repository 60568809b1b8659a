/*
 * Shows one video full size under a cover, with a close button and playback controls. An effect
 * keyed on `url` and `file` asks `resolveVideoSource` where to play from, turns a blob into an
 * object URL, and stores the result in `src` for the video element. The element itself is held in
 * state, so the controls mount only in the render after it exists. The first `playing` event then
 * removes the cover.
 */
import { useEffect, useRef, useState } from "react";
import { AppLogger } from "../../../../velmor_common/logger";
import { AppTexts } from "../../../../velmor_common/translations";
import { isHttpUrl } from "../../../../velmor_common/utils/text-checks";
import { AssetImageView } from "../../../../velmor_common/views/AssetImageView";
import { ActivitySpinner } from "../../../../velmor_common/views/Spinner";
import { NetworkImage } from "../../../attachments/NetworkImage";
import { VideoControls } from "./VideoControls";
import { resolveVideoSource } from "./video-source";

export interface VideoPlayerViewProps {
  /**
   * May be empty: with no readable local copy either, the source resolves to "none".
   */
  readonly url: string;
  /** This device's copy in the file store, when it has one. */
  readonly file: string | undefined;
  /** The cover shown until playback starts; "" for none. */
  readonly coverUrl: string;
  /**
   * Left out, the controls get no extra menu entries, so no download is offered.
   */
  readonly onDownload?: () => void;
  readonly onClose: () => void;
  readonly muted?: boolean;
}

const TAG = "video_player_view";

/**
 * One video of the media viewer: its local copy when there is one, else the address while the media
 * cache fills for the next viewing; the cover stays until the video first plays.
 */
export function VideoPlayerView({
  url,
  file,
  coverUrl,
  onDownload,
  onClose,
  muted = false,
}: VideoPlayerViewProps) {
  // Handed to the controls as the full screen target. Reading `box.current` during render works
  // because the controls first render after the commit that attached both this box and the video.
  const box = useRef<HTMLDivElement>(null);
  // State rather than a ref: setting it causes the second render, which is what mounts
  // `VideoControls` with a real element.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const [src, setSrc] = useState<string | undefined>(undefined);
  const [showCover, setShowCover] = useState(true);

  useEffect(() => {
    AppLogger.print(`VideoPlayerView initState:[${file ?? ""}], [null], [${url}]`, { tag: TAG });
    let objectUrl: string | undefined;
    // Resolving is asynchronous, so an answer can arrive after `url` or `file` changed or the view
    // closed. Without this flag it would overwrite the newer source and create an object URL after
    // cleanup had already run, which nothing would then revoke.
    let live = true;
    void resolveVideoSource(url, file).then((source) => {
      if (!live) return;
      if (source.kind === "file" || source.kind === "cache") {
        // Kept in the effect's own closure, so each run revokes exactly the URL it created and not
        // the one of the run that follows.
        objectUrl = URL.createObjectURL(source.blob);
        setSrc(objectUrl);
      } else if (source.kind === "url") {
        setSrc(source.url);
      } else if (file) {
        setSrc(file);
      }
    });
    return () => {
      live = false;
      AppLogger.print("VideoPlayerView dispose", { tag: TAG });
      // An object URL keeps its blob alive until it is revoked. A plain network address leaves
      // `objectUrl` undefined and needs no release.
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [url, file]);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: keeps the viewer's tap-to-close off the player
    <div
      ref={box}
      data-testid="video-player-view"
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#000" }}
      onClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => event.stopPropagation()}
      role="presentation"
    >
      <video
        ref={setVideo}
        src={src}
        autoPlay
        muted={muted}
        playsInline
        onPlaying={() => {
          // `playing` fires again after every pause or stall, so later ones return here without
          // logging.
          if (!showCover) return;
          AppLogger.print("setShowCover false", { tag: TAG });
          setShowCover(false);
        }}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "contain" }}
      />
      {showCover && coverUrl !== "" ? (
        <div
          data-testid="video-cover"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {isHttpUrl(coverUrl) ? (
            <NetworkImage url={coverUrl} fit="cover" width="100%" height="100%" showProgress={false} />
          ) : (
            <img src={coverUrl} alt="" style={{ width: "100%", objectFit: "contain" }} />
          )}
          <span style={{ position: "absolute" }}>
            <ActivitySpinner radius={15} color="#FFFFFF" label={AppTexts.mediaLoading} />
          </span>
        </div>
      ) : null}
      {video === null ? null : (
        <VideoControls
          video={video}
          fullScreenTarget={box.current}
          autoPlay
          // The chat's viewer is where speeds are chosen, so its controls carry the options button.
          showOptions
          moreEntries={
            onDownload === undefined ? undefined : [{ label: AppTexts.download, onSelect: onDownload }]
          }
        />
      )}
      <button
        type="button"
        aria-label={AppTexts.videoClose}
        onClick={(event) => {
          event.stopPropagation();
          onClose();
        }}
        style={{
          position: "absolute",
          left: 6,
          top: 80,
          width: 42,
          height: 42,
          border: "none",
          background: "transparent",
          padding: 0,
          cursor: "pointer",
        }}
      >
        <AssetImageView name="assets/images/ic_del_quote.webp" width={24} height={24} color="#FFFFFF" />
      </button>
    </div>
  );
}

/*
 * Finds a source for one video address, plays it and lets the user save it. The effect sets src,
 * the video element then loads its metadata, and that event swaps the cover and spinner for
 * VideoControls. The long press has its own path: a timer or the context menu opens the action
 * sheet, which saves from the address and not from the playing source.
 */
import { useEffect, useRef, useState } from "react";
import { showErrorToast } from "../../../../velmor_common/feedback";
import { AppTexts } from "../../../../velmor_common/translations";
import { isHttpUrl } from "../../../../velmor_common/utils/text-checks";
import { ActivitySpinner } from "../../../../velmor_common/views/Spinner";
import { NetworkImage } from "../../../attachments/NetworkImage";
import { saveRemoteFileToGallery } from "../../../files/save-remote-file";
import { OperateType, showMediaActionSheet } from "../browser/MediaActionSheet";
import { VideoControls } from "../video/VideoControls";
import { resolveVideoSource } from "../video/video-source";

/** Buffering shows its indicator only once it has lasted this long. */
export const PREVIEW_BUFFERING_DELAY_MS = 1500;

/**
 * A video that is not a chat message, full screen: from the media cache when it is there, else from the
 * network while the cache fills. A long press offers saving it.
 */
export function VideoDownloadPreview({
  url,
  coverUrl,
  close,
}: {
  readonly url: string;
  /**
   * Drawn through NetworkImage when it is a web address, else as a plain image source; without one
   * only the spinner shows.
   */
  readonly coverUrl: string | undefined;
  readonly close: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  // State and not a ref, so that the element's arrival renders again and VideoControls can receive
  // it.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const [src, setSrc] = useState<string | undefined>(undefined);
  const [ready, setReady] = useState(false);
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    let live = true;
    // Kept outside the promise so that the cleanup can revoke it.
    let objectUrl: string | undefined;
    void resolveVideoSource(url, undefined).then((source) => {
      // A late answer for an earlier url or a closed page is dropped before an object URL is made
      // for it.
      if (!live) return;
      if (source.kind === "url") setSrc(source.url);
      else if (source.kind !== "none") {
        // A source that comes as a blob needs an object URL, which holds the blob until it is
        // revoked.
        objectUrl = URL.createObjectURL(source.blob);
        setSrc(objectUrl);
      }
    });
    return () => {
      live = false;
      // A press still pending would otherwise open the sheet after the page has gone.
      clearTimeout(press.current);
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  // The second argument, true, is what open-media passes when there is no forward action.
  const longPress = () =>
    void showMediaActionSheet((choice) => {
      if (choice >= OperateType.save)
        void saveRemoteFileToGallery(url).catch((error: unknown) => showErrorToast(error));
    }, true);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the long press is also offered by the context-menu key
    <div
      ref={box}
      data-testid="video-download-preview"
      role="presentation"
      onPointerDown={() => {
        // A second finger would otherwise overwrite the handle and leave the first timer running
        // beyond reach.
        clearTimeout(press.current);
        press.current = setTimeout(longPress, 500);
      }}
      onPointerUp={() => clearTimeout(press.current)}
      onPointerLeave={() => clearTimeout(press.current)}
      onContextMenu={(event) => {
        // Keeps the browser's own menu from opening along with the sheet.
        event.preventDefault();
        longPress();
      }}
      style={{ position: "absolute", inset: 0, background: "#000", overflow: "hidden" }}
    >
      {/* biome-ignore lint/a11y/useMediaCaption: these videos carry no captions */}
      <video
        ref={setVideo}
        src={src}
        autoPlay
        playsInline
        onLoadedMetadata={() => setReady(true)}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "contain" }}
      />
      {!ready ? (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {coverUrl && isHttpUrl(coverUrl) ? (
            <span style={{ position: "absolute", inset: 0 }}>
              <NetworkImage url={coverUrl} fit="fitWidth" width="100%" height="100%" showProgress={false} />
            </span>
          ) : coverUrl ? (
            <img
              src={coverUrl}
              alt=""
              style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
            />
          ) : null}
          <ActivitySpinner radius={15} color="#FFFFFF" label={AppTexts.mediaLoading} />
        </div>
      ) : video === null ? null : (
        <VideoControls
          video={video}
          fullScreenTarget={box.current}
          autoPlay
          showOptions={false}
          bufferingDelayMs={PREVIEW_BUFFERING_DELAY_MS}
          onClose={close}
        />
      )}
    </div>
  );
}

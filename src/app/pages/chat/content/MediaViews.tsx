/*
 * Draws picture and video messages as fixed-size boxes that can be tapped. Each view works out a
 * design size from the message, scales it to the screen and picks an address, then hands both to a
 * shared box and a shared web picture. The web picture keeps its own loading state and shows a
 * spinner, the picture or the broken-picture mark. Play mark, length and upload progress are laid
 * over it by position, so they do not change the size of the box.
 */
import { useState } from "react";
import type { Message } from "../../../../engine_bridge/records/message";
import { formatClock } from "../../../../velmor_common/date-format";
import { h, w } from "../../../../velmor_common/style/screen-adaptation";
import { colors, textCss, textStyles } from "../../../../velmor_common/style/style-table";
import { AppTexts } from "../../../../velmor_common/translations";
import { isHttpUrl } from "../../../../velmor_common/utils/text-checks";
import { thumbnailUrlOfSize } from "../../../../velmor_common/utils/thumbnail-url";
import { AssetImageView } from "../../../../velmor_common/views/AssetImageView";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { ActivitySpinner } from "../../../../velmor_common/views/Spinner";
import { pictureSize, type Size, videoSize } from "../media-sizing";
import { bubbleCorners } from "./bubble-corners";
import { SendProgressOverlay } from "./SendProgressOverlay";

/** The current screen in CSS pixels, for the tall-picture cap. */
const screenSize = (): Size => ({ width: window.innerWidth || 375, height: window.innerHeight || 812 });

/**
 * The picture of a web address: a small spinner while it loads, the broken-picture mark when it fails
 * or there is no web address (local paths of another device cannot be drawn here).
 */
function WebPicture({ url, size, label }: { url: string | undefined; size: Size; label: string }) {
  // Starts as loading and is moved on by the image's own load and error events.
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  // A missing address, one that is not a web address and a failed load all end here, so no image
  // is requested for the first two.
  if (url === undefined || !isHttpUrl(url) || state === "failed") {
    return (
      <AssetImageView name="assets/images/ic_picture_error.webp" width={w(15)} height={w(15)} label={label} />
    );
  }
  // The image is mounted under the spinner from the start, because its load event is what takes
  // the spinner away. The spinner fills the nearest positioned parent, which is the MediaBox
  // button.
  return (
    <>
      <img
        src={url}
        alt={label}
        width={size.width}
        height={size.height}
        data-state={state}
        style={{ objectFit: "cover", display: "block" }}
        onLoad={() => setState("loaded")}
        onError={() => setState("failed")}
      />
      {state === "loading" ? (
        <span
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <ActivitySpinner radius={w(7.5)} color={colors.primaryBlue} />
        </span>
      ) : null}
    </>
  );
}

/** The server's 960 thumbnail of a web picture; other addresses as they are. */
const thumbnail = (url: string | undefined): string | undefined =>
  url !== undefined && isHttpUrl(url) ? thumbnailUrlOfSize(url, 960) : url;

/**
 * Shared by the picture and the video view, so a row can pass both the same values.
 */
interface MediaProps {
  readonly message: Message;
  readonly isMine: boolean;
  /**
   * Handed on to the sizing functions, which choose the size with it.
   */
  readonly preview?: boolean;
  /** Upload progress 0 to 100 while this message is being sent. */
  readonly sendProgress?: number;
  /**
   * Without it the box is a disabled button.
   */
  readonly onTap?: () => void;
}

/**
 * The box has its full size before anything has loaded, so a row does not jump when its picture
 * arrives. Its relative position anchors the spinner, the play mark and the other layers, and its
 * hidden overflow cuts them to the bubble's corners.
 */
function MediaBox({
  size,
  isMine,
  onTap,
  label,
  kind,
  children,
}: {
  size: Size;
  isMine: boolean;
  onTap?: () => void;
  label: string;
  kind: string;
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      data-content={kind}
      aria-label={label}
      onClick={onTap}
      disabled={onTap === undefined}
      style={{
        ...bareButton,
        position: "relative",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: size.width,
        height: size.height,
        overflow: "hidden",
        borderRadius: bubbleCorners(isMine),
        background: "#F4F5F7",
      }}
    >
      {children}
    </button>
  );
}

/** A picture message at its chat size; the web thumbnail, else the big picture. */
export function ChatPictureView({ message, isMine, preview = false, sendProgress, onTap }: MediaProps) {
  const elem = message.pictureElem;
  // A message without picture details is sized from an empty record, so a box is still drawn. The
  // result is in design units: width and height are scaled separately below, by w and h.
  const design = pictureSize(elem?.sourcePicture ?? {}, screenSize(), preview);
  const size = { width: w(design.width), height: h(design.height) };
  // The next address is tried only when the one before is missing. thumbnail hands undefined
  // through, which is what lets a message without a snapshot fall on to the big picture and then
  // to the source.
  const url = thumbnail(elem?.snapshotPicture?.url) ?? elem?.bigPicture?.url ?? elem?.sourcePicture?.url;
  // The overlay depends on undefined and not on zero, so an upload at 0 percent already shows it.
  return (
    <MediaBox size={size} isMine={isMine} onTap={onTap} label={AppTexts.picture} kind="picture">
      <WebPicture url={url} size={size} label={AppTexts.picture} />
      {sendProgress === undefined ? null : (
        <SendProgressOverlay progress={sendProgress} kind="picture" isMine={isMine} />
      )}
    </MediaBox>
  );
}

/** A video message: its snapshot with the play mark and the length at the corner. */
export function ChatVideoView({ message, isMine, preview = false, sendProgress, onTap }: MediaProps) {
  const elem = message.videoElem;
  // Sized from the snapshot's measurements and, unlike a picture, without the screen size.
  const design = videoSize({ width: elem?.snapshotWidth, height: elem?.snapshotHeight }, preview);
  const size = { width: w(design.width), height: h(design.height) };
  // Later children lie over earlier ones: the snapshot, the play mark, the length, then the upload
  // progress. A duration that is missing or 0 draws no length, and a video without a snapshot
  // shows the broken-picture mark under its play mark.
  return (
    <MediaBox size={size} isMine={isMine} onTap={onTap} label={AppTexts.video} kind="video">
      <WebPicture url={thumbnail(elem?.snapshotUrl)} size={size} label={AppTexts.video} />
      <span
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <AssetImageView name="assets/images/ic_video_pause.webp" width={w(40)} height={w(40)} />
      </span>
      {elem?.duration ? (
        <span
          style={{ ...textCss(textStyles.white12Regular), position: "absolute", right: w(3), bottom: h(2) }}
        >
          {formatClock(elem.duration)}
        </span>
      ) : null}
      {sendProgress === undefined ? null : (
        <SendProgressOverlay progress={sendProgress} kind="video" isMine={isMine} />
      )}
    </MediaBox>
  );
}

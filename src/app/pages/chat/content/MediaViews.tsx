import { useState } from "react";
import type { Message } from "../../../../engine_bridge/records/message";
import { formatClock } from "../../../../velmor_common/date-format";
import { h, w } from "../../../../velmor_common/style/screen-adaptation";
import { textCss, textStyles } from "../../../../velmor_common/style/style-table";
import { AppTexts } from "../../../../velmor_common/translations";
import { isHttpUrl } from "../../../../velmor_common/utils/text-checks";
import { AssetImageView } from "../../../../velmor_common/views/AssetImageView";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { pictureSize, type Size, videoSize } from "../media-sizing";
import { bubbleCorners } from "./bubble-corners";

/** The current screen in CSS pixels, for the tall-picture cap. */
const screenSize = (): Size => ({ width: window.innerWidth || 375, height: window.innerHeight || 812 });

/** The picture of a web address, or the broken-picture mark when it fails to load or there is none. */
function WebPicture({ url, size, label }: { url: string | undefined; size: Size; label: string }) {
  const [failed, setFailed] = useState(false);
  if (url === undefined || !isHttpUrl(url) || failed) {
    return (
      <AssetImageView name="assets/images/ic_picture_error.webp" width={w(15)} height={w(15)} label={label} />
    );
  }
  return (
    <img
      src={url}
      alt={label}
      width={size.width}
      height={size.height}
      style={{ objectFit: "cover", display: "block" }}
      onError={() => setFailed(true)}
    />
  );
}

interface MediaProps {
  readonly message: Message;
  readonly isMine: boolean;
  readonly preview?: boolean;
  readonly onTap?: () => void;
}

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
export function ChatPictureView({ message, isMine, preview = false, onTap }: MediaProps) {
  const elem = message.pictureElem;
  const design = pictureSize(elem?.sourcePicture ?? {}, screenSize(), preview);
  const size = { width: w(design.width), height: h(design.height) };
  const url = elem?.snapshotPicture?.url ?? elem?.bigPicture?.url ?? elem?.sourcePicture?.url;
  return (
    <MediaBox size={size} isMine={isMine} onTap={onTap} label={AppTexts.picture} kind="picture">
      <WebPicture url={url} size={size} label={AppTexts.picture} />
    </MediaBox>
  );
}

/** A video message: its snapshot with the play mark and the length at the corner. */
export function ChatVideoView({ message, isMine, preview = false, onTap }: MediaProps) {
  const elem = message.videoElem;
  const design = videoSize({ width: elem?.snapshotWidth, height: elem?.snapshotHeight }, preview);
  const size = { width: w(design.width), height: h(design.height) };
  return (
    <MediaBox size={size} isMine={isMine} onTap={onTap} label={AppTexts.video} kind="video">
      <WebPicture url={elem?.snapshotUrl} size={size} label={AppTexts.video} />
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
    </MediaBox>
  );
}

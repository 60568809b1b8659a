import { VoiceWaveAnimation } from "../../../../velmor_common/assets/animations";
import { AppLogger } from "../../../../velmor_common/logger";
import { w } from "../../../../velmor_common/style/screen-adaptation";
import { colors, textCss, textStyles } from "../../../../velmor_common/style/style-table";
import { AppTexts } from "../../../../velmor_common/translations";
import { isHttpUrl } from "../../../../velmor_common/utils/text-checks";
import { AssetImageView } from "../../../../velmor_common/views/AssetImageView";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { stickerSize } from "../media-sizing";
import { bubbleCorners } from "./bubble-corners";

/** A voice message: its length, wider for longer ones, and the dot until a received one is played. */
export function ChatVoiceView({
  duration,
  isMine,
  unread,
  playing = false,
  onTap,
}: {
  duration: number;
  isMine: boolean;
  unread: boolean;
  playing?: boolean;
  onTap?: () => void;
}) {
  const seconds = Math.max(0, Math.round(duration));
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: w(6) }}>
      <button
        type="button"
        data-content="voice"
        data-playing={playing}
        aria-label={`${AppTexts.voice} ${seconds}''`}
        onClick={onTap}
        disabled={onTap === undefined}
        style={{
          ...bareButton,
          display: "inline-flex",
          flexDirection: isMine ? "row-reverse" : "row",
          alignItems: "center",
          gap: w(6),
          minWidth: w(Math.min(60 + seconds * 3, 180)),
          ...textCss(textStyles.darkText14Regular),
        }}
      >
        {playing ? (
          <VoiceWaveAnimation width={w(18)} height={w(18)} />
        ) : (
          <AssetImageView name="assets/images/ic_voice_blue.webp" width={w(18)} height={w(18)} />
        )}
        <span>{`${seconds}''`}</span>
      </button>
      {unread && !isMine ? (
        <span
          data-unread-dot="true"
          role="img"
          aria-label={AppTexts.unread}
          style={{ width: w(6), height: w(6), borderRadius: "50%", background: colors.warningRed }}
        />
      ) : null}
    </span>
  );
}

/** Reads the sticker's picture address and size from its JSON; none when it does not read. */
export function stickerOf(
  data: string | undefined,
): { url: string; width?: number; height?: number } | undefined {
  try {
    const decoded: unknown = JSON.parse(data ?? "");
    if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded))
      throw new TypeError("a sticker is not a JSON object");
    const map = decoded as Record<string, unknown>;
    const num = (v: unknown) => (typeof v === "number" ? v : undefined);
    return {
      url: typeof map.url === "string" ? map.url : "",
      width: num(map.width),
      height: num(map.height),
    };
  } catch (error) {
    // Only the error: the sticker's data may carry a signed address.
    const stack = error instanceof Error ? error.stack : undefined;
    AppLogger.print(`e:${String(error)}  s:${stack ?? ""}`, { isError: true });
    return undefined;
  }
}

/** A sticker (face message or custom sticker) at its chat size; an empty box when it does not read. */
export function ChatFaceView({
  sticker,
  isMine,
  onTap,
}: {
  sticker: { url: string; width?: number; height?: number } | undefined;
  isMine: boolean;
  onTap?: () => void;
}) {
  if (sticker === undefined || !isHttpUrl(sticker.url)) return <span data-content="face" />;
  const size = stickerSize(sticker);
  return (
    <button
      type="button"
      data-content="face"
      aria-label={AppTexts.emoji}
      onClick={onTap}
      disabled={onTap === undefined}
      style={{ ...bareButton, display: "block", borderRadius: bubbleCorners(isMine), overflow: "hidden" }}
    >
      <img
        src={sticker.url}
        alt={AppTexts.emoji}
        width={w(size.width)}
        height={w(size.height)}
        style={{ display: "block" }}
      />
    </button>
  );
}

/** One centred grey line across the list: hints, revokes and notices without names. */
export function CentredLine({ kind, children }: { kind: string; children: React.ReactNode }) {
  return (
    <div
      data-content={kind}
      style={{
        ...textCss(textStyles.greyText12Regular),
        maxWidth: w(247),
        margin: "0 auto",
        textAlign: "center",
        overflowWrap: "anywhere",
      }}
    >
      {children}
    </div>
  );
}

/** A message this version cannot draw, or whose record did not read. */
export function UnsupportedView() {
  return (
    <span data-content="unsupported" style={textCss(textStyles.darkText14Regular)}>
      {`[${AppTexts.unsupportedMessage}]`}
    </span>
  );
}

/** A call record: the audio or video mark and how the call ended. */
export function CallRecordView({
  callType,
  content,
  onTap,
}: {
  callType: string;
  content: string;
  onTap?: () => void;
}) {
  const icon =
    callType === "audio" ? "assets/images/ic_voice_call_msg.webp" : "assets/images/ic_video_call_msg.webp";
  return (
    <button
      type="button"
      data-content="call-record"
      onClick={onTap}
      disabled={onTap === undefined}
      style={{
        ...bareButton,
        display: "inline-flex",
        alignItems: "center",
        gap: w(8),
        ...textCss(textStyles.darkText14Regular),
      }}
    >
      <AssetImageView name={icon} width={w(18)} height={w(18)} color={colors.darkText} />
      <span>{content}</span>
    </button>
  );
}

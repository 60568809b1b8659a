/*
 * Shows the content of one notice by trying text first, then sound, then a fallback line. Playback
 * state lives in the player passed in, not here: a tap hands it the notice's id and address, and
 * the bubble counts as playing while the player's playingID equals that id.
 */
import { observer } from "mobx-react-lite";
import type { SoundElem } from "../../../engine_bridge/records/elements";
import { textCss, textStyles } from "../../../velmor_common/style";
import { AppTexts } from "../../../velmor_common/translations";
import { ChatVoiceView } from "../chat";
import type { NoticePlayer } from "./notice-player";

/** A notice's text, its voice bubble, or "unsupported" when it holds neither. */
export const NoticeBody = observer(function NoticeBody({
  id,
  text,
  sound,
  player,
  lines,
}: {
  /**
   * Has to differ between notices that share a player, or their bubbles would show as playing
   * together.
   */
  readonly id: string;
  readonly text: string | undefined;
  readonly sound: SoundElem | undefined;
  readonly player: NoticePlayer;
  /** At most this many lines of text; all when absent. */
  readonly lines?: number;
}) {
  // Only undefined moves on to the sound, so an empty string still counts as text and renders an
  // empty span.
  if (text !== undefined) {
    // Line breaks in the text are kept by pre-wrap. Clamping needs the box display, the vertical
    // orientation and the hidden overflow along with the line count, so the four are added as one
    // group or not at all.
    return (
      <span
        style={{
          ...textCss(textStyles.darkText14Regular),
          whiteSpace: "pre-wrap",
          wordBreak: "break-word",
          ...(lines === undefined
            ? {}
            : {
                display: "-webkit-box",
                WebkitLineClamp: lines,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }),
        }}
      >
        {text}
      </span>
    );
  }
  if (sound !== undefined) {
    // A sound without a duration is shown as 0.
    return (
      <ChatVoiceView
        duration={sound.duration ?? 0}
        isMine={false}
        unread={false}
        playing={player.playingID === id}
        onTap={() => player.tap(id, sound.sourceUrl)}
      />
    );
  }
  return <span style={textCss(textStyles.greyText14Regular)}>{AppTexts.unsupportedMessage}</span>;
});

/*
 * Draws a controlled input whose text and visibility both live in the page's controller, reached
 * through the small CommentHost interface. Typing goes out through setCommentText and comes back
 * as commentText. Enter and the send button both call onSend.
 */
import { observer } from "mobx-react-lite";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AssetImageView } from "../../../../velmor_common/views";

/** What the comment input reads and writes of its page's controller. */
export interface CommentHost {
  /**
   * Doubles as the open switch: while it is empty the bar is not drawn. Otherwise it serves as
   * both the placeholder and the accessible name.
   */
  readonly commentHint: string;
  readonly commentText: string;
  setCommentText(text: string): void;
}

/** The comment input at the page's foot, while a comment or a reply is being written. */
export const CommentBar = observer(function CommentBar({
  logic,
  onSend,
}: {
  readonly logic: CommentHost;
  /**
   * Gets no text, so the receiver reads it from the controller. It is called for an empty input
   * too.
   */
  readonly onSend: () => void;
}) {
  // Returning null removes the input from the page, so the next comment mounts a new one and
  // autoFocus takes effect again.
  if (logic.commentHint === "") return null;
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        display: "flex",
        alignItems: "center",
        gap: w(8),
        padding: `${h(8)}px ${w(12)}px`,
        background: "#F0F2F6",
      }}
    >
      <input
        // biome-ignore lint/a11y/noAutofocus: the comment action asked for typing
        autoFocus
        aria-label={logic.commentHint}
        placeholder={logic.commentHint}
        value={logic.commentText}
        onChange={(event) => logic.setCommentText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") onSend();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: h(36),
          border: "none",
          borderRadius: 8,
          padding: `0 ${w(10)}px`,
          fontSize: sp(15),
          background: colors.white,
        }}
      />
      <button
        type="button"
        aria-label={AppTexts.send}
        onClick={() => onSend()}
        style={{ border: "none", background: "none", padding: 0, display: "flex", cursor: "pointer" }}
      >
        <AssetImageView name="assets/images/ic_send_message.webp" width={w(32)} height={w(32)} />
      </button>
    </div>
  );
});

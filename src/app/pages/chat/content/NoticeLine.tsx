/*
 * Draws the centred lines that stand in the list without avatar or bubble: notices and withdrawn
 * messages. Both views get an ordered list of pieces from a helper, then map text pieces to spans
 * and person pieces to inline buttons that report the user together with the message's group. They
 * differ when the list is empty: a notice disappears, while a withdrawal falls back to the message
 * summary.
 */
import type { GroupMemberInfo } from "../../../../engine_bridge/records/group";
import type { Message } from "../../../../engine_bridge/records/message";
import { textCss, textStyles } from "../../../../velmor_common/style/style-table";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { messageSummary } from "../../../message-summary";
import { notificationLine } from "../notification-lines";
import { revokeLine } from "../taps/revoke-line";
import { CentredLine } from "./small-views";

/** A group or friend notice: the sentence with each person's name tappable. */
export function NotificationLineView({
  message,
  selfUserID,
  onUserTap,
}: {
  message: Message;
  selfUserID?: string;
  /**
   * The group ID comes from the message and may be undefined, so handlers must cope with a notice
   * outside a group. Without a handler the names are still buttons in link style, but a click does
   * nothing.
   */
  onUserTap?: (user: GroupMemberInfo, groupID: string | undefined) => void;
}) {
  const pieces = notificationLine(message, selfUserID);
  // No pieces means nothing to say, so not even an empty centred line is left in the list.
  if (pieces.length === 0) return null;
  return (
    <CentredLine kind="notification">
      {pieces.map((piece, index) =>
        piece.kind === "text" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one notice never move
          <span key={index}>{piece.text}</span>
        ) : (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: as above
            key={index}
            type="button"
            onClick={onUserTap === undefined ? undefined : () => onUserTap(piece.user, message.groupID)}
            style={{ ...bareButton, display: "inline", ...textCss(textStyles.linkBlue12Regular) }}
          >
            {piece.name}
          </button>
        ),
      )}
    </CentredLine>
  );
}

/** "X withdrew a message", with the re-edit link when the page offers one. */
export function RevokeLineView({
  message,
  selfUserID,
  reEditText,
  onReEdit,
  onUserTap,
}: {
  message: Message;
  selfUserID?: string;
  /**
   * Drawn after the pieces, with a leading space to part it from the sentence, and only when
   * onReEdit is given too.
   */
  reEditText?: string;
  onReEdit?: () => void;
  onUserTap?: (user: GroupMemberInfo, groupID: string | undefined) => void;
}) {
  // An empty result is allowed here: the line then shows messageSummary as plain text with no
  // tappable name, and the re-edit link can still follow it.
  const pieces = revokeLine(message, selfUserID);
  return (
    <CentredLine kind="revoke">
      {pieces.length === 0
        ? messageSummary(message, false, selfUserID)
        : pieces.map((piece, index) =>
            piece.kind === "text" ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one line never move
              <span key={index}>{piece.text}</span>
            ) : (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: as above
                key={index}
                type="button"
                onClick={onUserTap === undefined ? undefined : () => onUserTap(piece.user, message.groupID)}
                style={{ ...bareButton, display: "inline", ...textCss(textStyles.primaryBlue12Regular) }}
              >
                {piece.name}
              </button>
            ),
          )}
      {onReEdit !== undefined && reEditText !== undefined ? (
        <button
          type="button"
          onClick={onReEdit}
          style={{ ...bareButton, display: "inline", ...textCss(textStyles.primaryBlue12Regular) }}
        >
          {` ${reEditText}`}
        </button>
      ) : null}
    </CentredLine>
  );
}

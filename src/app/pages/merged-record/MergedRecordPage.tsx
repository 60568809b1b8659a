/*
 * Draws the messages held by MergedRecordLogic as a scrolling list under the record's title, or a
 * short notice when there are none. Each row pairs an avatar column with the sender's name, the
 * time and the chat's own content view. Taps inside that view come back to the logic, which
 * decides what to open, so the page itself holds no state.
 */
import { observer } from "mobx-react-lite";
import { formatChatTime } from "../../../velmor_common/date-format";
import { colors, h, sp, w } from "../../../velmor_common/style";
import { AppTexts } from "../../../velmor_common/translations";
import { AvatarView, TitleBar } from "../../../velmor_common/views";
import { ImController } from "../../controllers/im-controller";
import { useController } from "../../navigation/route-context";
import { MessageContentView } from "../chat";
import { MergedRecordLogic, showsAvatar } from "./merged-record-logic";

/** "/merged_record": the record's title, then each message with its sender, time and own view. */
export const MergedRecordPage = observer(function MergedRecordPage() {
  const logic = useController(MergedRecordLogic);
  const im = useController(ImController);
  // Falls back to "" when the engine has no user, so a message with a real sender id is then not
  // taken as the user's own.
  const selfUserID = im.engine.userID ?? "";
  const messages = logic.messages;
  // One handler serves both ordinary and meeting taps, because openContent chooses by the
  // message's content type and finds the invitation itself.
  const onContentTap = (message: (typeof messages)[number]) => logic.openContent(message);
  // The avatar column keeps its width even when showsAvatar leaves it empty, so the texts of
  // consecutive messages from one sender stay aligned. The row key falls back to the index for
  // messages without a clientMsgID. The `minHeight: 0` on the main area lets it shrink below its
  // content and scroll, leaving the title bar in place.
  return (
    <div
      data-testid="merged-record-page"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.white }}
    >
      <TitleBar title={logic.title} />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {messages.length === 0 ? (
          <p style={{ textAlign: "center", fontSize: sp(14), color: colors.greyText }}>
            {AppTexts.mergedRecordEmpty}
          </p>
        ) : (
          <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {messages.map((message, index) => (
              <li
                key={message.clientMsgID ?? index}
                data-testid="merged-record-item"
                style={{
                  display: "flex",
                  gap: w(10),
                  padding: `${h(10)}px ${w(16)}px`,
                  borderBottom: "1px solid #E8EAEF",
                }}
              >
                <div style={{ width: w(40), flex: "none" }}>
                  {showsAvatar(messages, index) ? (
                    <AvatarView
                      width={40}
                      height={40}
                      url={message.senderFaceUrl}
                      text={message.senderNickname}
                    />
                  ) : null}
                </div>
                <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: h(5) }}>
                  <div
                    style={{
                      display: "flex",
                      justifyContent: "space-between",
                      fontSize: sp(12),
                      color: colors.greyText,
                    }}
                  >
                    <span>{message.senderNickname ?? ""}</span>
                    <span>{formatChatTime(message.sendTime ?? 0)}</span>
                  </div>
                  <div>
                    <MessageContentView
                      message={message}
                      context={{
                        isMine: message.sendID === selfUserID,
                        selfUserID,
                        onContentTap,
                        onMeetingTap: onContentTap,
                      }}
                    />
                  </div>
                </div>
              </li>
            ))}
          </ul>
        )}
      </main>
    </div>
  );
});

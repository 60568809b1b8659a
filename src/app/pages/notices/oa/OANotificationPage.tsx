/*
 * Shows a notification conversation as a list of notices, each with its time, sender and optional
 * media. OANotificationLogic holds the messages and hands them over newest first; every row then
 * parses its message's JSON detail through oaNotificationOf. Pictures, videos and files are drawn
 * by the chat's own views, which get a copy of the message dressed as an ordinary chat message.
 * Scrolling on asks the logic for older notices, while new ones arrive through its subscription.
 */
import { Bell } from "lucide-react";
import { observer } from "mobx-react-lite";
import { ContentType, type Message } from "../../../../engine_bridge/records/message";
import { formatChatTime } from "../../../../velmor_common/date-format";
import { colors, h, textCss, textStyles, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AvatarView, RefreshListView, TitleBar } from "../../../../velmor_common/views";
import { useController } from "../../../navigation/route-context";
import { ChatFileView, ChatPictureView, ChatVideoView, mediaTaps, openLink } from "../../chat";
import { OANotificationLogic, oaNotificationOf } from "./oa-notification-logic";

/**
 * Values of a notice's mixType that bring media with them; any other value shows the text alone.
 */
const MixType = { picture: 1, video: 2, file: 3 } as const;

/**
 * Draws the media part of a notice, or nothing. It parses the detail again rather than taking the
 * parsed notice from Row, so both depend on oaNotificationOf giving the same answer for the same
 * message.
 */
function Media({ message, conversationID }: { readonly message: Message; readonly conversationID: string }) {
  const notice = oaNotificationOf(message);
  if (notice === undefined) return null;
  // The chat's own content views draw the notice's element, set on a copy of the message.
  switch (notice.mixType) {
    case MixType.picture: {
      // The spread leaves the stored message untouched: its contentType must stay that of a
      // notification, and only the copy claims to be a picture.
      const shown = { ...message, contentType: ContentType.picture, pictureElem: notice.pictureElem };
      // A missing and an empty address are treated alike: the picture then gets no tap handler,
      // instead of trying to open an empty link.
      const url = notice.externalUrl ?? "";
      return (
        <ChatPictureView
          message={shown}
          isMine={false}
          onTap={url === "" ? undefined : () => openLink(url)}
        />
      );
    }
    case MixType.video: {
      const shown = { ...message, contentType: ContentType.video, videoElem: notice.videoElem };
      return (
        <ChatVideoView
          message={shown}
          isMine={false}
          onTap={() =>
            mediaTaps.openVideo({
              message: shown,
              conversationID,
              // The gallery is just this one video at index 0, so the viewer needs no other
              // messages from the conversation.
              loadGallery: async () => ({ messages: [shown], index: 0 }),
            })
          }
        />
      );
    }
    case MixType.file: {
      const shown = { ...message, contentType: ContentType.file, fileElem: notice.fileElem };
      // The view draws from the file element alone, but the tap passes the whole copy, whose
      // contentType and fileElem describe a file.
      return <ChatFileView file={notice.fileElem} isMine={false} onTap={() => mediaTaps.openFile(shown)} />;
    }
    // Also reached when mixType is absent, as the notice's text is already drawn by Row.
    default:
      return null;
  }
}

function Row({ message, conversationID }: { readonly message: Message; readonly conversationID: string }) {
  // Undefined when the detail can't be read. The row still appears with its time and the bell, but
  // an "unsupported" line replaces the text and media.
  const notice = oaNotificationOf(message);
  const name = notice?.notificationName ?? "";
  // Both an undefined and an empty address lead to the bell icon; otherwise the avatar gets the
  // address along with the name.
  const face = notice?.notificationFaceURL;
  return (
    <div
      data-testid="oa-notification"
      style={{ display: "flex", flexDirection: "column", padding: `${h(10)}px ${w(16)}px 0` }}
    >
      <span style={{ alignSelf: "center", ...textCss(textStyles.greyText10Regular) }}>
        {formatChatTime(message.sendTime ?? 0)}
      </span>
      <div style={{ display: "flex", gap: w(10), marginTop: h(6) }}>
        {face === undefined || face === "" ? (
          <span
            aria-hidden
            style={{
              flex: "none",
              width: w(48),
              height: w(48),
              background: colors.primaryBlue,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              borderRadius: w(6),
            }}
          >
            <Bell size={w(24)} color="#fff" fill="#fff" />
          </span>
        ) : (
          <AvatarView width={w(48)} height={w(48)} url={face} text={name} />
        )}
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: h(4) }}>
          <span style={textCss(textStyles.darkText14Regular)}>{name}</span>
          <div
            style={{
              background: colors.white,
              borderRadius: w(6),
              padding: w(10),
              display: "flex",
              flexDirection: "column",
              gap: h(6),
              overflowWrap: "anywhere",
            }}
          >
            {notice === undefined ? (
              <span style={textCss(textStyles.greyText12Regular)}>[{AppTexts.unsupportedMessage}]</span>
            ) : (
              <>
                <span style={textCss(textStyles.greyText14Regular)}>{name}</span>
                <span style={textCss(textStyles.greyText12Regular)}>{notice.text ?? ""}</span>
                <Media message={message} conversationID={conversationID} />
              </>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

/** "/oa_notification_list": a notification conversation's notices, newest first. */
export const OANotificationPage = observer(function OANotificationPage() {
  const logic = useController(OANotificationLogic);
  // Read once per render: the getter builds a new reversed array each time, and itemCount and
  // itemBuilder should share the same one. Reading it here also makes the observer follow the
  // list. Pulling to refresh loads nothing and just completes.
  const rows = logic.rows;
  return (
    <div
      data-testid="oa-notification-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.pageGrey }}
    >
      <TitleBar title={logic.conversation.showName ?? ""} />
      <RefreshListView
        refreshController={logic.refresh}
        onRefresh={() => logic.refresh.refreshCompleted()}
        onLoading={() => void logic.loadOlderOANotifications()}
        itemCount={rows.length}
        style={{ flex: 1, minHeight: 0 }}
        itemBuilder={(i) => {
          // An index past the end draws nothing. The key is the message's ID because a new notice
          // enters at index 0 and shifts every other row.
          const message = rows[i];
          return message === undefined ? null : (
            <Row
              key={message.clientMsgID}
              message={message}
              conversationID={logic.conversation.conversationID}
            />
          );
        }}
      />
    </div>
  );
});

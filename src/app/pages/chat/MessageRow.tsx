import { RotateCw } from "lucide-react";
import { memo, useEffect } from "react";
import { ContentType, type Message, MessageStatus } from "../../../engine_bridge/records/message";
import { colors, h, sp, w } from "../../../velmor_common/style";
import { AppTexts } from "../../../velmor_common/translations";
import { ActivitySpinner, AvatarView } from "../../../velmor_common/views";
import { bareButton } from "../../../velmor_common/views/pressable";
import { openSenderProfile } from "../profile/open-sender-profile";
import { type ContentContext, MessageContentView, messageContent } from "./content";

export interface MessageRowProps {
  readonly message: Message;
  readonly isMine: boolean;
  readonly selfUserID: string;
  /** Copied out of the message: the record changes in place, so the row would not see it change. */
  readonly status: number | undefined;
  readonly isRead: boolean | undefined;
  /** Own message of a one-to-one chat: it shows whether the peer read it. */
  readonly showsReadMark: boolean;
  readonly timeLine: string | undefined;
  /** Group chats name the sender of a received message above it. */
  readonly showsSenderName: boolean;
  /** The signed-in user's look, for own rows. */
  readonly selfName?: string;
  readonly selfFaceURL?: string;
  readonly onVisible: (message: Message, visible: boolean) => void;
  readonly onResend: (message: Message) => void;
}

const NOTICE_TYPES_FROM = 1000;

function StatusMark({ props }: { readonly props: MessageRowProps }) {
  const { message, status } = props;
  // A video shows its own upload progress instead.
  if (status === MessageStatus.sending)
    return message.contentType === ContentType.video ? null : (
      <ActivitySpinner radius={6} label={AppTexts.chatSending} />
    );
  if (status === MessageStatus.failed)
    return (
      <button
        type="button"
        style={{ ...bareButton, color: colors.warningRed, display: "flex" }}
        aria-label={AppTexts.chatResend}
        title={AppTexts.chatSendFailed}
        onClick={() => props.onResend(message)}
      >
        <RotateCw size={16} />
      </button>
    );
  if (
    props.showsReadMark &&
    status === MessageStatus.succeeded &&
    (message.contentType ?? 0) < NOTICE_TYPES_FROM
  )
    return (
      <span
        data-testid="read-mark"
        style={{ fontSize: sp(10), color: colors.greyText, whiteSpace: "nowrap" }}
      >
        {props.isRead === true ? AppTexts.hasRead : AppTexts.unread}
      </span>
    );
  return null;
}

/** One message: its time line, then the content alone across the list or framed with the avatar. */
export const MessageRow = memo(function MessageRow(props: MessageRowProps) {
  const { message, isMine, onVisible } = props;
  useEffect(() => {
    onVisible(message, true);
    return () => onVisible(message, false);
  }, [message, onVisible]);
  const context: ContentContext = { isMine, selfUserID: props.selfUserID };
  const content = messageContent(message, context);
  const timeLine =
    props.timeLine === undefined ? null : (
      <div style={{ textAlign: "center", fontSize: sp(12), color: colors.greyText, padding: h(6) }}>
        {props.timeLine}
      </div>
    );
  return (
    <div data-message-id={message.clientMsgID} data-mine={isMine} style={{ padding: `${h(6)}px ${w(12)}px` }}>
      {timeLine}
      {content.framed ? (
        <div style={{ display: "flex", flexDirection: isMine ? "row-reverse" : "row", gap: w(8) }}>
          <AvatarView
            width={40}
            height={40}
            url={isMine ? (props.selfFaceURL ?? message.senderFaceUrl) : message.senderFaceUrl}
            text={isMine ? (props.selfName ?? message.senderNickname) : message.senderNickname}
            onTap={() => void openSenderProfile(message)}
          />
          <div style={{ display: "flex", flexDirection: "column", gap: h(4), maxWidth: "70%" }}>
            {props.showsSenderName && !isMine ? (
              <span data-testid="sender-name" style={{ fontSize: sp(12), color: colors.greyText }}>
                {message.senderNickname ?? ""}
              </span>
            ) : null}
            <div
              style={{
                display: "flex",
                flexDirection: isMine ? "row-reverse" : "row",
                alignItems: "flex-end",
                gap: w(6),
              }}
            >
              <MessageContentView message={message} context={context} />
              <StatusMark props={props} />
            </div>
          </div>
        </div>
      ) : (
        <MessageContentView message={message} context={context} />
      )}
    </div>
  );
});

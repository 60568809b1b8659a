import { RotateCw } from "lucide-react";
import { memo, useEffect, useState } from "react";
import { ContentType, type Message, MessageStatus } from "../../../engine_bridge/records/message";
import { colors, h, sp, w } from "../../../velmor_common/style";
import { AppTexts, sprintf } from "../../../velmor_common/translations";
import { useTextLocale } from "../../../velmor_common/translations/use-text-locale";
import { ActivitySpinner, AvatarView } from "../../../velmor_common/views";
import { AssetImageView } from "../../../velmor_common/views/AssetImageView";
import { bareButton } from "../../../velmor_common/views/pressable";
import { type ContentCallbacks, type ContentContext, MessageContentView, messageContent } from "./content";
import { CountdownView } from "./content/CountdownView";
import { useLongPress } from "./menu/long-press";

export interface MessageRowProps {
  readonly message: Message;
  readonly isMine: boolean;
  readonly selfUserID: string;
  /** Copied out of the message: the record changes in place, so the row would not see it change. */
  readonly status: number | undefined;
  readonly isRead: boolean | undefined;
  /** A revoke turns the message, or the message it quotes, into a revoke notice in place. */
  readonly contentType?: number;
  readonly quotedContentType?: number;
  /** Own message of a one-to-one or group chat: it shows whether the peer, or how many members, read it. */
  readonly showsReadMark: boolean;
  /**
   * Set in a group chat: the read and unread counts, copied out of the message (a receipt changes them in
   * place); a tap on the mark opens who read it.
   */
  readonly groupHasReadCount?: number;
  readonly groupUnreadCount?: number;
  readonly onReadMarkTap?: (message: Message) => void;
  readonly timeLine: string | undefined;
  /** The seconds a read burn-after-reading message has left (starting its countdown); 0 for any other. */
  readonly burnSecondsLeft?: (message: Message) => number;
  /** A countdown reached zero: the chat takes the messages whose time ran out away. */
  readonly onBurnFinished?: () => void;
  /** Group chats name the sender of a received message above it. */
  readonly showsSenderName: boolean;
  /** The signed-in user's look, for own rows. */
  readonly selfName?: string;
  readonly selfFaceURL?: string;
  readonly onVisible: (message: Message, visible: boolean) => void;
  readonly onResend: (message: Message) => void;
  /** What taps on the content do; one object for every row. */
  readonly callbacks?: ContentCallbacks;
  /** Set while this row's voice message plays. */
  readonly playingMessageID?: string;
  /** Set when the row has a menu: a long press on the content opens it there. */
  readonly onLongPress?: (message: Message, content: HTMLElement) => void;
  readonly onAvatarTap?: (message: Message) => void;
  /** A long press on a member's avatar mentions them in the input. */
  readonly onAvatarLongPress?: (message: Message) => void;
  /** Multi-select mode with this message among those that can be checked: a check box, and a tap checks. */
  readonly checkable?: boolean;
  readonly checked?: boolean;
  readonly onCheck?: (message: Message, checked: boolean) => void;
  /** The user's own revoked text can be edited again from its revoke line. */
  readonly reEditable?: boolean;
  readonly onReEdit?: (message: Message) => void;
}

/** The multi-select mark in front of a row. */
function CheckMark({ checked, onToggle }: { readonly checked: boolean; readonly onToggle: () => void }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: drawn with the app's own marks; the row's tap checks it too
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={AppTexts.selectMessage}
      onClick={onToggle}
      style={{
        ...bareButton,
        flex: "none",
        width: w(44),
        paddingRight: w(4),
        display: "flex",
        alignItems: "center",
      }}
    >
      <AssetImageView
        name={checked ? "assets/images/ic_radio_sel.webp" : "assets/images/ic_radio_nor.webp"}
        width={w(24)}
        height={w(24)}
      />
    </button>
  );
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
    !props.showsReadMark ||
    status !== MessageStatus.succeeded ||
    (message.contentType ?? 0) >= NOTICE_TYPES_FROM
  )
    return null;
  if (props.groupHasReadCount !== undefined || props.groupUnreadCount !== undefined)
    return <GroupReadMark props={props} />;
  return (
    <span data-testid="read-mark" style={{ fontSize: sp(10), color: colors.greyText, whiteSpace: "nowrap" }}>
      {props.isRead === true ? AppTexts.hasRead : AppTexts.unread}
    </span>
  );
}

/** A group message's mark: all read, or how many have not; nothing while no count is known. */
function GroupReadMark({ props }: { readonly props: MessageRowProps }) {
  const hasRead = props.groupHasReadCount ?? 0;
  const unread = props.groupUnreadCount ?? 0;
  if (hasRead === 0 && unread === 0) return null;
  const allRead = unread < 1;
  return (
    <button
      type="button"
      data-testid="read-mark"
      onClick={() => props.onReadMarkTap?.(props.message)}
      style={{
        ...bareButton,
        fontSize: sp(10),
        color: allRead ? colors.greyText : colors.primaryBlue,
        whiteSpace: "nowrap",
      }}
    >
      {allRead ? AppTexts.allRead : sprintf(AppTexts.nPersonUnRead, String(unread))}
    </button>
  );
}

/** A read private message's seconds left, asked once it is read (which the row sees as `isRead`). */
function useBurnSeconds(props: MessageRowProps): number {
  const { message, isRead, burnSecondsLeft } = props;
  const isPrivate = message.attachedInfoElem?.isPrivateChat === true;
  const readTime = message.hasReadTime ?? 0;
  const [seconds, setSeconds] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the record is read in place; `isRead` and its read time say when it was
  useEffect(() => {
    // Asked after drawing: asking starts the chat's countdown, which is no part of a drawing.
    setSeconds(isPrivate && burnSecondsLeft !== undefined ? burnSecondsLeft(message) : 0);
  }, [message, isPrivate, isRead, readTime, burnSecondsLeft]);
  return seconds;
}

/**
 * The framed content, which a long press on opens the menu for. Keyed by its message: a row drawn again
 * for another message starts it anew, so a press under way never opens the menu of the message after it.
 */
function PressableContent({
  message,
  context,
  onLongPress,
}: {
  readonly message: Message;
  readonly context: ContentContext;
  readonly onLongPress?: (message: Message, content: HTMLElement) => void;
}) {
  const press = useLongPress(
    onLongPress === undefined ? undefined : (element) => onLongPress(message, element),
  );
  const hasMenu = onLongPress !== undefined;
  return (
    <div
      data-testid="message-content"
      {...press}
      // The keyboard reaches a message that has a menu, and opens the menu with the context-menu key.
      tabIndex={hasMenu ? 0 : undefined}
      aria-keyshortcuts={hasMenu ? "Shift+F10 ContextMenu" : undefined}
      style={{ minWidth: 0, WebkitTouchCallout: "none", touchAction: "manipulation" }}
    >
      <MessageContentView message={message} context={context} />
    </div>
  );
}

/**
 * One message: its time line, then the content alone across the list or framed with the avatar. The list
 * keys rows by their place, so the row itself may be drawn again for another message; what it holds for
 * its message is keyed by that message.
 */
export const MessageRow = memo(function MessageRow(props: MessageRowProps) {
  // Memoised: without this it would keep the old language's texts.
  useTextLocale();
  const { message, isMine, onVisible } = props;
  useEffect(() => {
    onVisible(message, true);
    return () => onVisible(message, false);
  }, [message, onVisible]);
  const context: ContentContext = {
    ...props.callbacks,
    isMine,
    selfUserID: props.selfUserID,
    playingMessageID: props.playingMessageID,
    ...(props.reEditable === true && props.onReEdit !== undefined
      ? { reEditText: AppTexts.reEdit, onReEdit: () => props.onReEdit?.(message) }
      : {}),
  };
  const content = messageContent(message, context);
  const burnSeconds = useBurnSeconds(props);
  const timeLine =
    props.timeLine === undefined ? null : (
      <div style={{ textAlign: "center", fontSize: sp(12), color: colors.greyText, padding: h(6) }}>
        {props.timeLine}
      </div>
    );
  const framedRow = content.framed ? (
    <div style={{ display: "flex", flexDirection: isMine ? "row-reverse" : "row", gap: w(8) }}>
      <AvatarView
        // A row drawn again for another sender's message starts its avatar anew.
        key={message.sendID}
        width={40}
        height={40}
        url={isMine ? (props.selfFaceURL ?? message.senderFaceUrl) : message.senderFaceUrl}
        text={isMine ? (props.selfName ?? message.senderNickname) : message.senderNickname}
        onTap={props.onAvatarTap === undefined ? undefined : () => props.onAvatarTap?.(message)}
        onLongPress={
          props.onAvatarLongPress === undefined ? undefined : () => props.onAvatarLongPress?.(message)
        }
      />
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          gap: h(4),
          // The widest card (a file, 247) keeps its width even where 70% is less, as in multi-select mode
          // with the check box beside the row; it would run over the avatar otherwise.
          maxWidth: `max(70%, ${w(247)}px)`,
          minWidth: 0,
        }}
      >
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
          <PressableContent
            key={message.clientMsgID}
            message={message}
            context={context}
            onLongPress={props.onLongPress}
          />
          {burnSeconds > 0 ? <CountdownView seconds={burnSeconds} onFinished={props.onBurnFinished} /> : null}
          <StatusMark props={props} />
        </div>
      </div>
    </div>
  ) : (
    <MessageContentView key={message.clientMsgID} message={message} context={context} />
  );
  const checkable = props.checkable === true && props.onCheck !== undefined;
  const checked = props.checked === true;
  const toggle = () => props.onCheck?.(message, !checked);
  return (
    <div data-message-id={message.clientMsgID} data-mine={isMine} style={{ padding: `${h(6)}px ${w(12)}px` }}>
      {timeLine}
      {checkable ? (
        <div
          data-testid="checkable-row"
          style={{ display: "flex", alignItems: "center" }}
          // In multi-select mode a tap anywhere on the row checks it instead of opening the content.
          onClickCapture={(event) => {
            event.preventDefault();
            event.stopPropagation();
            toggle();
          }}
        >
          <CheckMark checked={checked} onToggle={toggle} />
          <div style={{ flex: 1, minWidth: 0 }}>{framedRow}</div>
        </div>
      ) : (
        framedRow
      )}
    </div>
  );
});

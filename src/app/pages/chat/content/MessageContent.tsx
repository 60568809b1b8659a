/*
 * Turns one message record into what a chat row draws. messageContent switches on the content type
 * and returns a MessageContent record, and custom messages take a second switch on their parsed
 * view type. MessageContentView is the component form: ContentBody calls messageContent during its
 * own render, beneath ContentBoundary, and adds the bubble when the record asks for one. The
 * page's handlers and row facts travel down in one ContentContext, and no state is held here.
 * Kinds without a case end in the unsupported view or, from a certain type number upwards, in the
 * notice line.
 */
import type { ReactNode } from "react";
import { ContentType, type Message } from "../../../../engine_bridge/records/message";
import { AppTexts } from "../../../../velmor_common/translations";
import { FIRST_NOTIFICATION_TYPE, messageSummary } from "../../../message-summary";
import { parseCustomMessage } from "../custom-payloads";
import { mentionMap } from "../text-patterns";
import { AnnouncementView } from "./AnnouncementView";
import { ChatBubble } from "./ChatBubble";
import { ContentBoundary } from "./ContentBoundary";
import { ChatCarteView, ChatFileView, ChatLocationView, ChatMergeView } from "./card-views";
import type { ContentCallbacks } from "./content-callbacks";
import { FriendHintView, GroupHintView, MeetingInviteView } from "./custom-views";
import { ChatPictureView, ChatVideoView } from "./MediaViews";
import { NotificationLineView, RevokeLineView } from "./NoticeLine";
import { PatternText } from "./PatternText";
import { QuotePreview } from "./QuotePreview";
import {
  CallRecordView,
  CentredLine,
  ChatFaceView,
  ChatVoiceView,
  stickerOf,
  UnsupportedView,
} from "./small-views";

export interface ContentContext extends ContentCallbacks {
  readonly isMine: boolean;
  readonly selfUserID?: string;
  /** Upload progress 0 to 100 of this message while it is being sent. */
  readonly sendProgress?: number;
  /** The chat page's playing voice message. */
  readonly playingMessageID?: string;
  /** The peer's name for the "not friends any more" hint. */
  readonly peerName?: string;
  /** The re-edit link of the user's own revoked text, when the page offers it. */
  readonly reEditText?: string;
  /**
   * The link is drawn only when this and reEditText are both given; one alone shows nothing.
   */
  readonly onReEdit?: () => void;
}

/**
 * What a row shows for a message: the view, whether it sits in a bubble, and whether it uses the row
 * frame (avatar, name, menu) or stands alone across the list.
 */
export interface MessageContent {
  readonly view: ReactNode;
  /**
   * When true, ContentBody wraps the view in ChatBubble; cards, pictures and stickers leave it
   * false and bring their own outline.
   */
  readonly bubble: boolean;
  /**
   * ContentBody does not read this; it is for the caller that lays out the row.
   */
  readonly framed: boolean;
}

const framed = (view: ReactNode, bubble: boolean): MessageContent => ({ view, bubble, framed: true });
/**
 * A line without a frame has no bubble either, so the pair is fixed here and cases cannot mix them
 * wrongly.
 */
const alone = (view: ReactNode): MessageContent => ({ view, bubble: false, framed: false });

function text(value: string, ctx: ContentContext, mentions?: ReadonlyMap<string, string>): ReactNode {
  return (
    <PatternText
      text={value}
      mentions={mentions}
      everyone={mentions === undefined ? undefined : AppTexts.everyone}
      onLinkTap={ctx.onLinkTap}
      onMentionTap={ctx.onMentionTap}
    />
  );
}

/**
 * The preview sits below the body in the same column, so when the caller asks for a bubble both
 * share it. Without a quoted message the body comes back as it is, with no extra wrapper.
 */
function withQuote(body: ReactNode, quoted: Message | undefined, ctx: ContentContext): ReactNode {
  if (quoted === undefined) return body;
  return (
    <span style={{ display: "inline-flex", flexDirection: "column", gap: 4, alignItems: "flex-start" }}>
      {body}
      <QuotePreview quoted={quoted} onTap={ctx.onQuoteTap} />
    </span>
  );
}

function customContent(message: Message, ctx: ContentContext): MessageContent {
  const view = parseCustomMessage(message);
  // Stays undefined when the page has no handler, so a view can tell "not tappable" from
  // "tappable".
  const tap = ctx.onContentTap === undefined ? undefined : () => ctx.onContentTap?.(message);
  // A payload that does not parse gives an undefined view type and lands in the default case.
  switch (view?.viewType) {
    case 901:
      return framed(<CallRecordView callType={view.callType} content={view.content} onTap={tap} />, true);
    case 902:
      return framed(<ChatFaceView sticker={view.sticker} isMine={ctx.isMine} onTap={tap} />, false);
    case 903: {
      // Text wins when both text and sound are present. The test is against undefined, so an empty
      // string still counts as text.
      if (view.special.text !== undefined) return framed(text(view.special.text, ctx), true);
      if (view.special.sound !== undefined) {
        // An embedded voice is never marked unread, unlike an ordinary voice message, whose mark
        // follows isRead.
        const voice = (
          <ChatVoiceView
            duration={view.special.sound.duration ?? 0}
            isMine={ctx.isMine}
            unread={false}
            playing={ctx.playingMessageID === message.clientMsgID}
            onTap={tap}
          />
        );
        return framed(voice, true);
      }
      // Reached when the payload has neither text nor sound.
      return framed(<UnsupportedView />, true);
    }
    case 905: {
      // Meetings go to their own handler, not to onContentTap, so a page that sets only the latter
      // gets a card without a tap.
      const onTap = ctx.onMeetingTap === undefined ? undefined : () => ctx.onMeetingTap?.(message);
      return framed(<MeetingInviteView meeting={view.meeting} onTap={onTap} />, false);
    }
    // Both hints share one view and the number picks the flag: 910 gives blocked true and deleted
    // false, 911 the reverse.
    case 910:
    case 911:
      return alone(
        <FriendHintView
          blocked={view.viewType === 910}
          deleted={view.viewType === 911}
          peerName={ctx.peerName ?? ""}
          onSendVerification={ctx.onSendVerification}
        />,
      );
    // One view serves both group hints: 912 sets removed to true, 913 to false.
    case 912:
    case 913:
      return alone(<GroupHintView removed={view.viewType === 912} />);
    default:
      return framed(<UnsupportedView />, true);
  }
}

/** The content of one message; a kind this version does not draw shows as unsupported. */
export function messageContent(message: Message, ctx: ContentContext): MessageContent {
  // Must stay undefined without a page handler: ChatFileView falls back to opening the file itself
  // only when its onTap is undefined, so a wrapper that always exists would turn that fallback
  // off.
  const tap = ctx.onContentTap === undefined ? undefined : () => ctx.onContentTap?.(message);
  const type = message.contentType;
  // Named cases are matched before the range test in the default branch, so a notice type that
  // needs its own view only has to be given a case here.
  switch (type) {
    case ContentType.text:
      return framed(text(message.textElem?.content ?? "", ctx), true);
    case ContentType.atText: {
      const elem = message.atTextElem;
      const body = text(elem?.text ?? "", ctx, mentionMap(elem?.atUsersInfo));
      return framed(withQuote(body, elem?.quoteMessage, ctx), true);
    }
    case ContentType.quote: {
      const elem = message.quoteElem;
      return framed(withQuote(text(elem?.text ?? "", ctx, new Map()), elem?.quoteMessage, ctx), true);
    }
    case ContentType.picture:
      return framed(
        <ChatPictureView message={message} isMine={ctx.isMine} sendProgress={ctx.sendProgress} onTap={tap} />,
        false,
      );
    case ContentType.video:
      return framed(
        <ChatVideoView message={message} isMine={ctx.isMine} sendProgress={ctx.sendProgress} onTap={tap} />,
        false,
      );
    case ContentType.voice: {
      const voice = (
        <ChatVoiceView
          duration={message.soundElem?.duration ?? 0}
          isMine={ctx.isMine}
          unread={message.isRead === false}
          playing={ctx.playingMessageID === message.clientMsgID}
          onTap={tap}
        />
      );
      return framed(voice, true);
    }
    case ContentType.file:
      return framed(
        <ChatFileView
          file={message.fileElem}
          message={message}
          isMine={ctx.isMine}
          sendProgress={ctx.sendProgress}
          onTap={tap}
        />,
        false,
      );
    case ContentType.card:
      return framed(<ChatCarteView card={message.cardElem} onTap={tap} />, false);
    case ContentType.location:
      return framed(
        <ChatLocationView
          description={message.locationElem?.description}
          latitude={message.locationElem?.latitude}
          longitude={message.locationElem?.longitude}
          onTap={tap}
        />,
        false,
      );
    case ContentType.merger:
      return framed(<ChatMergeView merge={message.mergeElem} onTap={tap} />, false);
    case ContentType.face:
      return framed(
        <ChatFaceView sticker={stickerOf(message.faceElem?.data)} isMine={ctx.isMine} onTap={tap} />,
        false,
      );
    case ContentType.custom:
      return customContent(message, ctx);
    case ContentType.groupAnnouncementSet:
      return framed(<AnnouncementView message={message} onTap={tap} />, false);
    case ContentType.oaNotification:
      return alone(
        <CentredLine kind="oa-notice">{messageSummary(message, false, ctx.selfUserID)}</CentredLine>,
      );
    case ContentType.revoke:
      return alone(
        <RevokeLineView
          message={message}
          selfUserID={ctx.selfUserID}
          reEditText={ctx.reEditText}
          onReEdit={ctx.onReEdit}
          onUserTap={ctx.onUserTap}
        />,
      );
    default:
      // Types from FIRST_NOTIFICATION_TYPE upwards are drawn as notices even without a case of
      // their own. A missing type, or a lower one without a case, falls through to the unsupported
      // view.
      if (type !== undefined && type >= FIRST_NOTIFICATION_TYPE) {
        return alone(
          <NotificationLineView message={message} selfUserID={ctx.selfUserID} onUserTap={ctx.onUserTap} />,
        );
      }
      return framed(<UnsupportedView />, true);
  }
}

/** The content of a message, drawn; a view that fails to draw shows as unsupported. */
export function MessageContentView({ message, context }: { message: Message; context: ContentContext }) {
  // The choice itself reads the record, so it runs inside the boundary too.
  return (
    <ContentBoundary message={message}>
      <ContentBody message={message} context={context} />
    </ContentBoundary>
  );
}

/**
 * Kept as its own component so that messageContent runs while a child of the boundary renders.
 * Called directly in MessageContentView, an error would be thrown above the boundary and not be
 * caught by it.
 */
function ContentBody({ message, context }: { message: Message; context: ContentContext }) {
  const content = messageContent(message, context);
  if (!content.bubble) return <>{content.view}</>;
  return <ChatBubble isMine={context.isMine}>{content.view}</ChatBubble>;
}

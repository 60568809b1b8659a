import type { GroupMemberInfo } from "../../../../engine_bridge/records/group";
import type { Message } from "../../../../engine_bridge/records/message";
import type { LinkType } from "../text-patterns";

/** The taps a content view forwards; the chat page decides what each does. */
export interface ContentCallbacks {
  /** A link was tapped; the link itself also opens in a new browsing context when this is absent. */
  readonly onLinkTap?: (href: string, type: LinkType) => void;
  readonly onMentionTap?: (userID: string) => void;
  /** A name in a notice line. */
  readonly onUserTap?: (user: GroupMemberInfo, groupID: string | undefined) => void;
  /** The message's own body (picture, video, voice, file, card, location, merged record, sticker). */
  readonly onContentTap?: (message: Message) => void;
  readonly onQuoteTap?: (quoted: Message) => void;
  readonly onMeetingTap?: (message: Message) => void;
  /** The verification link of the "not friends any more" hint. */
  readonly onSendVerification?: () => void;
}

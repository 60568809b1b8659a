/**
 * The chat's answers to taps on its rows: voice plays in its bubble, media and files go to their
 * viewers, people open their profile panel, a call record calls again and a meeting invitation joins.
 */
import type { ConversationInfo } from "../../../../engine_bridge/records/conversation";
import type { GroupInfo, GroupMemberInfo } from "../../../../engine_bridge/records/group";
import { ContentType, type Message } from "../../../../engine_bridge/records/message";
import { isAtAllTag } from "../../../../engine_bridge/records/message-kinds";
import type { SearchResult } from "../../../../engine_bridge/records/search";
import type { MeetingInvitation } from "../../../../meeting";
import { AppTexts } from "../../../../velmor_common/translations";
import { toEditGroupAnnouncement } from "../../../navigation/group-routes";
import type { Navigator } from "../../../navigation/navigator";
import { pushUserProfilePanelTag } from "../../../navigation/page-tags";
import { isPageBuilt } from "../../../navigation/pages-to-come";
import { ADMIN_ROLE_LEVEL, OWNER_ROLE_LEVEL } from "../revoke-rights";
import type { MediaGallery, MediaTaps } from "./media-taps";
import { tapActionOf } from "./tap-actions";
import type { VoicePlayer } from "./voice-player";

/** How many of the chat's pictures and videos a viewer pages through. */
export const GALLERY_COUNT = 500;
const MEMBERS_HIDDEN = 1;

/** What the taps read of the open chat. */
export interface TapChat {
  readonly conversationInfo: ConversationInfo;
  readonly isGroupChat: boolean;
  readonly isSingleChat: boolean;
  readonly roleLevel: number;
  readonly groupInfo: GroupInfo | undefined;
  readonly memberMap: ReadonlyMap<string, GroupMemberInfo>;
  markMessageAsRead(message: Message): void;
}

export interface ProfileUser {
  readonly userID: string;
  readonly nickname?: string;
  readonly faceURL?: string;
}

/** The argument map of "/user_profile_panel". */
export interface UserProfilePanelArguments {
  readonly userID: string;
  readonly groupID: string | undefined;
  readonly nickname: string | undefined;
  readonly faceURL: string | undefined;
  readonly offAllWhenDelFriend: boolean;
  readonly forceCanAdd: boolean;
}

export interface MessageTapsOptions {
  readonly chat: TapChat;
  readonly player: VoicePlayer;
  readonly searchMedia: (conversationID: string, count: number) => Promise<SearchResult>;
  readonly navigator: Pick<Navigator, "push">;
  readonly showToast: (text: string) => void;
  readonly media: MediaTaps;
  /** Calls the one-to-one chat's peer again (a call record's tap). */
  readonly callAgain?: (peerUserID: string) => void;
  /** Joins the meeting of a tapped invitation (busy rule included). */
  readonly joinMeeting?: (invitation: MeetingInvitation) => void;
  /** The one-to-one chat's peer has this user on their blacklist: a call record does nothing. */
  readonly peerBlacklisted?: () => boolean;
}

/** The tapped message among the chat's pictures and videos (oldest first); at the end when missing. */
export function galleryOf(result: SearchResult, tapped: Message): MediaGallery {
  const found = (result.searchResultItems ?? []).flatMap((item) => item.messageList ?? []);
  const messages = [...found].reverse();
  let index = messages.findIndex((message) => message.clientMsgID === tapped.clientMsgID);
  if (index < 0) {
    messages.push(tapped);
    index = messages.length - 1;
  }
  return { messages, index };
}

export class MessageTaps {
  constructor(private readonly options: MessageTapsOptions) {}

  /** A tap on a message's body. */
  onContentTap = (message: Message): void => {
    const { chat, player, media } = this.options;
    const tap = tapActionOf(message);
    switch (tap.kind) {
      case "voice":
        void player.toggle(message, tap.sound).then((started) => {
          if (started && tap.marksRead) chat.markMessageAsRead(message);
        });
        return;
      case "picture":
      case "video": {
        player.stop();
        const request = {
          message,
          conversationID: chat.conversationInfo.conversationID,
          loadGallery: () => this.loadGallery(message),
        };
        if (tap.kind === "picture") media.openPicture(request);
        else media.openVideo(request);
        return;
      }
      case "file":
        media.openFile(message);
        return;
      case "location":
        media.openLocation(message);
        return;
      case "merged":
        media.openMergedRecord(message);
        return;
      case "sticker":
        media.openSticker(message);
        return;
      case "card": {
        const card = message.cardElem;
        if (card?.userID !== undefined && card.userID !== "")
          this.toUserProfile({ userID: card.userID, nickname: card.nickname, faceURL: card.faceURL }, true);
        return;
      }
      case "announcement": {
        // The editor shows and, for managers, changes the group's announcement.
        const group = chat.groupInfo;
        if (group !== undefined && isPageBuilt("/edit_group_announcement"))
          void toEditGroupAnnouncement(group.groupID, this.options.navigator);
        return;
      }
      case "callAgain": {
        const peer = chat.conversationInfo.userID;
        if (!chat.isSingleChat || peer === undefined || this.options.peerBlacklisted?.() === true) return;
        if (this.options.callAgain === undefined) this.options.showToast(AppTexts.callsNotAvailable);
        else this.options.callAgain(peer);
        return;
      }
      case "meeting":
        this.options.joinMeeting?.(tap.invitation);
        return;
      case "none":
        return;
    }
  };

  /** The quoted message under a reply opens as the message itself would. */
  onQuoteTap = (quoted: Message): void => {
    if (quoted.contentType === ContentType.revoke) return;
    this.onContentTap(quoted);
  };

  /** The invitation card's own tap. */
  onMeetingTap = (message: Message): void => {
    this.onContentTap(message);
  };

  /** A mention in a text; the mention of everyone opens nothing. */
  onMentionTap = (userID: string): void => {
    if (isAtAllTag(userID) || userID === "") return;
    const member = this.options.chat.memberMap.get(userID);
    this.toUserProfile({ userID, nickname: member?.nickname, faceURL: member?.faceURL });
  };

  /** A name in a notice line. */
  onUserTap = (user: GroupMemberInfo): void => {
    if (user.userID === undefined || user.userID === "") return;
    this.toUserProfile({ userID: user.userID, nickname: user.nickname, faceURL: user.faceURL });
  };

  /** The sender's avatar beside a message. */
  onAvatarTap = (message: Message): void => {
    const userID = message.sendID ?? "";
    if (userID === "") return;
    this.toUserProfile({ userID, nickname: message.senderNickname, faceURL: message.senderFaceUrl });
  };

  /**
   * Opens the profile panel; in a group that hides its members' profiles, plain members only see those
   * reached through a card.
   */
  toUserProfile(user: ProfileUser, fromCard = false): void {
    const { chat, navigator } = this.options;
    const manager = chat.roleLevel === OWNER_ROLE_LEVEL || chat.roleLevel === ADMIN_ROLE_LEVEL;
    if (chat.isGroupChat && !manager && !fromCard && chat.groupInfo?.lookMemberInfo === MEMBERS_HIDDEN) {
      this.options.showToast(AppTexts.chapLookUserProfileHint);
      return;
    }
    const args: UserProfilePanelArguments = {
      userID: user.userID,
      groupID: chat.conversationInfo.groupID,
      nickname: user.nickname,
      faceURL: user.faceURL,
      offAllWhenDelFriend: chat.isSingleChat,
      forceCanAdd: fromCard,
    };
    pushUserProfilePanelTag();
    void navigator.push("/user_profile_panel", { arguments: args });
  }

  private async loadGallery(message: Message): Promise<MediaGallery> {
    const id = this.options.chat.conversationInfo.conversationID;
    return galleryOf(await this.options.searchMedia(id, GALLERY_COUNT), message);
  }
}

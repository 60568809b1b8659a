/**
 * The app's texts a merged record's title and lines are written with, in both of its languages. The
 * sandbox keeps its own copy: the app's tables read build settings that exist only in a Vite build. A
 * test holds the copy to the tables.
 */
export const MERGED_RECORD_TEXTS = [
  {
    picture: "图片",
    voice: "语音",
    video: "视频",
    file: "文件",
    chatRecord: "聊天记录",
    carte: "名片",
    location: "位置",
    emoji: "表情",
    callVideo: "视频通话",
    callVoice: "语音通话",
    meetingMessage: "会议邀请",
    unsupportedMessage: "暂不支持的消息类型",
    blockedByFriendHint: "消息已发出，但被对方拒收了",
    deletedByFriendHint: "%s开启了好友验证，你还不是他的好友 ",
    removedFromGroupHint: "你已被移出该群聊",
    groupDisbanded: "该群已解散",
    everyone: "所有人",
    mergedTitleGroup: "群聊聊天记录",
    mergedTitlePair: "%s和%s聊天记录",
  },
  {
    picture: "Picture",
    voice: "Voice",
    video: "Video",
    file: "File",
    chatRecord: "Chat History",
    carte: "Contact Card",
    location: "Location",
    emoji: "Emoji",
    callVideo: "Video Call",
    callVoice: "Voice Call",
    meetingMessage: "Meeting Invitation",
    unsupportedMessage: "Unsupported message type",
    blockedByFriendHint: "The message was sent but rejected by the recipient",
    deletedByFriendHint: "%s enabled friend verification. You are not their friend yet.",
    removedFromGroupHint: "You have been removed from the group",
    groupDisbanded: "This group has been dismissed",
    everyone: "Everyone",
    mergedTitleGroup: "Group Chat History",
    mergedTitlePair: "Chat History of %s and %s",
  },
] as const;

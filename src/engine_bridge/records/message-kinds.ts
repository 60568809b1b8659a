// The engine's numeric kinds of messages and conversations, and the send states.
/** Kinds of content; 1000 and above are notifications whose detail is JSON text in `notificationElem`. */
export const ContentType = {
  text: 101,
  picture: 102,
  voice: 103,
  video: 104,
  file: 105,
  atText: 106,
  merger: 107,
  card: 108,
  location: 109,
  custom: 110,
  typing: 113,
  quote: 114,
  face: 115,
  friendAdded: 1201,
  oaNotification: 1400,
  groupCreated: 1501,
  groupInfoSet: 1502,
  memberQuit: 1504,
  groupOwnerTransferred: 1507,
  memberKicked: 1508,
  memberInvited: 1509,
  memberEnter: 1510,
  groupDismissed: 1511,
  memberMuted: 1512,
  memberCancelMuted: 1513,
  groupMuted: 1514,
  groupCancelMuted: 1515,
  memberInfoChanged: 1516,
  groupAnnouncementSet: 1519,
  groupNameChanged: 1520,
  privateChat: 1701,
  revoke: 2101,
} as const;

/** Kinds of conversation; a super group is handled exactly like a group. */
export const SessionType = {
  single: 1,
  group: 2,
  superGroup: 3,
  notification: 4,
} as const;

export const MessageStatus = {
  sending: 1,
  succeeded: 2,
  failed: 3,
} as const;

/**
 * The ID that stands for everyone in a mention: what the engine's `getAtAllTag` answers and the input
 * writes ("@AtAllTag "). Messages stored by older clients may hold "atAllTag"; readers take both.
 */
export const AT_ALL_TAG = "AtAllTag";
const AT_ALL_TAG_OLD = "atAllTag";

/** Every spelling of the tag, for readers of stored texts and mention lists. */
export const AT_ALL_TAGS: readonly string[] = [AT_ALL_TAG, AT_ALL_TAG_OLD];

export function isAtAllTag(id: string | undefined): boolean {
  return id === AT_ALL_TAG || id === AT_ALL_TAG_OLD;
}

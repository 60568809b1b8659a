/**
 * Which entries a message's long-press menu offers, in their fixed order. Each rule says when its entry
 * applies to a message; the page shows an entry only when it also has an action for it (see
 * `message-actions.ts`), so an entry whose page is not there yet stays out of the menu.
 */
import { ContentType, type Message, MessageStatus } from "../../../../engine_bridge/records/message";
import { AppTexts } from "../../../../velmor_common/translations";
import { announcementText } from "../content/AnnouncementView";
import { decodeSpecialMessageData, isCallRecord } from "../custom-payloads";

export type MenuItemKind =
  "copy" | "delete" | "forward" | "reply" | "multiSelect" | "revoke" | "add" | "favorite";

/** What the rules need to know beyond the message itself. */
export interface MenuFacts {
  /** False while the user may not speak in the chat (muted, or no longer in the group). */
  readonly menuEnabled: boolean;
  /** The revoke rule's answer for this message (role, time and day limits). */
  readonly mayRevoke: boolean;
}

export interface MenuItemRule {
  readonly kind: MenuItemKind;
  readonly icon: string;
  readonly label: () => string;
  readonly applies: (message: Message, facts: MenuFacts) => boolean;
}

const NOTICE_TYPES_FROM = 1000;

const succeeded = (m: Message) => m.status === MessageStatus.succeeded;
const belowNotices = (m: Message) => (m.contentType ?? 0) < NOTICE_TYPES_FROM;
const isPrivate = (m: Message) => m.attachedInfoElem?.isPrivateChat === true;
const specialText = (m: Message) => decodeSpecialMessageData(m)?.text !== undefined;
const specialVoice = (m: Message) => decodeSpecialMessageData(m)?.sound !== undefined;

const COPYABLE: ReadonlySet<number> = new Set([ContentType.text, ContentType.atText, ContentType.quote]);
const REPLYABLE: ReadonlySet<number> = new Set([
  ContentType.text,
  ContentType.picture,
  ContentType.video,
  ContentType.file,
  ContentType.atText,
  ContentType.card,
  ContentType.location,
  ContentType.quote,
  ContentType.face,
]);

function copyable(m: Message): boolean {
  const type = m.contentType ?? 0;
  if (COPYABLE.has(type)) return true;
  if (type === ContentType.groupAnnouncementSet) return announcementText(m).trim() !== "";
  return specialText(m);
}

/** Messages that can be gathered for forwarding or deleting together. */
export function selectable(m: Message): boolean {
  return succeeded(m) && belowNotices(m) && !isPrivate(m) && !isCallRecord(m);
}

export const MENU_ITEM_RULES: readonly MenuItemRule[] = [
  {
    kind: "copy",
    icon: "assets/images/ic_menu_copy.webp",
    label: () => AppTexts.menuCopy,
    applies: copyable,
  },
  {
    kind: "delete",
    icon: "assets/images/ic_menu_del.webp",
    label: () => AppTexts.menuDel,
    // A message still on its way would come back once its send completes.
    applies: (m) => !isPrivate(m) && m.status !== MessageStatus.sending,
  },
  {
    kind: "forward",
    icon: "assets/images/ic_menu_forward.webp",
    label: () => AppTexts.menuForward,
    applies: (m) => selectable(m) && !specialVoice(m),
  },
  {
    kind: "reply",
    icon: "assets/images/ic_menu_reply.webp",
    label: () => AppTexts.menuReply,
    applies: (m) => succeeded(m) && (REPLYABLE.has(m.contentType ?? 0) || specialText(m)),
  },
  {
    kind: "multiSelect",
    icon: "assets/images/ic_menu_multi.webp",
    label: () => AppTexts.menuMulti,
    applies: selectable,
  },
  {
    kind: "revoke",
    icon: "assets/images/ic_menu_revoke.webp",
    label: () => AppTexts.menuRevoke,
    applies: (_, facts) => facts.mayRevoke,
  },
  {
    kind: "add",
    icon: "assets/images/ic_menu_add_face.webp",
    label: () => AppTexts.menuAdd,
    applies: (m) =>
      !isPrivate(m) &&
      succeeded(m) &&
      (m.contentType === ContentType.picture || m.contentType === ContentType.face),
  },
  {
    kind: "favorite",
    // The symbol of the favourites, as the sticker panel shows it.
    icon: "assets/images/ic_favorite_tab.webp",
    label: () => AppTexts.favorite,
    applies: (m) => !isCallRecord(m),
  },
];

/** The entries for a message, in menu order, among those the page can carry out. */
export function menuItemsFor(
  message: Message,
  facts: MenuFacts,
  offered: ReadonlySet<MenuItemKind>,
): MenuItemRule[] {
  if (!facts.menuEnabled) return [];
  return MENU_ITEM_RULES.filter((rule) => offered.has(rule.kind) && rule.applies(message, facts));
}

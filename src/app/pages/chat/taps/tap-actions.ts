/** What a tap on a message's body does, by its kind: the pure half of the chat's tap handling. */
import type { SoundElem } from "../../../../engine_bridge/records/elements";
import { ContentType, type Message } from "../../../../engine_bridge/records/message";
import type { MeetingInvitation } from "../../../../meeting";
import { parseCustomMessage } from "../custom-payloads";

export type TapAction =
  | { readonly kind: "voice"; readonly sound: SoundElem | undefined; readonly marksRead: boolean }
  | {
      readonly kind:
        | "picture"
        | "video"
        | "file"
        | "merged"
        | "card"
        | "location"
        | "sticker"
        | "announcement";
    }
  /** A call record: the peer is called again. */
  | { readonly kind: "callAgain" }
  /** A meeting invitation: its meeting is joined. */
  | { readonly kind: "meeting"; readonly invitation: MeetingInvitation }
  | { readonly kind: "none" };

const NONE: TapAction = { kind: "none" };

function customTap(message: Message): TapAction {
  const view = parseCustomMessage(message);
  switch (view?.viewType) {
    case 901:
      return { kind: "callAgain" };
    case 905:
      return { kind: "meeting", invitation: view.meeting };
    case 903:
      // A tag notice with a voice part plays it; one with text does nothing.
      return view.special.sound === undefined
        ? NONE
        : { kind: "voice", sound: view.special.sound, marksRead: false };
    default:
      return NONE;
  }
}

export function tapActionOf(message: Message): TapAction {
  switch (message.contentType) {
    case ContentType.voice:
      return { kind: "voice", sound: message.soundElem, marksRead: true };
    case ContentType.picture:
      return { kind: "picture" };
    case ContentType.video:
      return { kind: "video" };
    case ContentType.file:
      return { kind: "file" };
    case ContentType.merger:
      return { kind: "merged" };
    case ContentType.card:
      return { kind: "card" };
    case ContentType.location:
      return { kind: "location" };
    case ContentType.face:
      return { kind: "sticker" };
    case ContentType.custom:
      return customTap(message);
    case ContentType.groupAnnouncementSet:
      return { kind: "announcement" };
    default:
      return NONE;
  }
}

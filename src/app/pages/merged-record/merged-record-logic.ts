/**
 * "/merged_record": the messages of a merged record. Taps open what the chat opens, pictures and videos
 * the viewer over the record's own pictures and videos, a meeting invitation joins its meeting; a record
 * inside the record shows its title and lines only (the page holds one record at a time).
 */
import { ContentType, type Message } from "../../../engine_bridge/records/message";
import type { MeetingInvitation } from "../../../meeting";
import { Controller } from "../../registry/lifecycle";
import type { MergedRecordArguments } from "../chat";
import { joinMeetingFromInvite, type MediaTaps, mediaTaps, tapActionOf } from "../chat";

export function isMergedRecordArguments(value: unknown): value is MergedRecordArguments {
  if (typeof value !== "object" || value === null) return false;
  const { title, messages } = value as Partial<MergedRecordArguments>;
  return typeof title === "string" && Array.isArray(messages);
}

/** Whether a record's message shows its sender's avatar: not when the one above has the same sender. */
export function showsAvatar(messages: readonly Message[], index: number): boolean {
  return index === 0 || messages[index - 1]?.sendID !== messages[index]?.sendID;
}

export class MergedRecordLogic extends Controller {
  readonly title: string;
  readonly messages: readonly Message[];

  constructor(
    record: MergedRecordArguments,
    private readonly media: MediaTaps = mediaTaps,
    private readonly joinMeeting: (invitation: MeetingInvitation) => Promise<void> = joinMeetingFromInvite,
  ) {
    super();
    this.title = record.title;
    this.messages = record.messages;
  }

  openContent(message: Message): void {
    switch (message.contentType) {
      case ContentType.picture:
      case ContentType.video: {
        const gallery = this.messages.filter(
          (m) => m.contentType === ContentType.picture || m.contentType === ContentType.video,
        );
        const request = {
          message,
          conversationID: "",
          loadGallery: async () => ({ messages: gallery, index: Math.max(gallery.indexOf(message), 0) }),
        };
        if (message.contentType === ContentType.picture) this.media.openPicture(request);
        else this.media.openVideo(request);
        return;
      }
      case ContentType.file:
        this.media.openFile(message);
        return;
      case ContentType.location:
        this.media.openLocation(message);
        return;
      case ContentType.face:
        this.media.openSticker(message);
        return;
      case ContentType.custom: {
        // A meeting invitation joins its meeting, as in the chat.
        const tap = tapActionOf(message);
        if (tap.kind === "meeting") void this.joinMeeting(tap.invitation);
        return;
      }
      default:
        return;
    }
  }
}

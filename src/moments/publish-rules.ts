/** What a new moment may hold, and the kinds the publish page and the moment events pass around. */

/** The kind of moment a publish page makes; its content type is 0 for pictures, 1 for a video. */
export enum PublishType {
  picture = "picture",
  video = "video",
}

/** The kind of a moment event between the moment pages. */
export enum OpEvent {
  publish = "publish",
  update = "update",
  delete = "delete",
}

export const MAX_DESCRIPTION = 150;
export const MAX_PICTURES = 9;
/** A video of exactly this many seconds is still taken. */
export const MAX_VIDEO_SECONDS = 60;

export function maxMediaCount(type: PublishType): number {
  return type === PublishType.video ? 1 : MAX_PICTURES;
}

/** Whether the grid offers its add cell: fewer pictures than nine, or no video yet. */
export function addTileShown(type: PublishType, picked: number): boolean {
  return picked < maxMediaCount(type);
}

export type PublishRefusal = "emptyDescription" | "descriptionTooLong" | "tooManyMedia" | "videoTooLong";

export interface PublishDraft {
  type: PublishType;
  description: string;
  /** Durations in seconds of the picked videos; pictures count as 0. */
  media: readonly { durationSeconds: number }[];
}

/** The first reason the draft may not be published, or undefined when it may. */
export function publishRefusal(draft: PublishDraft): PublishRefusal | undefined {
  if (draft.description.trim() === "") return "emptyDescription";
  if ([...draft.description].length > MAX_DESCRIPTION) return "descriptionTooLong";
  if (draft.media.length > maxMediaCount(draft.type)) return "tooManyMedia";
  if (draft.media.some((m) => m.durationSeconds > MAX_VIDEO_SECONDS)) return "videoTooLong";
  return undefined;
}

/** Whether a picked file may join the draft: a video page takes videos of at most 60 s only. */
export function videoTooLong(type: PublishType, durationSeconds: number): boolean {
  return type === PublishType.video && durationSeconds > MAX_VIDEO_SECONDS;
}

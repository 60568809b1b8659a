/**
 * The meeting room's tiles: their order, the focus tile and the pages of four. Pure, so the orders the
 * room shows can be checked as tables.
 */
import type { RoomParticipant } from "../../live/room/room-port";

export type TileKind = "userMedia" | "screenShare";

export interface MeetingTile {
  readonly participant: RoomParticipant;
  readonly kind: TileKind;
  readonly isHost: boolean;
}

/** Tiles a grid page holds. */
export const TILES_PER_PAGE = 4;

const sharesScreen = (p: RoomParticipant) =>
  p.videoTrackPublications.some((pub) => pub.kind === "video" && pub.source === "screenShare");

const hasVideo = (p: RoomParticipant) => p.videoTrackPublications.length > 0;

/**
 * Screen shares first, then the remote participants with a video publication (a muted one counts) before
 * those with none, each group by join time; the own tile last. A participant sharing the screen has only
 * the share's tile. A participant the server has not dated yet counts as joined now.
 */
export function orderTiles(
  local: RoomParticipant | undefined,
  remotes: readonly RoomParticipant[],
  hostUserID: string,
  now: number = Date.now(),
): MeetingTile[] {
  const tile = (participant: RoomParticipant, kind: TileKind): MeetingTile => ({
    participant,
    kind,
    isHost: hostUserID !== "" && participant.identity === hostUserID,
  });
  const screens: MeetingTile[] = [];
  const media: MeetingTile[] = [];
  for (const remote of remotes) {
    if (sharesScreen(remote)) screens.push(tile(remote, "screenShare"));
    else media.push(tile(remote, "userMedia"));
  }
  const joined = (t: MeetingTile) => t.participant.joinedAt ?? now;
  media.sort((a, b) => {
    const video = Number(hasVideo(b.participant)) - Number(hasVideo(a.participant));
    return video !== 0 ? video : joined(a) - joined(b);
  });
  if (local !== undefined) {
    if (sharesScreen(local)) screens.push(tile(local, "screenShare"));
    else media.push(tile(local, "userMedia"));
  }
  return [...screens, ...media];
}

/**
 * The tile of the focus page: the pinned user's, else (nobody chosen) the first with any video, else the
 * chosen user's.
 */
export function focusTileOf(
  tiles: readonly MeetingTile[],
  pinnedUserID: string | undefined,
  focusedUserID: string | undefined,
): MeetingTile | undefined {
  if (pinnedUserID !== undefined && pinnedUserID !== "")
    return tiles.find((t) => t.participant.identity === pinnedUserID);
  if (focusedUserID === undefined) return tiles.find((t) => hasVideo(t.participant));
  return tiles.find((t) => t.participant.identity === focusedUserID);
}

/** Grid pages of four, and the focus page before them when there is a focus tile. */
export function pageCountOf(tileCount: number, hasFocus: boolean): number {
  return Math.ceil(tileCount / TILES_PER_PAGE) + (hasFocus ? 1 : 0);
}

/** The tiles of grid page n. */
export function gridPage(tiles: readonly MeetingTile[], n: number): readonly MeetingTile[] {
  return tiles.slice(n * TILES_PER_PAGE, n * TILES_PER_PAGE + TILES_PER_PAGE);
}

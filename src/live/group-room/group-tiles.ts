/** The group call's grid: who gets a tile, in which order, and who is still waited for. */
import type { GroupMemberInfo } from "../../engine_bridge/records/group";
import { CallState } from "../call-event";
import { firstCameraTrack } from "../room/participant-facts";
import type { RoomParticipant } from "../room/room-port";
import type { ParticipantTrack } from "../room-core/call-room-core";

/**
 * One's own tile first, then the others in the room's order. A participant whose identity is the room's
 * ID is the room service's own and gets no tile.
 */
export function groupTiles(
  local: RoomParticipant | undefined,
  remotes: readonly RoomParticipant[],
  roomID: string | undefined,
): ParticipantTrack[] {
  const tiles: ParticipantTrack[] = [];
  if (local !== undefined) tiles.push({ participant: local, track: firstCameraTrack(local) });
  for (const remote of remotes) {
    if (roomID !== undefined && remote.identity === roomID) continue;
    tiles.push({ participant: remote, track: firstCameraTrack(remote) });
  }
  return tiles;
}

export type GroupCell =
  | { readonly kind: "participant"; readonly tile: ParticipantTrack }
  | { readonly kind: "waiting"; readonly member: GroupMemberInfo; readonly waiting: boolean };

/**
 * The members the grid waits for: the inviter sees everyone invited, and so does everybody until the
 * room connects; once in, one who was invited or joined sees only themself beside the room's tiles.
 */
export function gridMembers(
  state: CallState,
  isInviter: boolean,
  memberInfos: readonly GroupMemberInfo[],
  self: GroupMemberInfo,
): readonly GroupMemberInfo[] {
  if (isInviter || (state !== CallState.calling && state !== CallState.connecting)) return memberInfos;
  return [self];
}

/** The tiles, then a waiting tile for every member not in the room (one's own without the veil). */
export function groupGridCells(
  tiles: readonly ParticipantTrack[],
  members: readonly GroupMemberInfo[],
  selfID: string,
): GroupCell[] {
  const inRoom = new Set(tiles.map((tile) => tile.participant.identity));
  const cells: GroupCell[] = tiles.map((tile) => ({ kind: "participant", tile }));
  const seen = new Set<string>();
  for (const member of members) {
    const userID = member.userID ?? "";
    if (inRoom.has(userID) || seen.has(userID)) continue;
    seen.add(userID);
    cells.push({ kind: "waiting", member, waiting: userID !== selfID });
  }
  return cells;
}

/*
 * Checks the grid's three pure functions with tables of cases: who gets a tile, whom a viewer
 * waits for, and how the two lists merge into cells. Cells are turned into short strings first, so
 * a case can state kind, person and order in one list.
 */
import { describe, expect, it } from "vitest";
import type { GroupMemberInfo } from "../../engine_bridge/records/group";
import { CallState } from "../call-event";
import type { RoomParticipant } from "../room/room-port";
import { FakeRemoteParticipant, FakeRoom } from "../room/testing/fake-room";
import { type GroupCell, gridMembers, groupGridCells, groupTiles } from "./group-tiles";

function remote(identity: string): RoomParticipant {
  return new FakeRemoteParticipant(identity);
}

/**
 * Shared by the cases below, which only read it.
 */
const local = new FakeRoom().localParticipant;
local.identity = "me";

const member = (userID: string): GroupMemberInfo => ({ userID, nickname: userID.toUpperCase() });

/**
 * A waiting cell reads "own" when its waiting flag is false, which groupGridCells sets for the
 * viewer's own ID.
 */
function describeCells(cells: readonly GroupCell[]): string[] {
  return cells.map((cell) =>
    cell.kind === "participant"
      ? `tile:${cell.tile.participant.identity}`
      : `${cell.waiting ? "waiting" : "own"}:${cell.member.userID}`,
  );
}

describe("the group call's tiles", () => {
  it.each<[string, RoomParticipant | undefined, string[], string | undefined, string[]]>([
    ["own tile first, the others in the room's order", local, ["c", "b"], "room-1", ["me", "c", "b"]],
    ["the room service's own participant gets none", local, ["b", "room-1", "c"], "room-1", ["me", "b", "c"]],
    ["no local participant yet", undefined, ["b"], "room-1", ["b"]],
    ["no room ID keeps everyone", local, ["b"], undefined, ["me", "b"]],
  ])("%s", (_name, self, remotes, roomID, order) => {
    expect(groupTiles(self, remotes.map(remote), roomID).map((t) => t.participant.identity)).toEqual(order);
  });

  it.each<[string, string[], string[], string[]]>([
    [
      "invitees not in the room wait after the tiles",
      ["me", "b"],
      ["me", "b", "c", "d"],
      ["tile:me", "tile:b", "waiting:c", "waiting:d"],
    ],
    ["everyone in: no waiting tile", ["me", "b"], ["b", "me"], ["tile:me", "tile:b"]],
    ["before the room: one's own face without the veil", [], ["a", "me"], ["waiting:a", "own:me"]],
    ["a member listed twice waits once", ["me"], ["c", "c"], ["tile:me", "waiting:c"]],
  ])("%s", (_name, inRoom, members, cells) => {
    // The local participant is passed only when the case lists "me", so an empty list stands for
    // the time before the room connects.
    const tiles = groupTiles(
      inRoom.includes("me") ? local : undefined,
      inRoom.filter((id) => id !== "me").map(remote),
      "room-1",
    );
    expect(describeCells(groupGridCells(tiles, members.map(member), "me"))).toEqual(cells);
  });

  // The inviter gets the whole list in either state tried; the others get it only outside
  // connecting and calling.
  it.each<[CallState, boolean, string[]]>([
    [CallState.calling, true, ["a", "b", "c"]],
    [CallState.calling, false, ["me"]],
    [CallState.connecting, false, ["me"]],
    [CallState.beCalled, false, ["a", "b", "c"]],
    [CallState.call, true, ["a", "b", "c"]],
  ])("in %s (inviter %s) the grid waits for %j", (state, inviter, ids) => {
    // The list leaves out "me" on purpose of the check: a result of "me" can then come only from
    // the self argument.
    const members = ["a", "b", "c"].map(member);
    expect(gridMembers(state, inviter, members, member("me")).map((m) => m.userID)).toEqual(ids);
  });
});

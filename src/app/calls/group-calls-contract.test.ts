/*
 * Plays one group call through four apps on one sandbox, from the first invitation to the empty
 * room. A wrapper per user supplies the group entries with the real live part and engine but with
 * canned answers for the dialogs, and the test then invokes the request operations itself.
 * Progress is read from the requests, the controllers' participant IDs and the room reports each
 * user receives. The steps depend on each other: the room ID and token of the first invitation are
 * what later members' certificates are compared with.
 */
import "fake-indexeddb/auto";
import { describe, expect, it, vi } from "vitest";
import { makeFriends } from "../../../sandbox/engine/friends/friend-events";
import { addUser, depsOf } from "../../../sandbox/testing/message-test-kit";
import type { RoomCallingInfo } from "../../engine_bridge/records/signaling";
import { CallObj, CallState, CallType } from "../../live/call-event";
import type { CallRequest } from "../../live/call-request";
import type { LiveClient } from "../../live/live-client";
import type { LiveController } from "../../live/live-controller";
import { type ImApp, useContractWorld } from "../testing/contract-world";
import { callGroup, type GroupCallDeps, joinGroupCall } from "./call-entries";

const [ANN, BO, CY, DI] = ["3500000001", "3500000002", "3500000003", "3500000004"] as const;

/** One user's call part as the app runs it, the room reports it hears, and the group entries' wiring. */
function caller(app: ImApp) {
  app.im.live.start();
  const controller = app.im.live.controller as LiveController;
  const client = (controller as unknown as { clientOf: () => LiveClient }).clientOf();
  const events: string[] = [];
  const rooms: RoomCallingInfo[] = [];
  app.im.live.callEventStream.subscribe((e) => events.push(e.state));
  app.im.live.groupCallRoomStream.subscribe((room) => rooms.push(room));
  const request = () => client.content?.request as CallRequest | undefined;
  // The picked IDs are the answer of the member dialog, so the caller of this function decides who
  // gets invited; joining needs no pick and uses the empty default.
  const deps = (picked: string[] = []): GroupCallDeps => ({
    live: app.im.live,
    self: () => ({ userID: app.userID, isVip: 1 }),
    engine: () => app.engine,
    // No toast is expected anywhere in this run, so one raises an error that carries its text.
    toast: (text) => {
      throw new Error(`unexpected toast ${text}`);
    },
    chooseType: async () => 1,
    refusedPermissions: async () => [],
    pickMembers: async () => picked.map((userID) => ({ userID })),
    // Runs the step at once without any loading display and hands its result back.
    withLoading: (step) => step(),
  });
  // Looks at the latest report alone, since each report carries the participants of its moment.
  // With no report yet, or one without participants, the result is an empty list. Sorting makes
  // the comparison independent of the order of joining.
  const inRoom = () => (rooms.at(-1)?.participant ?? []).map((p) => p.userInfo?.userID).sort();
  return { app, controller, client, events, rooms, request, deps, inRoom };
}

describe("group calls between four users against the sandbox", () => {
  const world = useContractWorld();

  it("A calls B and C, D joins the running call from its room, and the last one leaving ends it", async () => {
    const { sandbox } = world;
    for (const [id, name] of [
      [ANN, "Ann"],
      [BO, "Bo"],
      [CY, "Cy"],
      [DI, "Di"],
    ] as const)
      addUser(sandbox, id, name);
    // Only Ann is befriended with the others. Bo, Cy and Di are not made friends with one another,
    // yet they meet in the same call through the group.
    for (const id of [BO, CY, DI]) makeFriends(depsOf(sandbox), ANN, id);
    const apps = await Promise.all([ANN, BO, CY, DI].map((id) => world.startApp(id)));
    // The cast restores the length of four that map loses in its type; the order is that of the
    // IDs above.
    const [a, b, c, d] = apps.map(caller) as [
      ReturnType<typeof caller>,
      ReturnType<typeof caller>,
      ReturnType<typeof caller>,
      ReturnType<typeof caller>,
    ];
    const created = await a.app.engine.groupManager.createGroup(
      { groupID: "", groupName: "Quad", groupType: 2 },
      [BO, CY, DI],
    );
    // The in check picks the result shape that carries a group ID before the property is read.
    const groupID = "groupID" in created ? (created.groupID ?? "") : "";
    const group = { groupID, memberCount: 4 };

    // A picks B, C and A itself: the caller is never invited.
    await expect(callGroup(group, false, a.deps([BO, CY, ANN]))).resolves.toBe(true);
    expect(a.request()).toMatchObject({
      obj: CallObj.group,
      type: CallType.video,
      initialState: CallState.call,
      inviteeUserIDList: [BO, CY],
      groupID,
    });
    const offered = await a.request()?.operations.onInvite?.();
    expect(offered).toMatchObject({ roomID: expect.any(String), token: expect.any(String) });
    const roomID = offered?.roomID ?? "";
    // Every member hears of the room, whatever call they are in.
    await vi.waitFor(() => expect(d.inRoom()).toEqual([ANN]));

    // The invitees accept one after the other, each acceptance awaited before the next begins.
    for (const invitee of [b, c]) {
      // The check asks for containment, not an exact list, because Cy's turn comes after Bo has
      // accepted and other events may have arrived by then.
      await vi.waitFor(() => expect(invitee.events).toContain(CallState.beCalled));
      expect(invitee.request()).toMatchObject({ obj: CallObj.group, roomID, inviterUserID: ANN });
      const accepted = await invitee.request()?.operations.onAccept?.();
      expect(accepted?.roomID).toBe(roomID);
    }
    // Waiting for all three here means that Di joins a call whose earlier members are settled.
    await vi.waitFor(() => expect(a.controller.participantIDs.sort()).toEqual([ANN, BO, CY]));

    // D was not invited: the group's room and a certificate of its own take D in.
    await expect(joinGroupCall(groupID, d.deps())).resolves.toBe(true);
    // Di's request starts in the join state, and Ann remains its inviter although Di enters
    // without an invitation.
    expect(d.request()).toMatchObject({ initialState: CallState.join, roomID, inviterUserID: ANN });
    const joined = await d.request()?.operations.onJoin?.();
    expect([joined?.roomID, joined?.token]).toEqual([roomID, expect.any(String)]);
    expect(joined?.token).not.toBe(offered?.token);
    // Bo does nothing here: Di's arrival has to reach him through a room report.
    await vi.waitFor(() => expect(b.inRoom()).toEqual([ANN, BO, CY, DI]));
    expect(d.controller.participantIDs.sort()).toEqual([ANN, BO, CY, DI]);

    // D, B and C hang up: A is left alone, the call is over and nobody is in the group's room.
    for (const leaver of [d, b, c]) await leaver.request()?.operations.onHangUp(3, true);
    // Ann never hangs up herself; her content has to go away once the last other participant has
    // left.
    await vi.waitFor(() => expect(a.client.content).toBeUndefined());
    // Di has left the call by now, but as a group member still hears that the room emptied.
    await vi.waitFor(() => expect(d.rooms.at(-1)?.participant ?? []).toEqual([]));
    const after = await d.app.engine.signalingManager.signalingGetRoomByGroupID(groupID);
    expect(after.participant ?? []).toEqual([]);
    // Once the call is over, its room ID no longer yields a token: the request rejects.
    await expect(d.app.engine.signalingManager.signalingGetTokenByRoomID(roomID)).rejects.toThrow();
  });
});

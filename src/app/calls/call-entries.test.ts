/*
 * Drives the call entries without a browser or an engine and checks what the user is told and
 * which request reaches the call controller. The kits put a recording controller on a real
 * CallPart and answer the prompts from options, so a test sets just the answers that matter to it.
 * The group kit adds an engine stub that logs its room and token lookups in order. Toasts, lookups
 * and requests are compared as whole lists, so an extra one fails the test as much as a missing
 * one.
 */
import { describe, expect, it, vi } from "vitest";
import type { IMEngine } from "../../engine_bridge/engine";
import type { GroupMemberInfo } from "../../engine_bridge/records/group";
import type { RoomCallingInfo, SignalingCertificate } from "../../engine_bridge/records/signaling";
import { CallObj, CallState, CallType } from "../../live/call-event";
import { CallPart } from "../../live/call-part";
import type { LiveController } from "../../live/live-controller";
import type { UserFullInfo } from "../../velmor_common/records/user-full-info";
import { AppTexts } from "../../velmor_common/translations";
import {
  callGroup,
  callOneToOne,
  type GroupCallDeps,
  joinGroupCall,
  refusedCallPermissions,
} from "./call-entries";

/** A call part whose controller only records the calls it is asked to place. */
function partWithCall() {
  const part = new CallPart();
  // The entries hand back what call returns, and give false on each refusal before it, so a true
  // result shows that the controller was reached.
  const call = vi.fn(() => true);
  part.attach({
    call,
    start() {},
    stop() {},
    resetCallState() {},
    onAppResumed() {},
  } as unknown as LiveController);
  return { part, call };
}

/**
 * Left out, choice stands for a dismissed sheet and self for a user record that is not there,
 * which counts as unrestricted but not a member. A refused list applies to video alone, so voice
 * gets past the permission step.
 */
function entry(options: { busy?: boolean; self?: UserFullInfo; choice?: number; refused?: string[] }) {
  const { part, call } = partWithCall();
  const toasts: string[] = [];
  const chooseType = vi.fn(async () => options.choice);
  const run = () =>
    callOneToOne("u2", {
      live: part,
      self: () => options.self,
      toast: (text) => toasts.push(text),
      chooseType,
      busy: () => options.busy ?? false,
      refusedPermissions: async (video) => (video ? (options.refused ?? []) : []),
      showRefused: async (names) => void toasts.push(`refused ${names}`),
    });
  return { run, call, toasts, chooseType };
}

const MEMBER: UserFullInfo = { userID: "me", isVip: 1 };

describe("refusedCallPermissions", () => {
  it("names what the browser refuses and passes over what it cannot tell", async () => {
    // An Error in place of a state makes query throw it, as a browser may for a permission name it
    // does not know. The map is read at each query, so the later change takes effect.
    const states: Record<string, PermissionState | Error> = {
      camera: "denied",
      microphone: new TypeError("unknown"),
    };
    const query = async ({ name }: PermissionDescriptor) => {
      const state = states[name];
      if (state instanceof Error) throw state;
      return { state } as PermissionStatus;
    };
    // The throw for the microphone is caught per name: it drops that name and leaves the denied
    // camera in the list.
    expect(await refusedCallPermissions(true, { query })).toEqual([AppTexts.camera]);
    states.microphone = "denied";
    expect(await refusedCallPermissions(true, { query })).toEqual([AppTexts.camera, AppTexts.microphone]);
    // A voice call needs no camera.
    expect(await refusedCallPermissions(false, { query })).toEqual([AppTexts.microphone]);
    // An explicit undefined brings in the parameter's default, navigator.permissions, so the
    // result depends on the test environment: with no permissions API there, the list is empty.
    expect(await refusedCallPermissions(true, undefined)).toEqual([]);
  });
});

describe("a one-to-one call entry", () => {
  // Columns: title, options, expected toasts, whether the sheet opened, and the type of the placed
  // call, undefined for none. The busy row has a blockType too, which fixes the order: with both
  // in force only the busy text shows. The non-member row chooses 0, so the membership rule is
  // shown to hold for voice as well.
  it.each<[string, Parameters<typeof entry>[0], string[], boolean, unknown]>([
    [
      "while busy says so first",
      { busy: true, self: { ...MEMBER, blockType: 2 } },
      [AppTexts.callingBusy],
      false,
      undefined,
    ],
    [
      "a restricted account gets its tip",
      { self: { ...MEMBER, blockType: 4 } },
      [AppTexts.BlocktypeTip4],
      false,
      undefined,
    ],
    ["a dismissed sheet calls nobody", { self: MEMBER }, [], true, undefined],
    [
      "a non-member is told after the choice",
      { self: { userID: "me", isVip: 0 }, choice: 0 },
      [AppTexts.NonMemberInitiatedVideoPrompt],
      true,
      undefined,
    ],
    ["voice", { self: MEMBER, choice: 0 }, [], true, CallType.audio],
    ["video", { self: MEMBER, choice: 1 }, [], true, CallType.video],
  ])("%s", async (_, options, toasts, asked, type) => {
    const kit = entry(options);
    await expect(kit.run()).resolves.toBe(type !== undefined);
    expect([kit.toasts, kit.chooseType.mock.calls.length > 0]).toEqual([toasts, asked]);
    expect(kit.call.mock.calls).toEqual(
      type === undefined ? [] : [[{ obj: CallObj.single, type, inviteeUserIDList: ["u2"] }]],
    );
  });
});

/**
 * The signed-in user "me" is among the invitees but not the participants, so the join test can see
 * it dropped from the first list while the second passes through unchanged.
 */
const RUNNING: RoomCallingInfo = {
  groupID: "g1",
  roomID: "room-7",
  invitation: { inviterUserID: "a", inviteeUserIDList: ["b", "me"], mediaType: "video", roomID: "room-7" },
  participant: [{ userInfo: { userID: "a" } }, { userInfo: { userID: "b" } }],
};
const CERTIFICATE: SignalingCertificate = { token: "t", roomID: "room-7", liveURL: "ws://hub" };

/**
 * The defaults let a join succeed: a member account, a running room and a certificate. choice,
 * picked and join have none, so leaving one out means the user backed out at that step.
 */
function groupEntry(
  options: {
    busy?: boolean;
    self?: UserFullInfo;
    choice?: number;
    picked?: GroupMemberInfo[];
    join?: boolean;
    room?: RoomCallingInfo;
    tokenFails?: boolean;
  } = {},
) {
  const { part, call } = partWithCall();
  const toasts: string[] = [];
  const asked: string[] = [];
  const engine = {
    userID: "me",
    signalingManager: {
      signalingGetRoomByGroupID: async (groupID: string) => {
        asked.push(`room ${groupID}`);
        return options.room ?? RUNNING;
      },
      signalingGetTokenByRoomID: async (roomID: string) => {
        asked.push(`token ${roomID}`);
        if (options.tokenFails) throw new Error("gone");
        return CERTIFICATE;
      },
    },
  } as unknown as IMEngine;
  const deps: GroupCallDeps = {
    live: part,
    self: () => options.self ?? MEMBER,
    toast: (text) => toasts.push(text),
    chooseType: async () => options.choice,
    busy: () => options.busy ?? false,
    refusedPermissions: async () => [],
    engine: () => engine,
    pickMembers: async () => options.picked,
    confirmJoin: async () => options.join,
    // Passes a rejection of the step through, which joinGroupCall must catch to show its
    // networkError text.
    withLoading: (step) => step(),
  };
  return { deps, call, toasts, asked };
}

describe("a group call entry", () => {
  const group = { groupID: "g1", memberCount: 5 };
  const member = (userID: string): GroupMemberInfo => ({ userID });

  it("invites the picked members, never the caller, by the chosen kind", async () => {
    // From b, me, c, b the Set drops the second b and keeps the first-seen order, then the filter
    // drops the caller, leaving b and c.
    const kit = groupEntry({ choice: 1, picked: [member("b"), member("me"), member("c"), member("b")] });
    await expect(callGroup(group, false, kit.deps)).resolves.toBe(true);
    expect(kit.call.mock.calls).toEqual([
      [{ obj: CallObj.group, type: CallType.video, inviteeUserIDList: ["b", "c"], groupID: "g1" }],
    ]);
  });

  // The first and last rows stop before the member list is asked for, at the busy test and the
  // membership rule. The three between end with no invitees, which gives false without a toast.
  it.each<[string, Parameters<typeof groupEntry>[0], string[]]>([
    ["busy at the tap", { busy: true, choice: 0, picked: [member("b")] }, [AppTexts.callingBusy]],
    ["nobody picked", { choice: 0, picked: [] }, []],
    ["the list left", { choice: 0, picked: undefined }, []],
    ["only oneself picked", { choice: 0, picked: [member("me")] }, []],
    [
      "a non-member",
      { self: { userID: "me", isVip: 0 }, choice: 0, picked: [member("b")] },
      [AppTexts.NonMemberInitiatedVideoPrompt],
    ],
  ])("places no call: %s", async (_, options, toasts) => {
    const kit = groupEntry(options);
    await expect(callGroup(group, false, kit.deps)).resolves.toBe(false);
    expect([kit.call.mock.calls, kit.toasts]).toEqual([[], toasts]);
  });

  it("joins a running call after the question, with the room's certificate", async () => {
    const declined = groupEntry({ join: false });
    await expect(callGroup(group, true, declined.deps)).resolves.toBe(false);
    expect(declined.asked).toEqual([]);
    const kit = groupEntry({ join: true });
    await expect(callGroup(group, true, kit.deps)).resolves.toBe(true);
    // The token can only be asked for second, since its roomID comes from the room lookup.
    expect(kit.asked).toEqual(["room g1", "token room-7"]);
    expect(kit.call.mock.calls).toEqual([
      [
        {
          obj: CallObj.group,
          type: CallType.video,
          inviteeUserIDList: ["b"],
          groupID: "g1",
          roomID: "room-7",
          inviterUserID: "a",
          state: CallState.join,
          certificate: CERTIFICATE,
          participantIDs: ["a", "b"],
        },
      ],
    ]);
  });

  // The ended room has no roomID, no invitation and no participants, so no token is asked for. The
  // failing token comes after the room was found, and busy stops the join before the first lookup.
  it.each<[string, Parameters<typeof groupEntry>[0], string[], string]>([
    ["the call ended meanwhile", { room: { groupID: "g1", participant: [] } }, ["room g1"], "groupCallOver"],
    ["no certificate", { tokenFails: true }, ["room g1", "token room-7"], "networkError"],
    ["busy", { busy: true }, [], "callingBusy"],
  ])("a join fails when %s", async (_, options, asked, text) => {
    const kit = groupEntry(options);
    await expect(joinGroupCall("g1", kit.deps)).resolves.toBe(false);
    expect([kit.asked, kit.toasts, kit.call.mock.calls]).toEqual([
      asked,
      [AppTexts[text as "networkError"]],
      [],
    ]);
  });
});

/*
 * Checks the three stages of what an ended call leaves: the message payload, read back through the
 * chat's own parser; the history record built from the call event; and insertCallRecord, which
 * stores the message, announces it and adds the record. The first two run on plain values, the
 * last on stubbed engine calls. Payload and parser are tested as a pair, so a change to the format
 * must be made on both sides.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { IMEngine } from "../../engine_bridge/engine";
import type { Message } from "../../engine_bridge/records/message";
import type { SignalingInfo } from "../../engine_bridge/records/signaling";
import { CallState, callEvent, GROUP_SESSION, SINGLE_SESSION } from "../../live/call-event";
import { setCurrentLocale } from "../../velmor_common/translations";
import { parseCustomMessage } from "../pages/chat/custom-payloads";
import { type CallRecordDeps, callRecordFor, callRecordPayload, insertCallRecord } from "./call-records";

// The Chinese cases below switch the locale, which is shared by the module, so it is put back
// before each test.
beforeEach(() => setCurrentLocale("en_US"));

const ME = "u-me";
const PEER = "u-peer";

/**
 * The invitee is whichever of the two did not invite, so the other party is PEER in both
 * directions and only the direction of the call changes. userID stays ME, the user whose side is
 * tested.
 */
function signaling(inviter: string, sessionType = SINGLE_SESSION, mediaType = "video"): SignalingInfo {
  const invitee = inviter === ME ? PEER : ME;
  return {
    userID: ME,
    invitation: { inviterUserID: inviter, inviteeUserIDList: [invitee], sessionType, mediaType, groupID: "" },
  };
}

describe("the 901 line of an ended call", () => {
  // The hour part appears from 3600 seconds on: 3599 still reads 59:59, 3600 reads 01:00:00, and
  // 3661 is one hour, one minute and one second. A hung-up call of 0 seconds still shows a
  // duration, while the other states show a text without one.
  it.each([
    ["hangup", 75, "Call Duration: 01:15"],
    ["beHangup", 0, "Call Duration: 00:00"],
    ["hangup", 3599, "Call Duration: 59:59"],
    ["hangup", 3600, "Call Duration: 01:00:00"],
    ["beHangup", 3661, "Call Duration: 01:01:01"],
    ["cancel", 0, "Cancelled"],
    ["beCanceled", 0, "Cancelled by Caller"],
    ["reject", 0, "Rejected"],
    ["beRejected", 0, "Rejected by Caller"],
    ["timeout", 0, "Call Timeout"],
    ["networkError", 0, "Network Anomaly"],
  ])("%s after %i s reads %s", (state, duration, content) => {
    const message: Message = {
      contentType: 110,
      customElem: { data: callRecordPayload(duration, state, "audio") },
      exMap: {},
    };
    expect(parseCustomMessage(message)).toEqual({ viewType: 901, callType: "audio", content });
  });

  it.each([
    ["hangup", 75, "通话时长 01:15"],
    ["beHangup", 3600, "通话时长 01:00:00"],
    ["cancel", 0, "已取消"],
    ["timeout", 0, "超时无响应"],
  ])("in Chinese, %s after %i s reads %s", (state, duration, content) => {
    // Set before the payload is built as well as before it is parsed, so the case holds whichever
    // of the two steps picks the text.
    setCurrentLocale("zh_CN");
    const message: Message = {
      contentType: 110,
      customElem: { data: callRecordPayload(duration, state, "video") },
      exMap: {},
    };
    expect(parseCustomMessage(message)).toEqual({ viewType: 901, callType: "video", content });
  });

  // These states give null and not an empty line, even with a duration of 10 in the payload.
  it.each(["busyLine", "join", "beCalled", "otherAccepted", "noReply"])("%s shows no call line", (state) => {
    const message: Message = {
      contentType: 110,
      customElem: { data: callRecordPayload(10, state, "video") },
      exMap: {},
    };
    expect(parseCustomMessage(message)).toBeNull();
  });
});

describe("the history entry of an ended call", () => {
  const now = 1_700_000_000_000;
  // In these rows success goes with hangup and beHangup, whoever ended the call, and incomingCall
  // is true where PEER is the inviter. Rows without a duration leave it unchecked, since
  // toMatchObject compares only the fields it is given.
  it.each([
    ["my call hung up by me", CallState.hangup, ME, 42, { success: true, incomingCall: false, duration: 42 }],
    [
      "my call hung up by the peer",
      CallState.beHangup,
      ME,
      7,
      { success: true, incomingCall: false, duration: 7 },
    ],
    [
      "an incoming call I rejected",
      CallState.reject,
      PEER,
      0,
      { success: false, incomingCall: true, duration: 0 },
    ],
    ["my call the peer rejected", CallState.beRejected, ME, 0, { success: false, incomingCall: false }],
    [
      "an incoming call the caller cancelled",
      CallState.beCanceled,
      PEER,
      0,
      { success: false, incomingCall: true },
    ],
    ["my call nobody answered", CallState.timeout, ME, 0, { success: false, incomingCall: false }],
  ])("%s", (_name, state, inviter, duration, expected) => {
    const record = callRecordFor(
      { state, info: signaling(inviter), duration },
      ME,
      { nickname: "Peer" },
      now,
    );
    expect(record).toMatchObject({ userID: PEER, nickname: "Peer", type: "video", date: now, ...expected });
  });

  it("keeps none for a group call, and an empty nickname when the engine has none", () => {
    const group = signaling(ME, GROUP_SESSION);
    // The state and duration would make a successful one-to-one record, so the session type alone
    // rules this one out.
    expect(callRecordFor({ state: CallState.hangup, info: group, duration: 3 }, ME, {}, now)).toBeUndefined();
    expect(
      callRecordFor({ state: CallState.hangup, info: signaling(PEER), duration: 3 }, ME, {}, now),
    ).toMatchObject({
      nickname: "",
      faceURL: undefined,
    });
  });
});

describe("writing what an ended call leaves", () => {
  function fakeDeps(options: { users?: unknown[]; createFails?: boolean } = {}) {
    // The added clientMsgID marks the message that storage returned, so a test can tell that
    // inserted receives this one and not the message as first created.
    const insert = vi.fn(async (message: Message) => ({ ...message, clientMsgID: "stored" }));
    const engine = {
      userManager: { getUsersInfo: vi.fn(async () => options.users ?? [{ userID: PEER, nickname: "Peer" }]) },
      messageManager: {
        createCustomMessage: vi.fn(async (data: string) => {
          if (options.createFails) throw new Error("engine down");
          return { contentType: 110, customElem: { data } } as Message;
        }),
        insertSingleMessageToLocalStorage: insert,
      },
    } as unknown as IMEngine;
    const addRecord = vi.fn(async () => {});
    const inserted = vi.fn();
    const deps: CallRecordDeps = {
      engine: () => engine,
      selfID: () => ME,
      addRecord,
      inserted,
      log: () => {},
    };
    return { deps, insert, addRecord, inserted };
  }

  it("stores a one-to-one call's message as sent and read, from the inviter to the invitee", async () => {
    const { deps, insert, addRecord, inserted } = fakeDeps();
    await insertCallRecord(deps, callEvent(CallState.hangup, signaling(PEER), 12));
    // The invitee comes before the inviter in the arguments: PEER called ME, so ME is the receiver
    // and PEER the sender. Swapped, the line would appear on the wrong side of the chat.
    expect(insert).toHaveBeenCalledWith(expect.objectContaining({ status: 2, isRead: true }), ME, PEER);
    expect(inserted).toHaveBeenCalledWith({
      message: expect.objectContaining({ clientMsgID: "stored" }),
      peerUserID: PEER,
    });
    // Polled, because the record may be added after insertCallRecord has resolved; the message and
    // its announcement are checked at once.
    await vi.waitFor(() => expect(addRecord).toHaveBeenCalledWith(expect.objectContaining({ duration: 12 })));
  });

  it("drops a group call's message and keeps no record", async () => {
    const { deps, insert, addRecord, inserted } = fakeDeps();
    expect(
      await insertCallRecord(deps, callEvent(CallState.hangup, signaling(ME, GROUP_SESSION), 5)),
    ).toBeUndefined();
    expect([insert.mock.calls, inserted.mock.calls, addRecord.mock.calls]).toEqual([[], [], []]);
  });

  it("keeps no record of a peer the engine does not know, yet still writes the line", async () => {
    // An empty user list means the peer lookup succeeds but finds nobody, which costs the record
    // and not the chat line.
    const { deps, insert, addRecord } = fakeDeps({ users: [] });
    await insertCallRecord(deps, callEvent(CallState.timeout, signaling(ME)));
    expect(insert).toHaveBeenCalledOnce();
    // Gives pending promise callbacks a turn before checking that no record was added.
    await Promise.resolve();
    expect(addRecord).not.toHaveBeenCalled();
  });

  it("lets a failure to create the message reach the caller", async () => {
    const { deps, insert } = fakeDeps({ createFails: true });
    // The engine's own error must come through unchanged, and since creation comes before storage,
    // nothing has been inserted by then.
    await expect(insertCallRecord(deps, callEvent(CallState.reject, signaling(PEER)))).rejects.toThrow(
      "engine down",
    );
    expect(insert).not.toHaveBeenCalled();
  });
});

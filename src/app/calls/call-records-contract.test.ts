/*
 * Plays calls between two app instances in the sandbox and checks what an ended call leaves on
 * both sides: a line in the stored chat history and a record of the peer. recorded hooks
 * recordEndedCalls to one user's call end stream, with arrays in place of the cache and the
 * inserted stream. The tests then invoke the operations of the current call request by hand, in
 * the order a call would, and wait for the other side's event before its next step. fake-indexeddb
 * comes first so that the IndexedDB globals exist before the app modules load.
 */
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { makeFriends } from "../../../sandbox/engine/friends/friend-events";
import { addUser, depsOf } from "../../../sandbox/testing/message-test-kit";
import { CallObj, CallState, CallType } from "../../live/call-event";
import type { CallRequest } from "../../live/call-request";
import type { LiveClient } from "../../live/live-client";
import type { LiveController } from "../../live/live-controller";
import type { CallRecord } from "../../velmor_common/records/call-record";
import { setCurrentLocale } from "../../velmor_common/translations";
import type { InsertedCallRecord } from "../controllers/im-controller";
import { parseCustomMessage } from "../pages/chat/custom-payloads";
import { type ImApp, useContractWorld } from "../testing/contract-world";
import { recordEndedCalls } from "./call-records";

const ALICE = "3400000011";
const BOB = "3400000012";

/** One user's call part with the records hook as the app attaches it, and what the hook wrote. */
function recorded(app: ImApp) {
  app.im.live.start();
  const controller = app.im.live.controller as LiveController;
  const events: string[] = [];
  app.im.live.callEventStream.subscribe((e) => events.push(e.state));
  const records: CallRecord[] = [];
  const inserted: InsertedCallRecord[] = [];
  recordEndedCalls(app.im.live.callEndStream, {
    engine: () => app.engine,
    selfID: () => app.userID,
    addRecord: async (record) => {
      records.push(record);
    },
    inserted: (record) => inserted.push(record),
    now: () => 1_700_000_000_000,
    log: () => {},
  });
  const client = (controller as unknown as { clientOf: () => LiveClient }).clientOf();
  // A function, not a value: the client's content changes as calls come and go, and there is no
  // request while no call is shown.
  const request = () => client.content?.request as CallRequest | undefined;
  const history = async (peer: string) => {
    const { conversationID } = await app.engine.conversationManager.getOneConversation(1, peer);
    const page = await app.engine.messageManager.getAdvancedHistoryMessageList(conversationID ?? "", 20);
    // Other messages in the chat are parsed too, so the tests look for the call line among the
    // results and not for an exact list.
    return (page.messageList ?? []).map((m) => parseCustomMessage(m));
  };
  return { controller, events, records, inserted, request, history };
}

describe("call records against the sandbox", () => {
  const world = useContractWorld();
  // The expected lines are English texts, so the locale is set before the calls are made.
  beforeEach(() => setCurrentLocale("en_US"));

  async function people() {
    addUser(world.sandbox, ALICE, "Alice");
    addUser(world.sandbox, BOB, "Bob");
    makeFriends(depsOf(world.sandbox), ALICE, BOB);
    const [a, b] = await Promise.all([ALICE, BOB].map((id) => world.startApp(id)));
    if (a === undefined || b === undefined) throw new Error("no app");
    return { a: recorded(a), b: recorded(b) };
  }

  it("a hung-up call leaves each side a stored 901 line in the chat and a record of the peer", async () => {
    const { a, b } = await people();
    a.controller.call({ obj: CallObj.single, type: CallType.video, inviteeUserIDList: [BOB] });
    await a.request()?.operations.onInvite?.();
    // B's request exists only once the invitation has arrived. Without this wait the optional
    // chaining below could skip the accept silently, and the test would fail much later.
    await vi.waitFor(() => expect(b.events).toEqual([CallState.beCalled]));
    await b.request()?.operations.onAccept?.();
    await b.request()?.operations.onHangUp(75, true);
    await vi.waitFor(() => expect(a.events).toContain(CallState.beHangup));
    // A's room hangs up on its own when told the other side did.
    await a.request()?.operations.onHangUp(75, false);

    // The 75 seconds passed to onHangUp read as 1 minute 15 seconds, and both sides must show the
    // same line.
    const line = { viewType: 901, callType: "video", content: "Call Duration: 01:15" };
    // Polled, because the messages are stored asynchronously after the call end event.
    await vi.waitFor(async () => {
      expect(await a.history(BOB)).toContainEqual(line);
      expect(await b.history(ALICE)).toContainEqual(line);
    });
    // One entry per side, although A both hears beHangup and then hangs up itself; a second
    // insertion would show here as a repeated ID.
    expect(a.inserted.map((r) => r.peerUserID)).toEqual([BOB]);
    expect(b.inserted.map((r) => r.peerUserID)).toEqual([ALICE]);
    expect(a.inserted[0]?.message).toMatchObject({ status: 2, isRead: true, contentType: 110 });
    await vi.waitFor(() => expect(b.records).toHaveLength(1));
    // Each record names the other user, and incomingCall follows who invited: false for A, who
    // placed the call, true for B.
    expect([a.records, b.records]).toEqual([
      [
        expect.objectContaining({
          userID: BOB,
          nickname: "Bob",
          success: true,
          incomingCall: false,
          duration: 75,
        }),
      ],
      [expect.objectContaining({ userID: ALICE, nickname: "Alice", success: true, incomingCall: true })],
    ]);
  });

  it("a rejected call is a missed record for the callee and a rejected line for the caller", async () => {
    const { a, b } = await people();
    a.controller.call({ obj: CallObj.single, type: CallType.audio, inviteeUserIDList: [BOB] });
    await a.request()?.operations.onInvite?.();
    await vi.waitFor(() => expect(b.events).toEqual([CallState.beCalled]));
    await b.request()?.operations.onReject?.();
    // The line and the record are awaited together since they are written separately. The record
    // keeps the call as unsuccessful with duration 0, although B itself turned it down.
    await vi.waitFor(async () => {
      expect(await b.history(ALICE)).toContainEqual({
        viewType: 901,
        callType: "audio",
        content: "Rejected",
      });
      expect(b.records).toEqual([
        expect.objectContaining({
          userID: ALICE,
          success: false,
          incomingCall: true,
          duration: 0,
          type: "audio",
        }),
      ]);
    });
    // The caller's line is written by A's own app once the rejection reaches it, so it needs a
    // wait of its own.
    await vi.waitFor(async () =>
      expect(await a.history(BOB)).toContainEqual({
        viewType: 901,
        callType: "audio",
        content: "Rejected by Caller",
      }),
    );
  });
});

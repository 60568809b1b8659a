/*
 * Drives one-to-one calls between apps that are signed in on one shared sandbox and checks what
 * each side sees. A test places a call through one app's live controller, then invokes the
 * operations on the resulting request directly and waits for the matching event on the other app.
 * The sandbox users and their friendships are set up before the apps start, and each test does
 * this anew through the same helper. Event states collect in arrays, so the expectations cover the
 * order of events as well as their presence.
 */
import "fake-indexeddb/auto";
import { describe, expect, it, vi } from "vitest";
import { makeFriends } from "../../../sandbox/engine/friends/friend-events";
import { addUser, depsOf } from "../../../sandbox/testing/message-test-kit";
import { CallObj, CallState, CallType } from "../../live/call-event";
import type { CallRequest } from "../../live/call-request";
import type { LiveClient } from "../../live/live-client";
import type { LiveController } from "../../live/live-controller";
import { type ImApp, useContractWorld } from "../testing/contract-world";

const ALICE = "3400000001";
const BOB = "3400000002";
const CAROL = "3400000003";

/** One signed-in user's call part as the app runs it: started, with what its streams carried. */
function calls(app: ImApp) {
  app.im.live.start();
  const controller = app.im.live.controller as LiveController;
  const events: string[] = [];
  const ends: string[] = [];
  // Only the state of each event is kept, in order of arrival, so a repeated or unexpected event
  // shows up as an extra entry in the compared list.
  app.im.live.callEventStream.subscribe((e) => events.push(e.state));
  app.im.live.callEndStream.subscribe((e) => ends.push(e.state));
  // The cast through unknown hides clientOf from type checking, so renaming it in the controller
  // would fail here only when the tests run.
  const client = (controller as unknown as { clientOf: () => LiveClient }).clientOf();
  // The content is read at each use, because it changes as a call comes and goes; without content
  // the request is undefined.
  const request = () => client.content?.request as CallRequest | undefined;
  return { controller, client, events, ends, request };
}

describe("calls between two users against the sandbox", () => {
  const world = useContractWorld();

  async function people() {
    const { sandbox } = world;
    addUser(sandbox, ALICE, "Alice");
    addUser(sandbox, BOB, "Bob");
    addUser(sandbox, CAROL, "Carol");
    // All three pairs are befriended, so a test can let any two of them call each other.
    makeFriends(depsOf(sandbox), ALICE, BOB);
    makeFriends(depsOf(sandbox), ALICE, CAROL);
    makeFriends(depsOf(sandbox), CAROL, BOB);
    // Promise.all keeps the order of the IDs, so the three results line up with Alice, Bob and
    // Carol.
    const [a, b, c] = await Promise.all([ALICE, BOB, CAROL].map((id) => world.startApp(id)));
    if (a === undefined || b === undefined || c === undefined) throw new Error("no app");
    return { a: calls(a), b: calls(b), c: calls(c) };
  }

  it("rings, is accepted with a room certificate, and ends with the hang-up on both sides", async () => {
    const { a, b } = await people();
    expect(a.controller.call({ obj: CallObj.single, type: CallType.video, inviteeUserIDList: [BOB] })).toBe(
      true,
    );
    // A missing request makes this undefined through the optional chaining, and the match below
    // then fails, so a call that never opened cannot slip through.
    const invited = await a.request()?.operations.onInvite?.();
    expect(invited).toMatchObject({ roomID: expect.any(String), token: expect.any(String) });
    expect(invited?.busyLineUserIDList ?? []).toEqual([]);

    // Events cross to the other app asynchronously, so the expectation is retried until it holds
    // or the wait times out.
    await vi.waitFor(() => expect(b.events).toEqual([CallState.beCalled]));
    expect(b.request()).toMatchObject({
      initialState: CallState.beCalled,
      type: CallType.video,
      inviterUserID: ALICE,
    });
    expect(b.request()?.roomID).toBe(invited?.roomID);
    const accepted = await b.request()?.operations.onAccept?.();
    expect(accepted).toMatchObject({ roomID: invited?.roomID, liveURL: expect.any(String) });
    // Each party has a room token of their own.
    expect(accepted?.token).not.toBe(invited?.token);
    await vi.waitFor(() => expect(a.events).toEqual([CallState.beAccepted]));

    await b.request()?.operations.onHangUp(12, true);
    await vi.waitFor(() => expect(a.events).toEqual([CallState.beAccepted, CallState.beHangup]));
    // The one who hangs up ends with hangup and the other party with beHangup; callRecordFor
    // counts either state as a successful call.
    expect(b.ends).toEqual([CallState.hangup]);
  });

  it("a cancelled call stops ringing on the callee", async () => {
    const { a, b } = await people();
    a.controller.call({ obj: CallObj.single, type: CallType.audio, inviteeUserIDList: [BOB] });
    await a.request()?.operations.onInvite?.();
    await vi.waitFor(() => expect(b.events).toEqual([CallState.beCalled]));
    // The cancel comes only after Bob has been seen ringing, which fixes the order of the two
    // events expected next.
    await a.request()?.operations.onCancel?.();
    await vi.waitFor(() => expect(b.events).toEqual([CallState.beCalled, CallState.beCanceled]));
    // One ending has a state per side: cancel for the caller, beCanceled for the callee. Neither
    // makes callRecordFor set success.
    expect([a.ends, b.ends]).toEqual([[CallState.cancel], [CallState.beCanceled]]);
  });

  it("a callee already in a call is a busy line and hears nothing of the new call", async () => {
    const { a, b, c } = await people();
    // Carol rings Bob: both are parties of a call now.
    c.controller.call({ obj: CallObj.single, type: CallType.audio, inviteeUserIDList: [BOB] });
    // Bob never accepts this call; the open invitation alone is enough to make Carol a busy line.
    await c.request()?.operations.onInvite?.();
    await vi.waitFor(() => expect(b.events).toEqual([CallState.beCalled]));

    a.controller.call({ obj: CallObj.single, type: CallType.video, inviteeUserIDList: [CAROL] });
    const certificate = await a.request()?.operations.onInvite?.();
    // A busy callee does not make the invitation fail: the operation still resolves and names her
    // in the list.
    expect(certificate?.busyLineUserIDList).toEqual([CAROL]);
    // The list is empty also because Carol's own outgoing call put no event on her stream.
    expect(c.events).toEqual([]);
  });
});

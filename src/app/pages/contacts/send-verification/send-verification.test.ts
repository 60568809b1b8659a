/*
 * Checks the sending logic from raw route arguments through to the engine calls, navigation and
 * toasts, without a page. logicFor builds the logic over mock functions, and the tests send once
 * and look at which mocks were called.
 */
import { describe, expect, it, vi } from "vitest";
import { EngineError } from "../../../../engine_bridge/channel";
import { OPERATION_FAILED } from "../../../../engine_bridge/feedback";
import { SendVerificationApplicationLogic, verificationTarget } from "./send-verification-logic";

/**
 * The failures come the two ways the logic has to handle: fail.friend is thrown by addFriend,
 * fail.group is returned by joinGroup. Without them both calls answer null, which counts as
 * success.
 */
function logicFor(routeArguments: unknown, fail?: { friend?: unknown; group?: unknown }) {
  const addFriend = vi.fn(async (_msg: string, _to: string): Promise<unknown> => {
    if (fail?.friend !== undefined) throw fail.friend;
    return null;
  });
  const joinGroup = vi.fn(
    async (_g: string, _s: number, _r: string): Promise<unknown> => fail?.group ?? null,
  );
  const back = vi.fn(() => true);
  const toast = vi.fn();
  const successToast = vi.fn();
  // The arguments pass through verificationTarget as they do in the route, so its reading is
  // covered too. withLoading just runs the action, with no loading display.
  const logic = new SendVerificationApplicationLogic(
    verificationTarget(routeArguments),
    { friendshipManager: { addFriend }, groupManager: { joinGroup } },
    { navigator: { back }, toast, successToast, withLoading: (action) => action() },
  );
  return { logic, addFriend, joinGroup, back, toast, successToast };
}

describe("the verification application", () => {
  it("sends only the friend request when both a user and a group are named, the text trimmed", async () => {
    const world = logicFor({ userID: "u1", groupID: "g1" });
    world.logic.input.setText("  hi, it's Ann  ");
    await world.logic.send();
    expect(world.addFriend).toHaveBeenCalledWith("hi, it's Ann", "u1");
    expect(world.joinGroup).not.toHaveBeenCalled();
    expect(world.back).toHaveBeenCalled();
    expect(world.successToast).toHaveBeenCalled();
  });

  // The last column is the number joinGroup must receive: 4 for a QR code and 3 for a search,
  // which is also used when no method is given.
  it.each<[string, string | undefined, number]>([
    ["a group found by its QR code", "qrcode", 4],
    ["a group found by a search", "search", 3],
    ["a group found another way", undefined, 3],
  ])("%s: join source %s", async (_, method, source) => {
    const world = logicFor({ groupID: "g1", joinGroupMethod: method });
    // The input is never filled here, so the reason arrives as "" and an empty message is shown to
    // be sendable.
    await world.logic.send();
    expect(world.joinGroup).toHaveBeenCalledWith("g1", source, "");
    expect(world.back).toHaveBeenCalled();
  });

  it("stays with the engine's reason when a friend request is refused", async () => {
    // Only the number of toasts is checked, not their wording.
    const world = logicFor({ userID: "u1" }, { friend: new EngineError("1302", "blocked by this user") });
    await world.logic.send();
    expect(world.toast).toHaveBeenCalledTimes(1);
    expect(world.back).not.toHaveBeenCalled();
  });

  it("stays when a join request failed (the group operation showed why)", async () => {
    // The failure is a returned value, so the logic's catch does not run; the check on the answer
    // has to stop the success path.
    const world = logicFor({ groupID: "g1" }, { group: OPERATION_FAILED });
    await world.logic.send();
    expect(world.back).not.toHaveBeenCalled();
    expect(world.successToast).not.toHaveBeenCalled();
  });

  it("does nothing without a user or a group", async () => {
    // A number is not accepted as a user ID, so the target is empty and send() returns before any
    // engine call.
    const world = logicFor({ userID: 7 });
    await world.logic.send();
    expect(world.addFriend).not.toHaveBeenCalled();
    expect(world.joinGroup).not.toHaveBeenCalled();
  });
});

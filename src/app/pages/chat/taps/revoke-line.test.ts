/*
 * Checks the pieces revokeLine builds from a revoked message, flattened to text with each tappable
 * name shown beside the user ID it opens. Who revoked and who sent decide between the line naming
 * one person and the line naming two.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Message } from "../../../../engine_bridge/records/message";
import { setCurrentLocale } from "../../../../velmor_common/translations";
import { revokeLine } from "./revoke-line";

beforeEach(() => setCurrentLocale("en_US"));

/**
 * The sender stands on the message itself, while the revoker and the original sender are read from
 * the JSON in the notification's detail.
 */
function revoked(sendID: string, senderNickname: string, info: Record<string, unknown>): Message {
  return {
    clientMsgID: "m",
    sendID,
    senderNickname,
    sessionType: 2,
    groupID: "g",
    contentType: 2101,
    notificationElem: { detail: JSON.stringify({ clientMsgID: "m", ...info }) },
    exMap: {},
  };
}

/** The line as text, names in brackets with the user they open. */
const shown = (message: Message) =>
  revokeLine(message, "me")
    .map((piece) => (piece.kind === "text" ? piece.text : `[${piece.name}→${piece.user.userID}]`))
    .join("");

describe("the revoke line", () => {
  // Equal revoker and source IDs give the short line. With "own" and "bob" the two-name text is
  // split at its %s marks and filled in that order; the ID "me" shows as "You" whatever its
  // nickname.
  it.each<[string, Message, string]>([
    [
      "the user took back their own message",
      revoked("me", "Me", { revokerID: "me", revokerNickname: "Me", sourceMessageSendID: "me" }),
      "[You→me] withdrew a message",
    ],
    [
      "a member took back theirs",
      revoked("bob", "Bob", { revokerID: "bob", revokerNickname: "Bob", sourceMessageSendID: "bob" }),
      "[Bob→bob] withdrew a message",
    ],
    [
      "the owner revoked a member's message",
      revoked("bob", "Bob", {
        revokerID: "own",
        revokerNickname: "Olga",
        sourceMessageSendID: "bob",
        sourceMessageSenderNickname: "Bob",
      }),
      "[Olga→own] withdrew [Bob→bob]'s message",
    ],
    [
      "the user, an admin, revoked a member's message",
      revoked("bob", "Bob", {
        revokerID: "me",
        revokerNickname: "Me",
        sourceMessageSendID: "bob",
        sourceMessageSenderNickname: "Bob",
      }),
      "[You→me] withdrew [Bob→bob]'s message",
    ],
  ])("%s", (_, message, line) => {
    expect(shown(message)).toBe(line);
  });

  // A lone brace is not valid JSON, so decoding throws and revokeLine turns that into an empty
  // list.
  it("has no pieces when the detail does not read", () => {
    expect(revokeLine({ ...revoked("bob", "Bob", {}), notificationElem: { detail: "{" } }, "me")).toEqual([]);
  });
});

import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { makeFriends } from "../../../../../sandbox/engine/friends/friend-events";
import { addUser, depsOf } from "../../../../../sandbox/testing/message-test-kit";
import { MeetingInfoSettingSchema, record } from "../../../../meeting/protocol/meeting-records";
import { setCurrentLocale } from "../../../../velmor_common/translations";
import { type ImApp, useContractWorld } from "../../../testing/contract-world";
import { tapActionOf } from "../../chat";
import { pickPerson } from "../../contact-picker";
import { shareMeetingToChats } from "./share-meeting";

const ANN = "3400000051";
const BOB = "3400000052";
const CAROL = "3400000053";
const START = 1_767_261_600;

/**
 * Start and duration are bigints in the record, whereas the invitation read back below carries
 * plain numbers: 5400n becomes 5400.
 */
const meeting = record(MeetingInfoSettingSchema, {
  info: {
    systemGenerated: { meetingID: "123456789" },
    creatorDefinedMeeting: { title: "Weekly", scheduledTime: BigInt(START), meetingDuration: 5400n },
  },
});

/** What a user's chat with `peer` holds as taps: the invitations it would join. */
async function invitationsIn(app: ImApp, peer: string) {
  const { conversationID } = await app.engine.conversationManager.getOneConversation(1, peer);
  const page = await app.engine.messageManager.getAdvancedHistoryMessageList(conversationID ?? "", 20);
  // Maps each message to the action a tap on it would take and keeps only meetings, so other
  // messages in the chat do not disturb the comparison.
  return (page.messageList ?? []).flatMap((m) => {
    const tap = tapActionOf(m);
    return tap.kind === "meeting" ? [tap.invitation] : [];
  });
}

describe("meeting invitations against the sandbox", () => {
  const world = useContractWorld();
  beforeEach(() => setCurrentLocale("en_US"));

  it("reach each picked friend as a 905 card that joins the meeting when tapped", async () => {
    addUser(world.sandbox, ANN, "Ann");
    addUser(world.sandbox, BOB, "Bob");
    addUser(world.sandbox, CAROL, "Carol");
    // Both friendships are made in the sandbox before any app starts.
    makeFriends(depsOf(world.sandbox), ANN, BOB);
    makeFriends(depsOf(world.sandbox), ANN, CAROL);
    const [ann, bob, carol] = await Promise.all([ANN, BOB, CAROL].map((id) => world.startApp(id)));
    // Destructured elements may be undefined to the type checker; this narrows all three for the
    // lines below.
    if (ann === undefined || bob === undefined || carol === undefined) throw new Error("no app");

    const toasts: string[] = [];
    await shareMeetingToChats(meeting, "shared", {
      // Plays a user who picked both friends, in the shape the real picker gives: a map keyed by
      // user ID.
      pick: async () => new Map([BOB, CAROL].map((userID) => [userID, pickPerson({ userID })])),
      // No faceURL is given, and the card is expected to carry null for it.
      inviter: () => ({ userID: ANN, nickname: "Ann" }),
      messages: ann.engine.messageManager,
      runWithLoading: (step) => step(),
      toast: (text) => toasts.push(text),
      log: () => {},
    });
    // One toast for the whole share, although two friends received it.
    expect(toasts).toEqual(["shared"]);

    const expected = {
      inviterUserID: ANN,
      inviterNickname: "Ann",
      inviterFaceURL: null,
      subject: "Weekly",
      id: "123456789",
      start: START,
      duration: 5400,
    };
    // The friends' engines receive the message some time after the send has finished, so both
    // chats are read again until the card appears.
    await vi.waitFor(async () => {
      expect(await invitationsIn(bob, ANN)).toEqual([expected]);
      expect(await invitationsIn(carol, ANN)).toEqual([expected]);
    });
    // The sender's own chat must hold the same card, and by now the share has been awaited, so one
    // read is enough.
    expect(await invitationsIn(ann, BOB)).toEqual([expected]);
  });
});

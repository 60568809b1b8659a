/*
 * Runs shareMeetingToChats against in-memory fakes and checks who receives an invitation, in what
 * order, by which route, and what the user is told. Each test builds fresh fakes, choosing the
 * picker's answer, a target whose send is refused, and the chat open below. The fakes append to
 * arrays that the assertions read once the share has settled.
 */
import { describe, expect, it } from "vitest";
import type { Message } from "../../../../engine_bridge/records/message";
import { MeetingInfoSettingSchema, record } from "../../../../meeting/protocol/meeting-records";
import { AppTexts } from "../../../../velmor_common/translations";
import { type Picked, pickConversation, pickGroup, pickPerson, pickTag } from "../../contact-picker";
import { type ShareDeps, shareMeetingToChats } from "./share-meeting";

/**
 * Month index 2 is March, so this is 6 March 2027, 09:30 local time, in seconds. The record takes
 * it as a BigInt; the invitation and the log line must carry the plain number.
 */
const START = Math.floor(new Date(2027, 2, 6, 9, 30).getTime() / 1000);
const meeting = record(MeetingInfoSettingSchema, {
  info: {
    systemGenerated: { meetingID: "123456789" },
    creatorDefinedMeeting: { title: "Weekly", scheduledTime: BigInt(START), meetingDuration: 3600n },
  },
});

/**
 * An undefined `picked` stands for backing out of the picker. `failOn` is compared with the label
 * built in sendMessage, so it must read like "group g1", not just "g1".
 */
function world(
  picked: Picked[] | undefined,
  failOn?: string,
  chatWith?: { userID?: string; groupID?: string },
) {
  const sent: { to: string; data: unknown; title: string }[] = [];
  const toasts: string[] = [];
  const logs: string[] = [];
  let loading = 0;
  const deps: ShareDeps = {
    // A Map iterates in insertion order, so the index keys keep the order of `picked`, which the
    // order assertions rely on.
    pick: async () => (picked === undefined ? undefined : new Map(picked.map((p, i) => [String(i), p]))),
    inviter: () => ({ userID: "u1", nickname: undefined, faceURL: undefined }),
    messages: {
      createCustomMessage: async (data) => ({ contentType: 110, customElem: { data }, exMap: {} }) as Message,
      sendMessage: async ({ message, userID, groupID, offlinePushInfo }) => {
        // The share passes "" for the id that does not apply, so an empty userID means the message
        // goes to a group.
        const to = userID !== "" ? `user ${userID}` : `group ${groupID}`;
        // Throwing before the push keeps a refused send out of `sent`.
        if (to === failOn) throw new Error("refused");
        sent.push({
          to,
          data: JSON.parse(message.customElem?.data ?? ""),
          title: offlinePushInfo.title ?? "",
        });
        return message;
      },
    },
    chatBelow: () =>
      chatWith === undefined
        ? undefined
        : {
            conversationInfo: chatWith,
            send: async (_message, target) => {
              // The different label lets a test tell this route from messages.sendMessage.
              sent.push({ to: `open chat of ${target.userID ?? target.groupID}`, data: null, title: "" });
            },
          },
    runWithLoading: async (step) => {
      // Counts the runs started and never goes down, so it shows how often the overlay was used,
      // not whether it is still up.
      loading += 1;
      return step();
    },
    toast: (text) => toasts.push(text),
    log: (line) => logs.push(line),
  };
  // `loading` is handed out as a function because a plain number would be copied here, while still
  // 0.
  return { deps, sent, toasts, logs, loading: () => loading };
}

const picks: Picked[] = [
  pickPerson({ userID: "u2", nickname: "Bo" }),
  pickGroup({ groupID: "g1", groupName: "Team" }),
  pickTag({ tagID: "t1", tagName: "Tag" }),
  pickConversation({ conversationID: "si_u1_u3", conversationType: 1, userID: "u3", unreadCount: 0 }),
];

describe("sharing a meeting into chats", () => {
  it("sends one invitation to each picked user, group and chat in order, skipping tags, then one toast", async () => {
    const w = world(picks);
    await shareMeetingToChats(meeting, AppTexts.shareSuccessfully, w.deps);
    expect(w.sent.map((s) => s.to)).toEqual(["user u2", "group g1", "user u3"]);
    expect(w.sent[0]?.data).toEqual({
      customType: 905,
      data: {
        inviterUserID: "u1",
        inviterNickname: "",
        inviterFaceURL: null,
        subject: "Weekly",
        id: "123456789",
        start: START,
        duration: 3600,
      },
    });
    expect(w.sent.every((s) => s.title === AppTexts.offlineMeetingMessage)).toBe(true);
    // The count is 1 for three sends because one overlay run wraps the whole loop.
    expect([w.toasts, w.loading()]).toEqual([[AppTexts.shareSuccessfully], 1]);
    expect(w.logs).toEqual([
      "metaData meetingID : 123456789",
      "metaData meetingName : Weekly",
      `metaData startTime : ${START}`,
      "metaData duration : 3600",
    ]);
  });

  it.each([
    ["a one-to-one chat", { userID: "u3" }, ["user u2", "group g1", "open chat of u3"]],
    ["a group chat", { groupID: "g1" }, ["user u2", "open chat of g1", "user u3"]],
    ["a chat with someone not picked", { userID: "u9" }, ["user u2", "group g1", "user u3"]],
  ])(
    "sends through %s open below when it is a target's, so its row shows at once",
    async (_, chatWith, to) => {
      const w = world(picks, undefined, chatWith);
      await shareMeetingToChats(meeting, AppTexts.shareSuccessfully, w.deps);
      expect(w.sent.map((s) => s.to)).toEqual(to);
    },
  );

  it("sends nothing and says nothing when the picker is left with back", async () => {
    const w = world(undefined);
    await shareMeetingToChats(meeting, AppTexts.shareSuccessfully, w.deps);
    // The share returns before the loading step, so the overlay never runs either.
    expect([w.sent, w.toasts, w.loading()]).toEqual([[], [], 0]);
  });

  it("stops at a failed send, keeps those sent, and fails with no success toast", async () => {
    // The group is second in order: u2 has gone out, g1 throws, and u3 is never tried.
    const w = world(picks, "group g1");
    await expect(shareMeetingToChats(meeting, AppTexts.shareSuccessfully, w.deps)).rejects.toThrow("refused");
    expect([w.sent.map((s) => s.to), w.toasts]).toEqual([["user u2"], []]);
  });
});

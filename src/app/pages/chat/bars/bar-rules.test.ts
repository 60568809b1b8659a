/*
 * Checks the pure rules that turn a chat's state into what stands at its bottom and which notice
 * sits above the input. The first table starts from two trouble-free base states, changes just the
 * fields under test, and feeds the same state to chatBottom and inputNotice, so the precedence
 * between them is checked in one pass. The second table reads blockTipText directly, including a
 * type without a tip.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDebugLogSink } from "../../../../engine_bridge/debug-log";
import { formatTimestamp } from "../../../../velmor_common/date-format";
import { AppLogger } from "../../../../velmor_common/logger";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { type BarState, blockTipText, chatBottom, inputNotice } from "./bar-rules";

const single: BarState = {
  isGroupChat: false,
  isInGroup: true,
  isGroupMutedForMe: false,
  myMuteEndsAt: 0,
  peerBlacklisted: false,
  ownBlockType: undefined,
};
const group: BarState = { ...single, isGroupChat: true };
/**
 * Months count from 0 here, so this is 2 January 2030, 03:04 UTC. The expected notice is built
 * with the same formatter, so the row does not depend on the machine's time zone.
 */
const muteEnd = Date.UTC(2030, 0, 2, 3, 4);

describe("the chat's bottom tips and notices", () => {
  beforeEach(() => {
    setDebugLogSink(() => {});
    AppLogger.setConsoleSink(() => {});
  });
  afterEach(() => {
    setDebugLogSink(null);
    AppLogger.setConsoleSink(null);
  });

  it.each([
    { name: "a plain one-to-one chat", state: single, bottom: "input", notice: undefined },
    { name: "a plain group chat", state: group, bottom: "input", notice: undefined },
    {
      name: "a blacklisted peer",
      state: { ...single, peerBlacklisted: true },
      bottom: "input",
      notice: AppTexts.chatPeerBlacklisted,
    },
    {
      name: "a group muted for a member",
      state: { ...group, isGroupMutedForMe: true },
      bottom: "input",
      notice: AppTexts.groupMuted,
    },
    {
      name: "the user muted in the group",
      state: { ...group, myMuteEndsAt: muteEnd },
      bottom: "input",
      notice: sprintf(AppTexts.chatMutedUntil, formatTimestamp(muteEnd, "yyyy-MM-dd HH:mm")),
    },
    {
      name: "a group the user left",
      state: { ...group, isInGroup: false, isGroupMutedForMe: true },
      bottom: "notInGroup",
      notice: undefined,
    },
    {
      name: "a blocked account, over everything",
      state: { ...group, isInGroup: false, ownBlockType: 2 },
      bottom: "blocked",
      notice: undefined,
    },
    {
      name: "block type 0 is no block",
      state: { ...single, ownBlockType: 0 },
      bottom: "input",
      notice: undefined,
    },
  ])("$name", ({ state, bottom, notice }) => {
    // Only the kind is compared; the tip's own text belongs to the second table. A group that is
    // both left and muted gives "notInGroup", and inputNotice then stops before it reaches the
    // mute.
    expect(chatBottom(state).kind).toBe(bottom);
    expect(inputNotice(state)).toBe(notice);
  });

  it.each([
    { type: 1, text: AppTexts.BlocktypeTip1 },
    { type: 4, text: AppTexts.BlocktypeTip4 },
    { type: 5, text: "" },
  ])("block type $type reads its tip", ({ type, text }) => {
    // Type 5 falls to the default branch and reads as an empty tip, though chatBottom still counts
    // any type from 1 up as blocked.
    expect(blockTipText(type)).toBe(text);
  });
});

/*
 * Runs WhoCanWatchLogic without a page by replacing the contact picker, the toast and the closing
 * of the page with recorders. The tests follow a choice from its starting lists through the picker
 * to the confirmed answer, then check how route arguments are read.
 */
import { describe, expect, it } from "vitest";
import { AppTexts } from "../../../../../velmor_common/translations";
import type { MomentPick } from "../moment-contact-picker";
import { type WatchChoice, WhoCanWatchLogic, watchChoiceOf } from "./who-can-watch-logic";

const bob: MomentPick = { kind: "person", id: "u2", name: "Bob", picked: {} };
const cat: MomentPick = { kind: "person", id: "u3", name: "Cat", picked: {} };
const team: MomentPick = { kind: "group", id: "g1", name: "Team", picked: {} };

/**
 * The answers are handed out in order, one for each time the picker opens. Once they run out shift
 * gives undefined, which the logic takes as backing out, so a test that never opens the picker can
 * omit them.
 */
function setUp(start: WatchChoice, answers: (MomentPick[] | undefined)[] = []) {
  const log: string[] = [];
  const closed: WatchChoice[] = [];
  const logic = new WhoCanWatchLogic({
    start,
    contactPicker: () => async (action, checked) => {
      log.push(`picker ${action} ${checked.map((p) => p.name).join(",")}`);
      return answers.shift();
    },
    toast: (text) => log.push(`toast ${text}`),
    close: (choice) => closed.push(choice),
  });
  return { logic, log, closed };
}

describe("WhoCanWatchLogic", () => {
  it("starts from both lists and picks each partial option's list from its own", async () => {
    const { logic, log, closed } = setUp(
      { permission: 3, visibleEntries: [], invisibleEntries: [bob, cat] },
      [[team], undefined],
    );
    expect([logic.permission, logic.entriesOf(3), logic.entriesOf(2)]).toEqual([3, [bob, cat], []]);
    // Option 2 starts with an empty list and receives the team as its first answer; the second
    // answer, undefined, belongs to option 3 below.
    await logic.selectWatchPermission(2);
    // Backing out of the picker keeps the option just tapped and the old list.
    await logic.selectWatchPermission(3);
    // The first entry ends in a space because the picker was opened with nobody checked. The
    // second shows that option 3 was given its own list and not the team just picked for option 2.
    expect(log).toEqual(["picker 0 ", "picker 0 Bob,Cat"]);
    expect([logic.permission, logic.entriesOf(2), logic.entriesOf(3)]).toEqual([3, [team], [bob, cat]]);
    await logic.selectWatchPermission(0);
    logic.confirmWhoCanWatch();
    // Public needs no list, yet both lists travel with the answer, so reopening the page with it
    // can show them again.
    expect(closed).toEqual([{ permission: 0, visibleEntries: [team], invisibleEntries: [bob, cat] }]);
  });

  it.each<[string, WatchChoice]>([
    ["only the listed", { permission: 2, visibleEntries: [], invisibleEntries: [bob] }],
    ["all but the listed", { permission: 3, visibleEntries: [bob], invisibleEntries: [] }],
  ])("refuses to confirm %s with nobody listed", (_, start) => {
    const { logic, log, closed } = setUp(start);
    logic.confirmWhoCanWatch();
    // A refused confirmation must leave the page open: there is one toast and nothing in closed.
    // Each case fills the other option's list, which proves that the wrong list does not satisfy
    // the check.
    expect([log, closed]).toEqual([[`toast ${AppTexts.selectContactsLimit}`], []]);
  });

  it("reads the route's arguments, dropping what is not a pick", () => {
    expect(
      watchChoiceOf({ permission: 2, visibleEntries: [bob, { id: 1 }, null], invisibleEntries: "x" }),
    ).toEqual({
      permission: 2,
      visibleEntries: [bob],
      invisibleEntries: [],
    });
    // The permission 7 is not among 0 to 3 and falls back to 0, as a missing one does.
    expect(watchChoiceOf({ permission: 7 }).permission).toBe(0);
    expect(watchChoiceOf(undefined)).toEqual({ permission: 0, visibleEntries: [], invisibleEntries: [] });
  });
});

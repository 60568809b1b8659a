/*
 * Checks the moments list controller against a fake service and a real moment bus. setUp builds
 * the controller and runs onInit by hand, which is what connects it to the bus; onReady is called
 * only where the first load is the subject. The fake records its calls as text such as "page 1" or
 * "unread", and the tests compare those records as well as the resulting list. Work the controller
 * starts without returning a promise is waited for with settle.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MomentBus } from "../../../../moments/moment-events";
import { OpEvent } from "../../../../moments/publish-rules";
import type { WorkMoment } from "../../../../moments/work-moment";
import { AppLogger } from "../../../../velmor_common/logger";
import { fakeMomentService } from "../workbench/moment-service-fake";
import { WorkMomentsListLogic } from "./moments-list-logic";

const moment = (id: string, text = ""): WorkMoment => ({ workMomentID: id, content: { text } });

// Silences the log's console output during each test; the hook after it passes null again.
beforeEach(() => AppLogger.setConsoleSink(() => {}));
afterEach(() => AppLogger.setConsoleSink(null));

function setUp(
  shown: { userID?: string; nickname?: string } = {},
  bus: MomentBus | undefined = new MomentBus(),
) {
  const fake = fakeMomentService();
  const logic = new WorkMomentsListLogic({
    shown,
    me: () => ({ userID: "me", nickname: "Me", faceURL: "me.png", badgeType: 2 }),
    bus: () => bus,
    service: fake.service,
    runWithLoading: (step) => step(),
  });
  logic.onInit();
  return { logic, bus, ...fake };
}

/**
 * Waits for one timer turn, which lets the promise callbacks already queued run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (logic: WorkMomentsListLogic) => logic.moments.map((m) => m.workMomentID);

describe("WorkMomentsListLogic", () => {
  // Each row gives the route's user, the calls expected and the header expected. Bob has no
  // picture of his own, so his header falls back to "me.png".
  it.each([
    ["all the user may see", {}, ["page 1"], { nickname: "Me", faceURL: "me.png" }],
    [
      "one user's own",
      { userID: "u2", nickname: "Bob" },
      ["user u2 page 1"],
      { nickname: "Bob", faceURL: "me.png" },
    ],
  ])(
    "lists %s without loading the count, heading the page with the shown user",
    async (_, shown, calls, header) => {
      const { logic, calls: made } = setUp(shown);
      logic.onReady();
      await settle();
      // The whole record is compared, so an extra "unread" call would fail here too.
      expect(made).toEqual(calls);
      expect(logic.shown).toMatchObject(header);
      // The route's header draws no nameplate, the user's own included.
      expect(logic.shown.badgeType).toBeUndefined();
      expect(logic.unreadCount).toBe(0);
    },
  );

  it("takes a notice only for a listed moment, and reloads the count either way", async () => {
    const { logic, bus, pages, calls } = setUp();
    pages.set(1, [moment("m1"), moment("m2")]);
    await logic.refreshTimeline();
    // Three notices: one for a listed moment, one for an unlisted moment and one without a body.
    // Only the first changes the list, yet each asks for the count, hence three "unread" calls.
    bus?.notice({ body: moment("m2", "liked") });
    bus?.notice({ body: moment("m9") });
    bus?.notice({});
    await settle();
    expect(ids(logic)).toEqual(["m1", "m2"]);
    expect(logic.moments[1]?.content?.text).toBe("liked");
    expect(calls.filter((c) => c === "unread")).toHaveLength(3);
    expect(logic.unreadCount).toBe(3);
  });

  it("applies the bus's events: a publish reloads page 1, an update replaces a listed moment, a delete removes it", async () => {
    const { logic, bus, pages, calls } = setUp();
    pages.set(1, [moment("m1"), moment("m2")]);
    await logic.refreshTimeline();
    bus?.events.next({ opEvent: OpEvent.update, data: moment("m1", "edited") });
    bus?.events.next({ opEvent: OpEvent.update, data: moment("m7", "not listed") });
    // The deleted copy has a different text from the listed one, which shows that the match does
    // not depend on the content.
    bus?.events.next({ opEvent: OpEvent.delete, data: moment("m2", "another copy") });
    // Checked without waiting, since updates and deletions are applied as the event is delivered;
    // the publish below needs settle because it fetches.
    expect(logic.moments).toEqual([moment("m1", "edited")]);
    pages.set(1, [moment("m0"), moment("m1")]);
    bus?.events.next({ opEvent: OpEvent.publish });
    await settle();
    expect([ids(logic), calls.filter((c) => c === "page 1")]).toEqual([
      ["m0", "m1"],
      ["page 1", "page 1"],
    ]);
  });

  it("lets go of the bus when it closes, and without a bus hears nothing", async () => {
    const { logic, bus } = setUp();
    expect(bus?.noticeHandler).toBeDefined();
    logic.release();
    // Both ties must be gone after release: the single handler slot and the subscription to the
    // events.
    expect(bus?.noticeHandler).toBeUndefined();
    expect(bus?.events.observed).toBe(false);
    const alone = setUp({}, undefined);
    expect(alone.logic.moments).toEqual([]);
  });

  it("opens an author's profile with the user's ID alone", () => {
    const { logic } = setUp();
    // No nickname or picture is given, and an empty ID counts as no ID.
    expect([logic.canOpenAuthor({ userID: "u2" }), logic.canOpenAuthor({ userID: "" })]).toEqual([
      true,
      false,
    ]);
  });
});

/*
 * Drives PublishLogic through stubbed options and checks what it picks, sends, shows and closes.
 * setUp answers the pickers from queues and writes overlays, toasts and the close into one shared
 * log, so their order can be compared. Its publish stub uploads every file and then waits for
 * answer(), which lets a test look at the state while the moment is still being added. Tests that
 * publish therefore start confirmPublish without awaiting it, let it reach that wait, answer, and
 * only then await it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { MomentEvent } from "../../../../moments/moment-events";
import { PublishType } from "../../../../moments/publish-rules";
import type { MomentPublish } from "../../../../moments/work-moment-service";
import { AppLogger } from "../../../../velmor_common/logger";
import { AppTexts } from "../../../../velmor_common/translations";
import type { MomentPick } from "./moment-contact-picker";
import { type PickedMedia, PublishLogic } from "./publish-logic";
import type { WatchChoice } from "./who-can-watch/who-can-watch-logic";

const media = (n: number, kind: "image" | "video" = "image"): PickedMedia[] =>
  Array.from({ length: n }, (_, i) => ({ kind, path: `p${i}.jpg`, previewURL: `blob:${i}` }));
const bob: MomentPick = { kind: "person", id: "u2", name: "Bob", picked: {} };
const team: MomentPick = { kind: "group", id: "g1", name: "Team", picked: {} };

/**
 * Each queue gives one entry per call. An empty picks queue answers null, as a cancelled pick
 * does, and the other two answer undefined.
 */
function setUp(
  type = PublishType.picture,
  picks: (PickedMedia[] | null)[] = [],
  chosen: MomentPick[][] = [],
  watch: (WatchChoice | undefined)[] = [],
) {
  const log: string[] = [];
  const watchOpened: WatchChoice[] = [];
  const events: MomentEvent[] = [];
  const sent: MomentPublish[] = [];
  // Does nothing until publish reaches its wait and stores the real resolver here.
  let answerAdd: () => void = () => {};
  let failAdd = false;
  const logic = new PublishLogic({
    type,
    pick: async () => picks.shift() ?? null,
    keepCaptured: async (blob, kind) => ({
      kind,
      path: `cam${log.length}.${kind}`,
      previewURL: `blob:${blob.size}`,
    }),
    prepare: async (path) => ({ thumb: `t-${path}`, original: `o-${path}` }),
    upload: async (_, path) => `http://s/${path}`,
    // Two uploads per item, thumbnail first, then a wait standing for the server's answer.
    publish: async (moment, upload) => {
      for (const pair of moment.media) {
        await upload("id", pair.thumb);
        await upload("id", pair.original);
      }
      sent.push(moment);
      await new Promise<void>((resolve) => {
        answerAdd = resolve;
        if (!failAdd) return;
      });
      // Read after the wait, so failNext() works at any moment before answer().
      if (failAdd) throw new Error("refused");
    },
    checkInput: async (text) => text.includes("bad"),
    contactPicker: () => async (action) => {
      log.push(`picker ${action}`);
      return chosen.shift();
    },
    openWhoCanWatch: async (choice) => {
      watchOpened.push(choice);
      return watch.shift();
    },
    // Each overlay logs its text on opening and "hide" through the closer it returns.
    showProgress: (text) => {
      log.push(`show ${text}`);
      return () => log.push("hide");
    },
    toast: (text) => log.push(`toast ${text}`),
    close: () => log.push("close"),
    sendEvent: (event) => events.push(event),
  });
  return {
    logic,
    log,
    events,
    sent,
    watchOpened,
    // Wrapped so the resolver is looked up when called; handing out answerAdd itself would give
    // the initial empty function.
    answer: () => answerAdd(),
    failNext: () => {
      failAdd = true;
    },
  };
}

// The failing publish prints an error, which would otherwise reach the test output.
beforeEach(() => AppLogger.setConsoleSink(() => {}));
afterEach(() => AppLogger.setConsoleSink(null));

describe("PublishLogic", () => {
  it("takes nine pictures at most and one video, and cuts the text at 150 characters", async () => {
    // The second pick has room for four but the stub returns six, so the logic itself must cut 11
    // down to 9.
    const pictures = setUp(PublishType.picture, [media(5), media(6)]);
    await pictures.logic.pickMedia();
    expect(pictures.logic.addTileShown).toBe(true);
    await pictures.logic.pickMedia();
    expect([pictures.logic.picked.length, pictures.logic.addTileShown]).toEqual([9, false]);
    pictures.logic.removePicked(0);
    expect(pictures.logic.addTileShown).toBe(true);
    const video = setUp(PublishType.video, [media(2, "video")]);
    await video.logic.pickMedia();
    expect([video.logic.picked.length, video.logic.addTileShown]).toEqual([1, false]);
    // Length is counted by spreading the string, the way the logic cuts it, in code points rather
    // than UTF-16 units.
    video.logic.setDescription("字".repeat(151));
    expect([...video.logic.description]).toHaveLength(150);
    // The limit is inclusive: 60 seconds pass, 61 do not.
    expect([video.logic.refusesVideo(61), video.logic.refusesVideo(60)]).toEqual([true, false]);
  });

  it("adds the camera's picture or recording after the picks while there is room", async () => {
    const pictures = setUp(PublishType.picture, [media(8)]);
    // Eight picks leave one place: "x" takes it as the ninth and "y" is dropped.
    await pictures.logic.pickMedia();
    await pictures.logic.addCaptured(new Blob(["x"]));
    await pictures.logic.addCaptured(new Blob(["y"]));
    expect(pictures.logic.picked.map((m) => m.kind)).toEqual([...Array(9).fill("image")]);
    expect(pictures.logic.picked.at(-1)?.path).toMatch(/\.image$/);
    const video = setUp(PublishType.video);
    await video.logic.addCaptured(new Blob(["v"]));
    await video.logic.addCaptured(new Blob(["w"]));
    expect(video.logic.picked.map((m) => [m.kind, m.previewURL])).toEqual([["video", "blob:1"]]);
    expect(video.logic.addTileShown).toBe(false);
  });

  it.each<[string, string, string]>([
    ["spaces", "   ", `toast ${AppTexts.plsEnterDescription}`],
    ["a sensitive word", "bad word", `toast ${AppTexts.sensitiveWordPrompts}`],
  ])("sends nothing for %s", async (_, text, toast) => {
    const { logic, log, sent, events } = setUp();
    logic.setDescription(text);
    await logic.confirmPublish();
    // The log holds the toast alone, so neither the progress overlay nor the close was reached.
    expect([log, sent, events]).toEqual([[toast], [], []]);
  });

  it("keeps the overlay until the moment is added, counting the files, and ignores a second publish", async () => {
    const { logic, log, sent, events, answer } = setUp(PublishType.picture, [media(2)]);
    await logic.pickMedia();
    logic.setDescription("  two pictures ");
    // Not awaited here, because it cannot finish before answer() is called.
    const first = logic.confirmPublish();
    // A timer runs after the pending promise steps, so by then all uploads are done and publish is
    // waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Returns at once because publishing is still true; the single sent moment below confirms it.
    await logic.confirmPublish();
    expect(log.at(-1)).toBe("show 100%");
    answer();
    await first;
    // Two pictures make four files, so each upload adds 25%.
    expect(log.filter((l) => l.startsWith("show"))).toEqual([
      "show 0%",
      "show 25%",
      "show 50%",
      "show 75%",
      "show 100%",
    ]);
    expect(log.slice(-2)).toEqual(["hide", "close"]);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      text: "two pictures",
      contentType: 0,
      media: [
        { thumb: "t-p0.jpg", original: "o-p0.jpg" },
        { thumb: "t-p1.jpg", original: "o-p1.jpg" },
      ],
    });
    expect(events).toEqual([{ opEvent: "publish" }]);
  });

  it("hands both partial lists to the who-can-watch page and back, and sends none for private", async () => {
    // One answer per opening; the undefined third one stands for backing out.
    const choices: (WatchChoice | undefined)[] = [
      { permission: 2, visibleEntries: [bob, team], invisibleEntries: [] },
      { permission: 3, visibleEntries: [bob, team], invisibleEntries: [team] },
      undefined,
      { permission: 1, visibleEntries: [bob, team], invisibleEntries: [team] },
    ];
    const { logic, sent, answer, watchOpened } = setUp(PublishType.picture, [], [[bob]], choices);
    await logic.openWhoCanWatch();
    expect([logic.permission, logic.watchEntries]).toEqual([2, [bob, team]]);
    await logic.openWhoCanWatch();
    // The permission picks which list counts: 3 reads the invisible entries, here the team alone.
    expect([logic.permission, logic.watchEntries]).toEqual([3, [team]]);
    // Backing out of the page keeps the choice; the next opening starts from both kept lists.
    await logic.openWhoCanWatch();
    expect(logic.permission).toBe(3);
    await logic.openWhoCanWatch();
    expect(watchOpened.at(-1)).toEqual({
      permission: 3,
      visibleEntries: [bob, team],
      invisibleEntries: [team],
    });
    // Private lists nobody although both partial lists are still kept.
    expect([logic.permission, logic.watchEntries]).toEqual([1, []]);
    await logic.selectMentionedUsers();
    logic.setDescription("x");
    const done = logic.confirmPublish();
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer();
    await done;
    // Mentions go out independently of the permission, so Bob is still mentioned in a private
    // moment.
    expect(sent[0]).toMatchObject({ permission: 1, users: [], groups: [], atUsers: [{ userID: "u2" }] });
  });

  it("sends a group's ID among the groups and a user's among the users", async () => {
    const choice: WatchChoice = { permission: 2, visibleEntries: [bob, team], invisibleEntries: [] };
    const { logic, sent, answer } = setUp(PublishType.picture, [], [], [choice]);
    await logic.openWhoCanWatch();
    logic.setDescription("x");
    const done = logic.confirmPublish();
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer();
    await done;
    // The mixed list is split by kind, each ID under its own key.
    expect(sent[0]).toMatchObject({ permission: 2, users: [{ userID: "u2" }], groups: [{ groupID: "g1" }] });
  });

  it("stays open with its picks when the add fails", async () => {
    const { logic, log, events, answer, failNext } = setUp(PublishType.picture, [media(1)]);
    await logic.pickMedia();
    logic.setDescription("x");
    failNext();
    const done = logic.confirmPublish();
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer();
    // Resolves rather than rejects, since confirmPublish catches the error and logs it.
    await done;
    // No close and no event, the pick is kept, and publishing is false again, so the user can
    // retry.
    expect([log.includes("close"), events, logic.picked.length, logic.publishing]).toEqual([
      false,
      [],
      1,
      false,
    ]);
  });
});

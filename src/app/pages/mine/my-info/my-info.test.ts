/*
 * Tests the my info page without rendering it. The first group feeds plain values to the birthday,
 * region and avatar helpers. The second runs MyInfoLogic over an in-memory record: `open` builds
 * it with fake pickers and a fake server, and the returned run collects what was sent, toasted,
 * announced and opened. Since the record is shared by reference, a test sees the logic's writes
 * directly on the object it passed in.
 */
import { describe, expect, it } from "vitest";
import type { UserFullInfo } from "../../../../velmor_common/records/user-full-info";
import { AppTexts } from "../../../../velmor_common/translations";
import type { SelfUpdate } from "../update-self-info";
import { MyInfoLogic, type MyInfoOptions, shownAvatar } from "./my-info-logic";
import { birthdayInputValue, birthdayMs } from "./my-info-pickers";
import { pickedRegion, provinceChoices, regionIndexes } from "./region-choices";

describe("the my info page's values", () => {
  // Date would roll 2001-02-29 over to 1 March; the day then reads 1 instead of 29, which is how
  // birthdayMs turns it down. "65-03-12" already fails the four-digit year pattern.
  it.each([
    ["1965-03-12", new Date(1965, 2, 12).getTime()],
    ["1970-01-01", new Date(1970, 0, 1).getTime()],
    ["2000-02-29", new Date(2000, 1, 29).getTime()],
    ["2001-02-29", undefined],
    ["", undefined],
    ["65-03-12", undefined],
  ])("reads the date input %j", (value, ms) => {
    expect(birthdayMs(value)).toBe(ms);
    // A time before 1970 is negative and its remainder is -0, which toBe tells apart from 0;
    // Math.abs removes the sign.
    if (ms !== undefined) expect(Math.abs(ms % 1000)).toBe(0);
  });

  // The clock is fixed at noon on 1 January 2027, so 2031 is pulled back to that day and 1850 is
  // raised to 1900-01-01. The sv-SE locale writes a local date as yyyy-MM-dd, so the time 0 case
  // also holds in zones where that moment is still 31 December 1969.
  it.each([
    ["a birthday before 1970", new Date(1965, 2, 12).getTime(), "1965-03-12"],
    ["no birthday (time 0)", 0, new Date(0).toLocaleDateString("sv-SE")],
    ["one before the earliest date", new Date(1850, 0, 1).getTime(), "1900-01-01"],
    ["one after today", new Date(2031, 0, 1).getTime(), "2027-01-01"],
  ])("opens the date input at %s", (_, ms, value) => {
    expect(birthdayInputValue(ms, new Date(2027, 0, 1, 12))).toBe(value);
  });

  // "440000" finds its province but no city with that code, so the city index -1 is raised to 0,
  // the first city. "990000" finds no province and starts over from the default code, as the empty
  // string does.
  it.each([
    ["a city", "440300", ["广东省", "深圳市"]],
    ["a municipality's one city", "310100", ["上海市", "上海市"]],
    ["no region yet", "", ["北京市", "北京市"]],
    ["a province's own code", "440000", ["广东省", "广州市"]],
    ["an unknown code", "990000", ["北京市", "北京市"]],
  ])("opens the region wheels at %s", (_, cityID, names) => {
    const picked = pickedRegion(regionIndexes(cityID));
    expect([picked?.province.name, picked?.city.name]).toEqual(names);
  });

  it("leaves out provinces without cities and reads no region off bad indexes", () => {
    expect(provinceChoices().every((province) => province.cities.length > 0)).toBe(true);
    // 999 lies past the province's last city and -1 is no array index, so both lookups give
    // undefined and no pair is returned.
    expect(pickedRegion([0, 999])).toBeUndefined();
    expect(pickedRegion([-1, 0])).toBeUndefined();
  });

  // A missing status is not 0, so it counts as accepted; only exactly 0 selects the picture under
  // review.
  it.each([
    ["an accepted picture", { faceURL: "https://a/1.png", faceStatus: 1 }, "https://a/1.png"],
    ["no status", { faceURL: "https://a/1.png" }, "https://a/1.png"],
    [
      "one under review",
      { faceURL: "https://a/1.png", auditingFaceURL: "https://a/2.png", faceStatus: 0 },
      "https://a/2.png",
    ],
  ])("shows %s", (_, info, url) => {
    expect(shownAvatar(info)).toBe(url);
  });
});

describe("MyInfoLogic", () => {
  interface Run {
    logic: MyInfoLogic;
    record: UserFullInfo;
    sent: SelfUpdate[];
    toasts: string[];
    changes: number;
    opened: [string, number | null][];
  }

  // The overrides are spread last, so a test replaces single fakes and keeps the rest. `refuse` is
  // read only by the default update, so it has no effect when a test passes its own update.
  function open(record: UserFullInfo, overrides: Partial<MyInfoOptions> & { refuse?: boolean } = {}): Run {
    const run = { record, sent: [], toasts: [], changes: 0, opened: [] } as unknown as Run;
    run.logic = new MyInfoLogic({
      record: () => record,
      changed: () => {
        run.changes += 1;
      },
      fetchRecord: async () => undefined,
      update: async (update) => {
        // Throwing before the push keeps a refused update out of `sent`.
        if (overrides.refuse === true) throw new Error("refused");
        run.sent.push(update);
      },
      withLoading: (step) => step(),
      toast: (text) => run.toasts.push(text),
      regionText: (cityID) => (cityID === "" ? "none" : `text of ${cityID}`),
      pickAvatar: async () => "https://a/new.png",
      pickGender: async () => 0,
      // The 999 milliseconds are there to be dropped, so the test can see the rounding to whole
      // seconds.
      pickBirthday: async () => new Date(1965, 2, 12, 8, 30, 15, 999).getTime(),
      pickRegion: async () => ({
        province: { code: "440000", name: "广东省" },
        city: { code: "440300", name: "深圳市" },
      }),
      openEditor: (attr, maxLength) => run.opened.push([attr, maxLength]),
      log: () => {},
      ...overrides,
    });
    return run;
  }

  it("takes the fresh record's profile fields at start, but not its region or signature", async () => {
    const record: UserFullInfo = { userID: "u1", nickname: "Old", cityID: "110100", sign: "mine" };
    const run = open(record, {
      fetchRecord: async () => ({
        userID: "u1",
        nickname: "New",
        faceStatus: 0,
        auditingFaceURL: "https://a/r.png",
        birth: -1000,
        cityID: "440300",
        sign: "theirs",
      }),
    });
    // onInit sets the region line at once but does not wait for the refresh, so the line is
    // checked directly and the rest is polled for. `changed` is called after the last field is
    // copied, so a count of 1 means the record is complete.
    run.logic.onInit();
    expect(run.logic.regionLine).toBe("text of 110100");
    await expect.poll(() => run.changes).toBe(1);
    expect(record).toMatchObject({
      nickname: "New",
      faceStatus: 0,
      auditingFaceURL: "https://a/r.png",
      birth: -1000,
      cityID: "110100",
      sign: "mine",
    });
  });

  it("puts a new avatar under review, and then refuses another until the review ends", async () => {
    const record: UserFullInfo = { userID: "u1", faceURL: "https://a/old.png", faceStatus: 1 };
    const run = open(record);
    await run.logic.changeAvatar();
    expect(run.sent).toEqual([{ faceURL: "https://a/new.png" }]);
    expect(record).toMatchObject({
      faceURL: "https://a/old.png",
      auditingFaceURL: "https://a/new.png",
      faceStatus: 0,
    });
    // The first call left the face status at 0, so this one ends with the toast before any picker
    // opens and the sent count stays 1.
    await run.logic.changeAvatar();
    expect([run.sent.length, run.toasts]).toEqual([1, [AppTexts.faceStatusTip]]);
  });

  it("sends each change alone and writes it once the server took it", async () => {
    const record: UserFullInfo = { userID: "u1", gender: 1 };
    const run = open(record);
    await run.logic.changeGender();
    await run.logic.changeBirthday();
    await run.logic.changeRegion();
    // The expected time is the picked one without its 999 milliseconds. Before 1970 this needs
    // rounding down: -1 ms becomes -1000, while cutting toward zero would give 0, the next second.
    const birth = new Date(1965, 2, 12, 8, 30, 15).getTime();
    expect(run.sent).toEqual([{ gender: 0 }, { birth }, { cityID: "440300" }]);
    expect(record).toMatchObject({ gender: 0, birth, cityID: "440300" });
    // Makes sure the case really covers a negative time, where rounding down and cutting off
    // differ.
    expect(birth).toBeLessThan(0);
    expect(run.logic.regionLine).toBe("广东省,深圳市");
    expect(run.changes).toBe(3);
  });

  it("changes nothing when the server refuses or a picker is left", async () => {
    const record: UserFullInfo = { userID: "u1", gender: 1, cityID: "110100", faceStatus: 1 };
    const refused = open(record, { refuse: true });
    // The default fetch returns undefined, so the refresh copies nothing and announces nothing;
    // the start only fills the region line that is compared below.
    refused.logic.onInit();
    await refused.logic.changeGender();
    await refused.logic.changeRegion();
    await refused.logic.changeAvatar();
    // This run shares the record with the refused one, so the single comparison below covers both.
    // Its face status of 1 lets the avatar change get past the review check.
    const left = open(record, {
      pickAvatar: async () => undefined,
      pickGender: async () => undefined,
      pickBirthday: async () => undefined,
      pickRegion: async () => undefined,
    });
    await Promise.all([
      left.logic.changeAvatar(),
      left.logic.changeGender(),
      left.logic.changeBirthday(),
      left.logic.changeRegion(),
    ]);
    expect(record).toEqual({ userID: "u1", gender: 1, cityID: "110100", faceStatus: 1 });
    // `busy` is false again after the refusals because it is reset in a finally block; otherwise
    // the first failure would block every later change.
    expect([refused.logic.regionLine, refused.changes, left.sent, refused.logic.busy]).toEqual([
      "text of 110100",
      0,
      [],
      false,
    ]);
  });

  it("opens the region picker at the own city, or at Beijing without one", async () => {
    const asked: string[] = [];
    const pickRegion = async (cityID: string) => {
      asked.push(cityID);
      return undefined;
    };
    await open({ userID: "u1", cityID: "440300" }, { pickRegion }).logic.changeRegion();
    await open({ userID: "u1" }, { pickRegion }).logic.changeRegion();
    // The second record has no city, so the default code is asked for. Both pickers return
    // undefined, so the runs end without sending anything.
    expect(asked).toEqual(["440300", "110000"]);
  });

  it("opens the editor with each text's limit", () => {
    // The null for the nickname is passed on as it is, leaving the limit to the edit page.
    const run = open({ userID: "u1" });
    run.logic.edit("nickname");
    run.logic.edit("email");
    run.logic.edit("sign");
    expect(run.opened).toEqual([
      ["nickname", null],
      ["email", 30],
      ["sign", 60],
    ]);
  });
});

/*
 * Checks the mine tab in two layers: first the pure rules for rows, card, gender mark and payment
 * notices, then the controller that acts on them. The controller tests share a kit and a logic
 * built anew for each test, with navigation, copying and the region look-up replaced by recorders
 * or fixed answers. Events are pushed into the kit's streams by hand, and the checks read what the
 * logic did in response.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UserFullInfo } from "../../../velmor_common/records/user-full-info";
import { AppTexts } from "../../../velmor_common/translations";
import { type SignInKit, settled, startSignInKit } from "../../testing/sign-in-test-kit";
import { MineLogic } from "./mine-logic";
import { genderMark, membershipCard, mineRows, paidUserID } from "./mine-rows";

describe("the mine tab's rules", () => {
  // Replaces the real page check, so the expected rows don't shift with the set of pages built so
  // far.
  const everyPageBuilt = () => true;
  const titles = (info: UserFullInfo | undefined, built: (route: string) => boolean = everyPageBuilt) =>
    mineRows(info, built).map((row) => row.title);
  // In display order: toEqual on the titles compares the order as well as the members.
  const all = [
    "myInfo",
    "workingCircle",
    "myCollection",
    "mineTSMail",
    "contactCustomerService",
    "platformAnnouncement",
  ];
  const withoutNameplates = all.filter((title) => title !== "mineTSMail");

  it.each([
    ["youth mode off", { teenModeSwitch: 0 }, all],
    ["no youth mode value (off)", {}, all],
    ["youth mode on", { teenModeSwitch: 1 }, withoutNameplates],
  ])("shows the rows for %s", (_, info, expected) => {
    expect(titles(info)).toEqual(expected);
  });

  // Two of the six routes are reported as not built, so four rows remain and keep their order.
  it("hides the rows whose page is still to come", () => {
    const built = (route: string) => route !== "/ts_mail" && route !== "/contactCustomerService";
    expect(titles({ teenModeSwitch: 0 }, built)).toEqual([
      "myInfo",
      "workingCircle",
      "myCollection",
      "platformAnnouncement",
    ]);
  });

  // The first case has a tier of 3 and still expects no card, because youth mode is looked at
  // before the tier. Both dates are in local time: the sv-SE locale writes year-month-day, so the
  // expected text for time 0 follows the machine's time zone, and noon on 30 June (month 5,
  // counted from 0) stays clear of a day change.
  it.each([
    ["youth mode on", { teenModeSwitch: 1, vipTier: 3 }, undefined],
    ["no tier", { teenModeSwitch: 0 }, { kind: "join" }],
    ["tier 0, no youth mode value", { vipTier: 0 }, { kind: "join" }],
    [
      "tier 3 without an end (the date of time 0)",
      { vipTier: 3 },
      { kind: "member", tier: 3, expires: new Date(0).toLocaleDateString("sv-SE") },
    ],
    [
      "tier 2 with an end",
      { vipTier: 2, vipTime: new Date(2027, 5, 30, 12).getTime() },
      { kind: "member", tier: 2, expires: "2027-06-30" },
    ],
  ])("draws the membership card for %s", (_, info, expected) => {
    expect(membershipCard(info as UserFullInfo)).toEqual(expected);
  });

  // Only the number 0 gives the female mark; 2 and undefined fall to the other one.
  it.each([
    [0, "assets/svg/svg_female.svg"],
    [1, "assets/svg/svg_male.svg"],
    [2, "assets/svg/svg_male.svg"],
    [undefined, "assets/svg/svg_male.svg"],
  ])("gender %s shows %s", (gender, mark) => {
    expect(genderMark(gender)).toBe(mark);
  });

  // The body is encoded twice, as the server's message carries its data as JSON text inside JSON.
  const notice = (body: unknown, key = "payNotify") =>
    JSON.stringify({ key, data: JSON.stringify({ body }) });
  // The status is compared strictly, so "1" as text confirms nothing. Unreadable data and a
  // foreign message both end as undefined here; the difference between them shows only in the
  // controller's toast.
  it.each([
    ["a paid notice", notice({ userID: "u1", payStatus: 1 }), "u1"],
    [
      "data as an object",
      JSON.stringify({ key: "payNotify", data: { body: { userID: "u1", payStatus: 1 } } }),
      "u1",
    ],
    ["an unpaid notice", notice({ userID: "u1", payStatus: 2 }), undefined],
    ["another key", notice({ userID: "u1", payStatus: 1 }, "other"), undefined],
    ["no user", notice({ payStatus: 1 }), undefined],
    ["a status as text", notice({ userID: "u1", payStatus: "1" }), undefined],
    ["unreadable data", JSON.stringify({ key: "payNotify", data: "{" }), undefined],
    ["not JSON", "payNotify", undefined],
  ])("reads the paying user of %s", (_, payload, userID) => {
    expect(paidUserID(payload)).toBe(userID);
  });
});

describe("MineLogic", () => {
  let kit: SignInKit;
  let logic: MineLogic;
  let pushed: { name: string; arguments: unknown }[];
  let copied: string[];

  beforeEach(async () => {
    kit = await startSignInKit();
    pushed = [];
    copied = [];
    // Set before onInit, whose region reaction fires at once and so starts with 110100.
    kit.im.setUserInfo({ userID: "u1", nickname: "Alice", vipTier: 0, cityID: "110100" });
    logic = new MineLogic(kit.im, async () => {}, {
      navigator: {
        push: async (name: string, options?: { arguments?: unknown }) => {
          pushed.push({ name, arguments: options?.arguments });
          return undefined;
        },
      },
      copy: (text) => copied.push(text),
      // An empty code answers "none", which makes a removed city visible in the region line.
      regionText: async (cityID) => (cityID === "" ? "none" : `region ${cityID}`),
    });
    logic.onInit();
  });
  afterEach(async () => {
    // The logic lets go of its subscriptions before the record is cleared and the kit closed, so
    // neither step reaches it.
    logic.onClose();
    logic.release();
    // No sign-in ran: the kit has no record look-up to wait for.
    kit.im.setUserInfo(undefined);
    await kit.close();
  });

  // Another user's payment, then an unpaid notice, then the matching one: a count of 1 means that
  // the first two were passed over.
  it("reloads the own record when a payment of the signed-in user is confirmed, and only then", () => {
    const refresh = vi.spyOn(kit.im, "refreshSelfFullInfo").mockResolvedValue();
    kit.im.customBusinessStream.next(
      JSON.stringify({ key: "payNotify", data: JSON.stringify({ body: { userID: "u2", payStatus: 1 } }) }),
    );
    kit.im.customBusinessStream.next(
      JSON.stringify({ key: "payNotify", data: JSON.stringify({ body: { userID: "u1", payStatus: 0 } }) }),
    );
    kit.im.customBusinessStream.next(
      JSON.stringify({ key: "payNotify", data: JSON.stringify({ body: { userID: "u1", payStatus: 1 } }) }),
    );
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("tells of a payment notice it cannot read in a short text, without a reload", () => {
    const refresh = vi.spyOn(kit.im, "refreshSelfFullInfo").mockResolvedValue();
    const toasts: string[] = [];
    // A second logic on the same streams, needed for its own toast recorder; the one from the
    // setup keeps listening beside it.
    const told = new MineLogic(kit.im, async () => {}, { errorToast: (text) => toasts.push(text) });
    told.onInit();
    // Two ways to be unreadable: "{" fails to parse, while the other text parses but has no body.
    // Each gives one toast.
    for (const data of ["{", JSON.stringify({ nobody: 1 })])
      kit.im.customBusinessStream.next(JSON.stringify({ key: "payNotify", data }));
    // Equally broken data under another key stays silent, because the key is checked before the
    // data is parsed.
    kit.im.customBusinessStream.next(JSON.stringify({ key: "other", data: "{" }));
    told.onClose();
    told.release();
    expect(toasts).toEqual([AppTexts.payNotifyUnreadable, AppTexts.payNotifyUnreadable]);
    expect(refresh).not.toHaveBeenCalled();
  });

  it("follows the record's city code in the region line", async () => {
    // The region text arrives through a promise, so the test waits for the line instead of reading
    // it directly.
    await settled(kit, () => logic.regionLine === "region 110100");
    kit.im.setUserInfo({ ...kit.im.userInfo, cityID: undefined });
    await settled(kit, () => logic.regionLine === "none");
  });

  it("copies the own ID and opens the own moments with the engine's record", async () => {
    // The engine says "Al" where the record says "Alice", so the pushed nickname proves which of
    // the two was used.
    kit.engine.userID = "u1";
    kit.engine.userInfo = { userID: "u1", nickname: "Al", faceURL: "https://example.com/a.png" };
    logic.copyMyID();
    logic.run("openMyMoments");
    logic.run("openMyInfo");
    expect(copied).toEqual(["u1"]);
    expect(pushed).toEqual([
      {
        name: "/user_work_moments_list",
        arguments: { userID: "u1", nickname: "Al", faceURL: "https://example.com/a.png" },
      },
      { name: "/my_info", arguments: undefined },
    ]);
  });

  // The shared teardown closes and releases this logic a second time, so both calls have to bear
  // being repeated.
  it("stops listening when it closes", () => {
    const refresh = vi.spyOn(kit.im, "refreshSelfFullInfo").mockResolvedValue();
    logic.onClose();
    logic.release();
    // A notice that would cause a reload if the subscription were still alive.
    kit.im.customBusinessStream.next(
      JSON.stringify({ key: "payNotify", data: JSON.stringify({ body: { userID: "u1", payStatus: 1 } }) }),
    );
    expect(refresh).not.toHaveBeenCalled();
  });
});

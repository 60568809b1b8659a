/*
 * Checks how stored values map to switch positions and what a change sends to the server. The
 * controller works on a plain holder object, and updates are recorded instead of sent. After a
 * change the tests compare three things: the update, the holder's info and the position the switch
 * reports.
 */
import { describe, expect, it } from "vitest";
import type { UserUpdate } from "../../../../../velmor_common/api/user-api";
import type { UserFullInfo } from "../../../../../velmor_common/records/user-full-info";
import { PRIVACY_ROWS, type PrivacyField, PrivacySettingsLogic } from "./privacy-settings-logic";

function privacyOf(user: UserFullInfo, refuse = false) {
  const sent: UserUpdate[] = [];
  const holder = {
    userInfo: user as UserFullInfo | undefined,
    setUserInfo(info: UserFullInfo | undefined) {
      holder.userInfo = info;
    },
  };
  const logic = new PrivacySettingsLogic(holder, {
    update: async (_userID, update) => {
      sent.push(update);
      // The update is recorded before the throw, so a refused request still counts as sent.
      if (refuse) throw new Error("refused");
    },
    withLoading: (step) => step(),
  });
  return { logic, holder, sent };
}

describe("privacy switches", () => {
  // An absent value counts as on, and so do 1 and 2; of these values only 0 is off. The test
  // repeats this for each field of the row table.
  it.each([
    ["absent", undefined, true],
    ["0", 0, false],
    ["1", 1, true],
    ["2", 2, true],
  ])("a value %s shows the switch %s", (_case, value, on) => {
    for (const { field } of PRIVACY_ROWS) {
      expect(privacyOf({ userID: "u1", [field]: value }).logic.isOn(field)).toBe(on);
    }
  });

  it.each([
    ["allowQRAddFriend", undefined, false, 0],
    ["addMeNeedAgree", 0, true, 1],
    ["allowPhoneAddFriend", 1, false, 0],
    ["allowIDAddFriend", 0, true, 1],
  ] as const)("%s from %s turned %s sends only %s", async (field, from, on, sentValue) => {
    // `allowBeep` plays no part in the change: it must be missing from the update and still be 2
    // in the holder afterwards.
    const { logic, holder, sent } = privacyOf({ userID: "u1", allowBeep: 2, [field]: from });
    expect(await logic.setSwitch(field as PrivacyField, on)).toBe(true);
    expect(sent).toEqual([{ [field]: sentValue }]);
    expect(holder.userInfo).toEqual({ userID: "u1", allowBeep: 2, [field]: sentValue });
    expect(logic.isOn(field)).toBe(on);
  });

  it("stays where it was when the server refuses", async () => {
    const { logic } = privacyOf({ userID: "u1", allowPhoneAddFriend: 1 }, true);
    expect(await logic.setSwitch("allowPhoneAddFriend", false)).toBe(false);
    expect(logic.isOn("allowPhoneAddFriend")).toBe(true);
  });
});

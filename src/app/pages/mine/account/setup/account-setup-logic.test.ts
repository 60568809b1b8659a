/*
 * Checks the settings logic against a plain object holding the user record, with requests, dialogs
 * and navigation replaced by fakes. Switch tests compare what was sent with what the record holds
 * afterwards, since a change may show only once the request succeeded. The refresh tests look at
 * which fields are copied, and the action tests at what happens before and after a confirmation.
 */
import { describe, expect, it, vi } from "vitest";
import type { UserUpdate } from "../../../../../velmor_common/api/user-api";
import type { UserFullInfo } from "../../../../../velmor_common/records/user-full-info";
import { REFRESHED_FIELDS, type SelfInfoHolder, withRefreshedSettings } from "../self-settings";
import { AccountSetupLogic, type AccountSetupOptions, SettingsRoute } from "./account-setup-logic";

/**
 * A holder with the real contract but no observability: setUserInfo replaces the record, so tests
 * can tell a new record from an untouched one by identity.
 */
function holderOf(user: UserFullInfo | undefined): SelfInfoHolder {
  return {
    userInfo: user,
    setUserInfo(info) {
      // The cast lifts the readonly of userInfo. It relies on `this`, so the method has to be
      // called on the holder.
      (this as { userInfo: UserFullInfo | undefined }).userInfo = info;
    },
  };
}

/**
 * onInit is not called, so no refresh runs unless a test asks for it.
 */
function setup(user: UserFullInfo | undefined, options: AccountSetupOptions & { refuse?: boolean } = {}) {
  const sent: { userID: string; update: UserUpdate }[] = [];
  const holder = holderOf(user);
  const logic = new AccountSetupLogic(holder, {
    places: {
      update: async (userID, update) => {
        // Recorded before the refusal below, so `sent` lists attempts and not successes.
        sent.push({ userID, update });
        if (options.refuse === true) throw new Error("refused");
      },
      withLoading: (step) => step(),
    },
    navigator: { push: vi.fn(async () => undefined) },
    ...options,
  });
  return { logic, holder, sent };
}

describe("account setup switches", () => {
  // Sound and vibration use 1 for allowed and 2 for not. Only 1 reads as on, so 2, 0 and a missing
  // value all turn to 1.
  it.each([
    ["sound allowed turns off with 2", { allowBeep: 1 }, "toggleAllowBeep", { allowBeep: 2 }],
    ["sound off turns on with 1", { allowBeep: 2 }, "toggleAllowBeep", { allowBeep: 1 }],
    ["sound never set shows off and turns on with 1", {}, "toggleAllowBeep", { allowBeep: 1 }],
    [
      "vibration allowed turns off with 2",
      { allowVibration: 1 },
      "toggleAllowVibration",
      { allowVibration: 2 },
    ],
    ["vibration of 0 counts as off", { allowVibration: 0 }, "toggleAllowVibration", { allowVibration: 1 }],
  ] as const)("%s", async (_case, fields, toggle, expected) => {
    const { logic, holder, sent } = setup({ userID: "u1", nickname: "Ann", ...fields });
    const wasOn = toggle === "toggleAllowBeep" ? logic.beepAllowed : logic.vibrationAllowed;
    // The first field's value gives the expected start state; for the empty record it is
    // undefined, hence off.
    expect(wasOn).toBe(Object.values(fields)[0] === 1);
    expect(await logic[toggle]()).toBe(true);
    expect(sent).toEqual([{ userID: "u1", update: expected }]);
    expect(holder.userInfo).toEqual({ userID: "u1", nickname: "Ann", ...expected });
  });

  it.each([
    [false, 0],
    [true, 1],
  ])("the online state turned %s sends %s", async (on, value) => {
    // Starts from the opposite value, so the final check cannot pass on a record that never
    // changed.
    const { logic, holder, sent } = setup({ userID: "u1", onlineStatusSwitch: on ? 0 : 1 });
    await logic.setOnlineState(on);
    expect(sent[0]?.update).toEqual({ onlineStatusSwitch: value });
    expect(holder.userInfo?.onlineStatusSwitch).toBe(value);
    expect(logic.onlineStateShown).toBe(on);
  });

  it("leaves the record as it was when the server refuses", async () => {
    const user = { userID: "u1", allowBeep: 1 };
    const { logic, holder } = setup(user, { refuse: true });
    expect(await logic.toggleAllowBeep()).toBe(false);
    // Identity, not equality: a refused change must not even replace the record with an equal
    // copy.
    expect(holder.userInfo).toBe(user);
    expect(logic.beepAllowed).toBe(true);
  });

  it("sends nothing without a signed-in user", async () => {
    const { logic, sent } = setup(undefined);
    expect(await logic.toggleAllowVibration()).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe("account setup refresh", () => {
  it("copies only the settings fields of the fresh record", async () => {
    const fresh: UserFullInfo = {
      userID: "u1",
      nickname: "Other",
      allowBeep: 2,
      vipTier: 3,
      teenModeSwitch: 1,
    };
    const { logic, holder } = setup(
      { userID: "u1", nickname: "Ann", allowBeep: 1, allowQRAddFriend: 0, sign: "hi" },
      { fetchSelf: async () => fresh },
    );
    await logic.refreshSelfSettings();
    // The nickname "Other" from the server is ignored because it is not a refreshed field, and
    // `sign` survives although the fresh record has none.
    expect(holder.userInfo).toMatchObject({ nickname: "Ann", sign: "hi", allowBeep: 2, vipTier: 3 });
    // A field the fresh record lacks is taken as lacking.
    expect(holder.userInfo?.allowQRAddFriend).toBeUndefined();
    expect(logic.teenModeOn).toBe(true);
  });

  it("changes nothing when no record comes or the request fails", async () => {
    const user = { userID: "u1", allowBeep: 1 };
    // One answer without a record and one rejected request; both must leave the very same record
    // object in place.
    for (const fetchSelf of [async () => undefined, () => Promise.reject(new Error("down"))]) {
      const { logic, holder } = setup(user, { fetchSelf });
      await logic.refreshSelfSettings();
      expect(holder.userInfo).toBe(user);
    }
  });

  it("takes the settings and the marks afresh, the nameplate's grade with its end, and keeps the rest", () => {
    expect(
      withRefreshedSettings({ badgeType: 1, badgeEndTime: 5 }, { badgeType: 3, badgeEndTime: 9 }),
    ).toMatchObject({ badgeType: 3, badgeEndTime: 9 });
    expect(withRefreshedSettings({ nickname: "a" }, {})).toEqual({
      nickname: "a",
      ...Object.fromEntries(REFRESHED_FIELDS.map((key) => [key, undefined])),
    });
  });
});

describe("account setup actions", () => {
  // The first answer is no, so the first call ends without signing out and frees the guard for the
  // next. The second call takes one true and stays open in signOut; the third returns at once
  // without asking, which leaves one true unused.
  it("signs out only after the user confirms, once however often tapped", async () => {
    let release = () => {};
    const signOut = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const answers = [false, true, true];
    const { logic } = setup({ userID: "u1" }, { signOut, confirm: async () => answers.shift() ?? false });
    await logic.confirmLogout();
    expect(signOut).not.toHaveBeenCalled();
    const first = logic.confirmLogout();
    await logic.confirmLogout();
    // signOut is reached only after the confirmation resolves. Until then `release` is still the
    // empty function, and calling it would leave `first` pending for good.
    await vi.waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
    release();
    await first;
    expect(answers).toEqual([true]);
  });

  it("clears every chat's history only after the user confirms", async () => {
    const clearAllHistory = vi.fn(async () => undefined);
    const answers = [false, true];
    const titles: string[] = [];
    const { logic } = setup(
      { userID: "u1" },
      {
        clearAllHistory,
        confirm: async (title) => {
          titles.push(title);
          return answers.shift() ?? false;
        },
      },
    );
    await logic.clearAllChatHistory();
    expect(clearAllHistory).not.toHaveBeenCalled();
    await logic.clearAllChatHistory();
    expect(clearAllHistory).toHaveBeenCalledTimes(1);
    // Both calls asked, though only the confirmed one cleared.
    expect(titles).toHaveLength(2);
  });

  it("opens only the pages that are built", () => {
    const push = vi.fn(async () => undefined);
    // Only the blacklist counts as built, so opening teen mode is dropped without a push and the
    // about row is hidden.
    const built = new Set<string>([SettingsRoute.blacklist]);
    const { logic } = setup({ userID: "u1" }, { navigator: { push }, isBuilt: (route) => built.has(route) });
    logic.open(SettingsRoute.teenMode);
    logic.open(SettingsRoute.blacklist);
    expect(push.mock.calls).toEqual([[SettingsRoute.blacklist]]);
    expect(logic.shows(SettingsRoute.about)).toBe(false);
  });
});

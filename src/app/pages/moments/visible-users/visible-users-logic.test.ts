/*
 * Checks how VisibleUsersLogic resolves a moment's listed users, with the user lookup and the
 * loading overlay replaced by fakes. setUp fixes the listed ids, and each test supplies only the
 * lookup's answer. The tests await loadVisibleUsers themselves, because onReady starts it without
 * handing back its promise.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PublicUserInfo } from "../../../../engine_bridge/records/user";
import { AppLogger } from "../../../../velmor_common/logger";
import { VisibleUsersLogic } from "./visible-users-logic";

// The failing load prints through AppLogger, so during each test the console sink is a function
// that does nothing.
beforeEach(() => AppLogger.setConsoleSink(() => {}));
afterEach(() => AppLogger.setConsoleSink(null));

function setUp(answer: () => Promise<PublicUserInfo[]>) {
  const asked: string[][] = [];
  let loading = 0;
  const logic = new VisibleUsersLogic({
    workMoment: { permission: 3, permissionUsers: [{ userID: "u3" }, { userID: "u2" }, { userID: "gone" }] },
    getUsersInfo: async (ids) => {
      asked.push(ids);
      return answer();
    },
    runWithLoading: async (step) => {
      loading += 1;
      return step();
    },
  });
  // loading is handed out as a function because a plain number would be copied here and stay 0.
  return { logic, asked, loading: () => loading };
}

describe("VisibleUsersLogic", () => {
  it("lists the moment's users in its order with their current names, under the overlay", async () => {
    const { logic, asked, loading } = setUp(async () => [
      { userID: "u2", nickname: "Bob", faceURL: "b.png" },
      { userID: "u3", nickname: "Cat" },
    ]);
    await logic.loadVisibleUsers();
    expect(asked).toEqual([["u3", "u2", "gone"]]);
    expect(loading()).toBe(1);
    // The answer came as u2, u3, but the rows follow the moment's u3, u2. The id "gone" has no
    // record and drops out, and Cat's absent picture becomes an empty string.
    expect(logic.users).toEqual([
      { userID: "u3", nickname: "Cat", faceURL: "" },
      { userID: "u2", nickname: "Bob", faceURL: "b.png" },
    ]);
    expect(logic.limitsToListed).toBe(false);
  });

  it("stays empty when the load fails", async () => {
    const { logic } = setUp(async () => {
      throw new Error("offline");
    });
    await logic.loadVisibleUsers();
    expect(logic.users).toEqual([]);
  });
});

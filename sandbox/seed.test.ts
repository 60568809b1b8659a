/*
 * Starts a sandbox with seeding on and checks the demo data from outside, through the business API
 * and a raw gateway session, once with a configured password and once with a generated one. The
 * first test signs in as demo3, so friendships and the group are seen from that user's side. The
 * second recovers the password from the captured log, the one place it is printed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { decodeJsonList, decodeJsonObject } from "../src/engine_bridge/decode";
import { groupInfoFromJson } from "../src/engine_bridge/records/group";
import { historyMessagePageFromJson } from "../src/engine_bridge/records/message";
import { findUserByAccount } from "./business/account/identity-store";
import { ApiCode } from "./http/kit";
import { seedIfEmpty } from "./seed";
import { md5, ok, post, type Sandbox } from "./testing/business-test-kit";
import { RawGatewayClient, startTestSandbox } from "./testing/test-support";

/**
 * Returns the IDs in account order, so ids[0] is demo1. A missing account becomes an empty string,
 * which the ten-digit check in the first test rejects.
 */
function demoIDs(sandbox: Sandbox): string[] {
  return ["demo1", "demo2", "demo3", "demo4"].map((a) => findUserByAccount(sandbox.db, a)?.user_id ?? "");
}

describe("demo data", () => {
  let sandbox: Sandbox | undefined;
  afterEach(async () => sandbox?.close());

  it("seeds four friends (the first two members), a group and messages, once, with the configured password", async () => {
    sandbox = await startTestSandbox({ demoPassword: "demo-pass1" }, { seed: true });
    const ids = demoIDs(sandbox);
    expect(ids.every((id) => /^\d{10}$/.test(id))).toBe(true);
    // This phone number belongs to demo3, which is why ids[2] is used for the gateway login below.
    const cert = (await ok(sandbox, "/account/login", {
      areaCode: "+86",
      phoneNumber: "13800000003",
      password: md5("demo-pass1"),
      platform: 2,
      reuse: 0,
    })) as { chatToken: string; imToken: string };
    const { users } = (await ok(sandbox, "/user/find/full", { userIDs: ids }, cert.chatToken)) as {
      users: { account: string; isFriendship: boolean; isVip: number; vipTier: number; badgeType: number }[];
    };
    // demo3 is the viewer and not a friend of itself, hence the one false. Tiers 3 and 1 and the
    // single badge come from seedMemberships.
    expect(users.map((u) => [u.account, u.isFriendship, u.isVip, u.vipTier, u.badgeType])).toEqual([
      ["demo1", true, 1, 3, 1],
      ["demo2", true, 1, 1, 0],
      ["demo3", false, 0, 0, 0],
      ["demo4", true, 0, 0, 0],
    ]);
    const device = await RawGatewayClient.connect(sandbox.gatewayUrl, 2);
    await device.call("login", { ManagerName: "imManager", userID: ids[2], token: cert.imToken });
    const answer = await device.call("getJoinedGroupList", { ManagerName: "groupManager", operationID: "1" });
    const groups = decodeJsonList(answer.result as string, groupInfoFromJson);
    // demo1 creates the group and names the three others, which makes four members with demo1 as
    // owner.
    expect(groups.map((g) => [g.groupName, g.memberCount, g.ownerUserID])).toEqual([["演示群", 4, ids[0]]]);
    const history = await device.call("getAdvancedHistoryMessageList", {
      ManagerName: "messageManager",
      operationID: "2",
      conversationID: `sg_${groups[0]?.groupID}`,
      count: 20,
    });
    device.close();
    const page = decodeJsonObject(history.result as string, historyMessagePageFromJson);
    // Keeps the text messages, so entries of another content type in the group's history don't
    // affect the comparison.
    const texts = (page.messageList ?? [])
      .filter((m) => m.contentType === 101)
      .map((m) => [m.sendID, m.textElem?.content]);
    expect(texts).toEqual([
      [ids[0], "大家好，这是演示群。"],
      [ids[2], "👋"],
    ]);
    expect(sandbox.log.lines.join("\n")).not.toContain("demo-pass1");

    // A second run must stop at the user count check; without it, the accounts would be inserted
    // again.
    seedIfEmpty({ ...sandbox, now: Date.now });
    expect((sandbox.db.prepare("select count(*) as n from users").get() as { n: number }).n).toBe(4);
  });

  it("prints a generated password once, and it signs in", async () => {
    sandbox = await startTestSandbox({ demoPassword: undefined }, { seed: true });
    // The trailing space matters: the generated password follows it, while the line for a
    // configured password ends at the word itself.
    const lines = sandbox.log.lines.filter((l) => l.includes("password "));
    expect(lines).toHaveLength(1);
    const password = /password (\S+)/.exec(lines[0] ?? "")?.[1] ?? "";
    // The lookaheads demand at least one letter and one digit, the same condition generatePassword
    // loops on.
    expect(password).toMatch(/^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{12}$/);
    await ok(sandbox, "/account/login", { userID: "demo2", password: md5(password), platform: 2, reuse: 0 });
    expect(
      await post(sandbox, "/account/login", { userID: "demo2", password: md5("x"), platform: 2 }),
    ).toMatchObject({
      errCode: ApiCode.wrongPassword,
    });
  });
});

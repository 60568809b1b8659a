import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EngineError } from "../../engine_bridge/channel";
import { MeetingApiClient } from "../../velmor_common/http";
import { PrefsStore } from "../../velmor_common/storage";
import { PushConfig } from "../push/push-config";
import { registry } from "../registry/registry";
import { type SignInKit, startSignInKit } from "../testing/sign-in-test-kit";
import { continueAfterInit } from "./start-decision";

let kit: SignInKit;
beforeEach(async () => {
  kit = await startSignInKit();
});
afterEach(async () => kit.close());

describe("the start decision after the engine has started", () => {
  it.each([
    ["no certificate", undefined],
    ["a certificate without an IM token", { userID: "u1", imToken: "", chatToken: "chat-1" }],
  ])("opens /login without any engine call for %s", async (_, certificate) => {
    if (certificate !== undefined) await PrefsStore.saveLoginCertificate(certificate);
    await continueAfterInit(kit.im);
    expect(kit.route().name).toBe("/login");
    expect(kit.channel.calls.filter((call) => call.method !== "logs")).toEqual([]);
  });

  it("signs in with the stored certificate and replaces the splash page with home", async () => {
    await PrefsStore.saveLoginCertificate({ userID: "u1", imToken: "im-1", chatToken: "chat-1" });
    kit.script.getConversationListSplit = JSON.stringify([
      { conversationID: "si_u1_u2", conversationType: 1, unreadCount: 0, recvMsgOpt: 0 },
    ]);
    await continueAfterInit(kit.im);
    const route = kit.route();
    expect(route.name).toBe("/home");
    expect(route.arguments).toMatchObject({
      isAutoLogin: true,
      conversations: [{ conversationID: "si_u1_u2" }],
    });
    expect(kit.channel.lastCall("getConversationListSplit").args).toMatchObject({ offset: 0 });
    expect(registry.isRegistered(PushConfig)).toBe(true);
    expect(kit.push.lastCall("bindAlias").args).toMatchObject({ alias: "u1" });
    expect(kit.logLines.join("\n")).not.toMatch(/im-1|chat-1/);
  });

  it("tells a failed automatic sign-in in words, drops the certificate and opens /login", async () => {
    await PrefsStore.saveLoginCertificate({ userID: "u1", imToken: "im-1", chatToken: "chat-1" });
    kit.channel.fail("login", new EngineError("10202", "no connection"));
    await continueAfterInit(kit.im);
    expect(kit.toasts).toEqual(["Automatic sign-in failed, please sign in again"]);
    expect(PrefsStore.getLoginCertificate()).toBeUndefined();
    expect(kit.route().name).toBe("/login");
    expect(kit.logLines.some((line) => line.includes("no connection"))).toBe(true);
  });

  it("leaves nothing of the user behind when it fails after the engine signed in", async () => {
    await PrefsStore.saveLoginCertificate({ userID: "u1", imToken: "im-1", chatToken: "chat-1" });
    kit.script.getConversationListSplit = new EngineError("10202", "no connection");
    await continueAfterInit(kit.im);
    expect(kit.route().name).toBe("/login");
    expect(kit.channel.callsOf("logout")).toHaveLength(1);
    expect([kit.engine.userID, kit.engine.token, kit.im.userInfo]).toEqual([undefined, undefined, undefined]);
    expect((await MeetingApiClient.instance.http()).defaults.headers.common.token).toBeUndefined();
  });
});

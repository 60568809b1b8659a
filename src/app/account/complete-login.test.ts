import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EngineError } from "../../engine_bridge/channel";
import { errorCodeStream, MeetingApiClient } from "../../velmor_common/http";
import { restHttpClient } from "../../velmor_common/http/rest-client";
import { PrefsStore } from "../../velmor_common/storage";
import { FileUploadService } from "../services/file-upload-service";
import { session } from "../session/session";
import { refusal, type SignInKit, settled, startSignInKit } from "../testing/sign-in-test-kit";
import { completeLogin, findUsersFullInfo } from "./complete-login";

const certificate = { userID: "u1", imToken: "im-1", chatToken: "chat-1" };

let kit: SignInKit;
beforeEach(async () => {
  kit = await startSignInKit();
  await PrefsStore.saveLoginCertificate(certificate);
});
afterEach(async () => kit.close());

describe("completeLogin", () => {
  it("signs the engine in, hands out the tokens and merges the business record into the user", async () => {
    kit.answer("/user/find/full", {
      users: [
        { userID: "u1", nickname: "Alice B", phoneNumber: "138", level: 3, badgeType: 2, badgeEndTime: 9 },
      ],
    });
    await completeLogin(kit.im, certificate);

    expect(kit.channel.lastCall("login").args).toMatchObject({ userID: "u1", token: "im-1" });
    expect(kit.engine).toMatchObject({ userID: "u1", token: "im-1" });
    expect((await MeetingApiClient.instance.http()).defaults.headers.common.token).toBe("im-1");
    await settled(kit, () => kit.im.userInfo?.phoneNumber === "138");
    expect(kit.im.userInfo).toMatchObject({
      userID: "u1",
      nickname: "Alice B",
      level: 3,
      badgeType: 2,
      badgeEndTime: 9,
    });
    const [lookUp] = kit.bodiesOf("/user/find/full");
    expect(lookUp).toMatchObject({ pagination: { pageNumber: 0, showNumber: 10 }, userIDs: ["u1"] });
    expect(kit.server.requests.find((r) => r.path === "/user/find/full")?.headers.token).toBe("chat-1");

    // The business server's other clients now carry the chat token.
    await (await restHttpClient()).post(`${kit.server.origin}/probe`, {});
    expect(kit.server.lastRequest().headers.token).toBe("chat-1");
  });

  it("merges a business record only into the user it was asked for", async () => {
    kit.answer("/user/find/full", { users: [{ userID: "u1", nickname: "Alice B" }] });
    await completeLogin(kit.im, certificate);
    // Another user's session begins before the first user's record is back.
    session.begin(
      kit.im,
      { userID: "u2", imToken: "im-2", chatToken: "chat-2" },
      { userID: "u2", nickname: "Bob" },
    );
    await settled(kit, () => kit.server.requests.some((r) => r.path === "/user/find/full"));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(kit.im.userInfo).toMatchObject({ userID: "u2", nickname: "Bob" });
  });

  it("sends the waiting complaints and feedback again once signed in", async () => {
    const retry = vi.spyOn(FileUploadService.prototype, "retryPendingFeedback").mockResolvedValue();
    try {
      await completeLogin(kit.im, certificate);
      await vi.waitFor(() => expect(retry).toHaveBeenCalledTimes(1));
    } finally {
      retry.mockRestore();
    }
  });

  it("skips the engine's login when the engine is already signed in", async () => {
    kit.script.getLoginStatus = 3;
    await completeLogin(kit.im, certificate);
    expect(kit.channel.callsOf("login")).toEqual([]);
    expect(kit.im.userInfo?.userID).toBe("u1");
  });

  it("goes on with only the user ID when the engine cannot give the user's own record", async () => {
    kit.script.getSelfUserInfo = new EngineError("10004", "no record");
    await completeLogin(kit.im, certificate);
    expect(kit.im.userInfo).toMatchObject({ userID: "u1" });
    expect(kit.im.userInfo?.nickname).toBeUndefined();
  });

  it.each([
    ["13002", true],
    ["1507", true],
    ["10202", false],
  ])("a refused engine login with code %s fails; the certificate goes: %s", async (code, dropped) => {
    const refused = new EngineError(code, "refused");
    kit.channel.fail("login", refused);
    await expect(completeLogin(kit.im, certificate)).rejects.toBe(refused);
    expect(kit.channel.callsOf("logout").length).toBe(dropped ? 1 : 0);
    expect(PrefsStore.getLoginCertificate() === undefined).toBe(dropped);
    expect(kit.logLines.join("\n")).not.toContain("im-1");
  });
});

describe("findUsersFullInfo", () => {
  it.each([
    [1501, [1501]],
    [1002, []],
  ])(
    "after refusal %s answers an empty list; only sign-out codes reach the error-code stream",
    async (code, passed) => {
      kit.answer("/user/find/full", refusal(code, "refused", "拒绝"));
      const codes: number[] = [];
      const subscription = errorCodeStream.subscribe((c) => codes.push(c));
      expect(await findUsersFullInfo(["u1"])).toEqual([]);
      subscription.unsubscribe();
      expect(codes).toEqual(passed);
    },
  );

  it("answers none when the reply holds no list", async () => {
    kit.answer("/user/find/full", {});
    expect(await findUsersFullInfo(["u1"])).toBeUndefined();
  });
});

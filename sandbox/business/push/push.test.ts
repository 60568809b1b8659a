/*
 * Sends push bind and unbind requests over HTTP for two users and reads the alias table directly
 * to see who holds an installation. The second test also opens a gateway connection, because it
 * follows a binding through engine sign-in and sign-out. Two tokens are in play: chatToken goes
 * with the HTTP requests and imToken with the gateway login.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiCode } from "../../http/kit";
import { type Certificate, post, register, type Sandbox } from "../../testing/business-test-kit";
import { RawGatewayClient, startTestSandbox } from "../../testing/test-support";
import { pushAliasesOf } from "./push-store";

/**
 * The alias is the sender's own user ID, since the route refuses any other. The answer is handed
 * back whole, so a test can compare errCode for refusals as well as successes.
 */
const bind = (sandbox: Sandbox, cert: Certificate, clientID: string) =>
  post(sandbox, "/push/bind", { alias: cert.userID, aSn: "velmor", clientID }, cert.chatToken);
/**
 * With isSelf true the route removes just the named installation; with false it would ignore
 * clientID and remove all of the user's bindings under this aSn.
 */
const unbind = (sandbox: Sandbox, cert: Certificate, clientID: string) =>
  post(
    sandbox,
    "/push/unbind",
    { alias: cert.userID, aSn: "velmor", isSelf: true, clientID },
    cert.chatToken,
  );
/**
 * Goes past the HTTP layer, so it works without a valid token, as is needed after a sign-out.
 */
const boundTo = (sandbox: Sandbox, cert: Certificate) =>
  pushAliasesOf(sandbox.db, cert.userID).map((row) => row.client_id);

describe("push bindings", () => {
  let sandbox: Sandbox;
  let alice: Certificate;
  let mallory: Certificate;
  beforeEach(async () => {
    sandbox = await startTestSandbox();
    alice = await register(sandbox, "13900000021");
    mallory = await register(sandbox, "13900000022");
  });
  afterEach(async () => sandbox.close());

  it("does not move another user's installation while her sign-in lasts", async () => {
    expect(await bind(sandbox, alice, "alice-phone")).toMatchObject({ errCode: 0 });
    expect(await bind(sandbox, mallory, "alice-phone")).toMatchObject({ errCode: ApiCode.noPermission });
    expect(boundTo(sandbox, alice)).toEqual(["alice-phone"]);
    expect(boundTo(sandbox, mallory)).toEqual([]);
    // Her own bind again just renews it.
    expect(await bind(sandbox, alice, "alice-phone")).toMatchObject({ errCode: 0 });
  });

  it("ends a binding with the sign-in that made it, and the late unbind still succeeds", async () => {
    await bind(sandbox, alice, "shared-tablet");
    const device = await RawGatewayClient.connect(sandbox.gatewayUrl, 2);
    try {
      await device.call("login", { ManagerName: "imManager", userID: alice.userID, token: alice.imToken });
      await device.call("logout", { ManagerName: "imManager" });
    } finally {
      // Closes the connection even when login or logout fails, before afterEach closes the sandbox
      // under it.
      device.close();
    }
    // Checked before any unbind is sent, so the empty list cannot be the work of the unbind below.
    expect(boundTo(sandbox, alice)).toEqual([]);
    // The app's unbind may arrive after the engine's sign-out took its token.
    expect(await unbind(sandbox, alice, "shared-tablet")).toMatchObject({ errCode: 0 });
    // No token is passed at all here, in contrast to the request above, which still carries the
    // chatToken from before the sign-out.
    expect(await post(sandbox, "/push/unbind", { alias: alice.userID, aSn: "velmor" })).toMatchObject({
      errCode: ApiCode.tokenMissing,
    });
    // The installation is free for the next user of the device.
    expect(await bind(sandbox, mallory, "shared-tablet")).toMatchObject({ errCode: 0 });
    expect(boundTo(sandbox, mallory)).toEqual(["shared-tablet"]);
  });
});

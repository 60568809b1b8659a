/*
 * Checks that a business token stops working once the sign-in it came with has ended. Each test
 * starts from a fresh sandbox in which `old` has a connected gateway device and has made one
 * profile edit that worked. A road then ends that sign-in, and the shared check tries another edit
 * with the old token and looks in the database for any change. The last test covers the opposite
 * side: a sign-in on another platform keeps its token.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiCode } from "../../http/kit";
import {
  type Certificate,
  md5,
  ok,
  phoneLoginBody,
  post,
  register,
  type Sandbox,
  updateProfile,
} from "../../testing/business-test-kit";
import { RawGatewayClient, startTestSandbox } from "../../testing/test-support";

const PHONE = "13900000011";

/** A device signed in to the gateway with the certificate's IM token. */
async function signedInDevice(sandbox: Sandbox, cert: Certificate, platformID = 2) {
  const device = await RawGatewayClient.connect(sandbox.gatewayUrl, platformID);
  const reply = await device.call("login", {
    ManagerName: "imManager",
    operationID: "1",
    userID: cert.userID,
    token: cert.imToken,
  });
  expect(reply).toMatchObject({ result: null });
  return device;
}

const signIn = async (sandbox: Sandbox, platform = 2) =>
  (await ok(sandbox, "/account/login", { ...phoneLoginBody(PHONE, "abc123"), platform })) as Certificate;

/**
 * Hands back the reply whatever its errCode, so a test can assert a refusal as well as a success.
 */
const profileEdit = (sandbox: Sandbox, cert: Certificate, nickname: string) =>
  post(sandbox, "/user/update", { userID: cert.userID, nickname, platform: 2 }, cert.chatToken);

describe("a business token ends with its sign-in", () => {
  let sandbox: Sandbox;
  let old: Certificate;
  const devices: RawGatewayClient[] = [];
  beforeEach(async () => {
    sandbox = await startTestSandbox();
    old = await register(sandbox, PHONE);
    devices.push(await signedInDevice(sandbox, old));
    // The old token works until its sign-in ends.
    await updateProfile(sandbox, old, { nickname: "before" });
  });
  afterEach(async () => {
    // `splice(0)` empties the shared array while closing its devices, so `devices[0]` is again the
    // old device in the next test.
    for (const device of devices.splice(0)) device.close();
    await sandbox.close();
  });

  const roads: [string, () => Promise<void>][] = [
    [
      "the device signs out",
      async () => {
        expect(await devices[0]?.call("logout", { ManagerName: "imManager" })).toMatchObject({
          result: null,
        });
      },
    ],
    [
      "another sign-in on the same platform kicks the device",
      async () => {
        // Both the account sign-in and the gateway login default to platform 2, the one the old
        // device is on.
        devices.push(await signedInDevice(sandbox, await signIn(sandbox)));
      },
    ],
    [
      "the password is changed from another device",
      async () => {
        // Platform 8 keeps this sign-in from replacing the old one, so only the password change
        // can end the old token.
        const other = await signIn(sandbox, 8);
        const change = { userID: old.userID, currentPassword: md5("abc123"), newPassword: md5("new123") };
        await ok(sandbox, "/account/password/change", { ...change, platform: 8 }, other.chatToken);
      },
    ],
    [
      "the password is changed on this device and it then signs out",
      async () => {
        const change = { userID: old.userID, currentPassword: md5("abc123"), newPassword: md5("new123") };
        await ok(sandbox, "/account/password/change", { ...change, platform: 2 }, old.chatToken);
        await devices[0]?.call("logout", { ManagerName: "imManager" });
      },
    ],
    [
      "the account is cancelled",
      async () => {
        // The check afterwards still expects the nickname "before", so cancelling must leave the
        // user's row and nickname in place.
        await ok(sandbox, "/user/deactivate", {}, old.chatToken);
      },
    ],
  ];

  it.each(roads)("refuses the old business token after %s", async (_road, end) => {
    await end();
    expect(await profileEdit(sandbox, old, "after")).toMatchObject({ errCode: ApiCode.tokenInvalid });
    // Read straight from the database, since the refused token can no longer ask; a refusal that
    // had still written would show "after".
    const nickname = sandbox.db.prepare("select nickname from users where user_id = ?").get(old.userID);
    expect(nickname).toEqual({ nickname: "before" });
  });

  it("leaves the other sign-ins of the user working", async () => {
    const tablet = await signIn(sandbox, 8);
    devices.push(await signedInDevice(sandbox, tablet, 8));
    const phone = await signIn(sandbox);
    devices.push(await signedInDevice(sandbox, phone));
    // Index 0 is the old device, 1 the tablet and 2 the phone. The phone's login has already
    // displaced the old device, so after this logout only the tablet's token is left.
    await devices[2]?.call("logout", { ManagerName: "imManager" });
    expect(await profileEdit(sandbox, old, "x")).toMatchObject({ errCode: ApiCode.tokenInvalid });
    expect(await profileEdit(sandbox, phone, "x")).toMatchObject({ errCode: ApiCode.tokenInvalid });
    expect(await profileEdit(sandbox, tablet, "tablet")).toMatchObject({ errCode: 0 });
  });
});

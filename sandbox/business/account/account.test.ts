/*
 * Exercises the account paths of the sandbox from end to end: registering, signing in, codes,
 * password reset and change, refused input and what reaches the logs. Each group starts a new
 * sandbox for each case, so no accounts or sent codes carry over between them. A certificate
 * returned by one request is fed into the next, either as a chat token for the business server or
 * as an im token for the gateway, which shows whether a token is still alive. Refusals are checked
 * by their error code and, in several places, by the user count and the SMS log staying the same.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiCode, MAX_BODY_BYTES } from "../../http/kit";
import {
  accountLoginBody,
  type Certificate,
  md5,
  ok,
  phoneLoginBody,
  post,
  register,
  registerBody,
  type Sandbox,
  TEST_CODE,
  userCount,
} from "../../testing/business-test-kit";
import { RawGatewayClient, startTestSandbox } from "../../testing/test-support";
import { CODE_LIFETIME_MS, MAX_CODE_ATTEMPTS, RESEND_INTERVAL_MS } from "../codes/code-store";

const PHONE = "13900000001";
const OTHER_PHONE = "13900000002";

/**
 * Checks the whole shape of a certificate. The key list is compared in order, so an extra, missing
 * or moved field fails. The two tokens must differ, since each is meant for its own server.
 */
function expectCertificate(data: unknown): Certificate {
  expect(Object.keys(data as object)).toEqual(["userID", "imToken", "chatToken"]);
  const cert = data as Certificate;
  expect(cert.userID).toMatch(/^\d{10}$/);
  expect(cert.imToken).not.toBe("");
  expect(cert.chatToken).not.toBe("");
  expect(cert.imToken).not.toBe(cert.chatToken);
  return cert;
}

/**
 * Opens a gateway connection for a single login and closes it even if the call throws. A refused
 * login comes back as a reply with an error field, which the callers match on.
 */
async function engineLogin(sandbox: Sandbox, userID: string, token: string) {
  const client = await RawGatewayClient.connect(sandbox.gatewayUrl, 2);
  try {
    return await client.call("login", { ManagerName: "imManager", operationID: "1", userID, token });
  } finally {
    client.close();
  }
}

/**
 * Serves as a probe for a chat token: code 0 means it is still accepted. The token can be swapped
 * while the user asked for stays the same.
 */
const findSelf = (sandbox: Sandbox, cert: Certificate, token = cert.chatToken) =>
  post(sandbox, "/user/find/full", { userIDs: [cert.userID] }, token);

describe("registration and sign-in", () => {
  let sandbox: Sandbox;
  beforeEach(async () => {
    sandbox = await startTestSandbox();
  });
  afterEach(async () => sandbox.close());

  it("registers with a code, signs in by phone and by account, and the tokens open both servers", async () => {
    const registered = expectCertificate(
      await ok(sandbox, "/account/register", registerBody(PHONE, "abc123")),
    );
    // The spaces around the number are deliberate: the sign-in must still find the phone it was
    // registered with.
    const byPhone = expectCertificate(
      await ok(sandbox, "/account/login", phoneLoginBody(` ${PHONE} `, "abc123")),
    );
    // The account sign-in also takes the user ID, although this user registered by phone.
    const byUserID = expectCertificate(
      await ok(sandbox, "/account/login", accountLoginBody(registered.userID, "abc123")),
    );
    expect([byPhone.userID, byUserID.userID]).toEqual([registered.userID, registered.userID]);
    // Three certificates give three different chat tokens, so a sign-in issues a new one instead
    // of repeating the old.
    expect(new Set([registered.chatToken, byPhone.chatToken, byUserID.chatToken]).size).toBe(3);

    // The account tab registers the typed identifier as the account name.
    const accountUser = expectCertificate(
      await ok(sandbox, "/account/register", registerBody(null, "abc123", { account: OTHER_PHONE })),
    );
    const byAccount = expectCertificate(
      await ok(sandbox, "/account/login", accountLoginBody(OTHER_PHONE, "abc123")),
    );
    expect(byAccount.userID).toBe(accountUser.userID);

    const self = await findSelf(sandbox, byPhone);
    expect(self).toMatchObject({
      errCode: 0,
      data: { users: [{ userID: registered.userID, phoneNumber: PHONE }] },
    });
    expect(await engineLogin(sandbox, byPhone.userID, byPhone.imToken)).toMatchObject({ result: null });
    // Each token opens only its own server.
    expect(await engineLogin(sandbox, byPhone.userID, byPhone.chatToken)).toMatchObject({
      error: { code: "1507" },
    });
    expect(await findSelf(sandbox, byPhone, byPhone.imToken)).toMatchObject({
      errCode: ApiCode.tokenInvalid,
    });
  });

  // A missing and an empty token share one code, and a token that was never issued has another.
  it.each([
    ["no token", undefined, ApiCode.tokenMissing],
    ["an empty token", "", ApiCode.tokenMissing],
    ["an unknown token", "not-a-token", ApiCode.tokenInvalid],
  ])("refuses a signed-in path with %s", async (_name, token, code) => {
    const cert = await register(sandbox, PHONE);
    const reply = await post(sandbox, "/user/find/full", { userIDs: [cert.userID] }, token);
    expect(reply).toMatchObject({ errCode: code, data: null });
  });

  it("takes a cancelled account back only when the user confirms", async () => {
    const cert = await register(sandbox, PHONE);
    await ok(sandbox, "/user/deactivate", {}, cert.chatToken);
    // Cancelling the account also ends the token that asked for it.
    expect(await findSelf(sandbox, cert)).toMatchObject({ errCode: ApiCode.tokenInvalid });
    // The password is right, yet the answer is an empty object without a certificate until the
    // user confirms. The 1 passed in the next call is that confirmation, and after it a plain
    // sign-in works again.
    expect(await ok(sandbox, "/account/login", phoneLoginBody(PHONE, "abc123"))).toEqual({});
    const back = expectCertificate(await ok(sandbox, "/account/login", phoneLoginBody(PHONE, "abc123", 1)));
    expect(await ok(sandbox, "/account/login", phoneLoginBody(PHONE, "abc123"))).toMatchObject({
      userID: back.userID,
    });
  });
});

describe("account refusals", () => {
  let sandbox: Sandbox;
  beforeEach(async () => {
    sandbox = await startTestSandbox();
    // Makes PHONE the registered number in the table below and leaves OTHER_PHONE unknown.
    await register(sandbox, PHONE);
  });
  afterEach(async () => sandbox.close());

  // The table is built before any sandbox runs, so its bodies can use constants but nothing a
  // server returned. A row has its name, the path, the body and the code expected.
  it.each([
    ["a wrong password", "/account/login", phoneLoginBody(PHONE, "abc124"), ApiCode.wrongPassword],
    ["an unknown phone", "/account/login", phoneLoginBody(OTHER_PHONE, "abc123"), ApiCode.accountNotFound],
    ["an unknown account", "/account/login", accountLoginBody("nobody", "abc123"), ApiCode.accountNotFound],
    ["a registered phone", "/account/register", registerBody(PHONE, "x1y2z3"), ApiCode.phoneRegistered],
    [
      "a registered phone asking for a code",
      "/account/code/send",
      { areaCode: "+86", phoneNumber: PHONE, email: null, usedFor: 1, invitationCode: null },
      ApiCode.phoneRegistered,
    ],
    [
      "a reset code for an unknown phone",
      "/account/code/send",
      { areaCode: "+86", phoneNumber: OTHER_PHONE, email: null, usedFor: 2, invitationCode: null },
      ApiCode.accountNotFound,
    ],
    [
      "a wrong code",
      "/account/register",
      registerBody(OTHER_PHONE, "abc123", { code: "000000" }),
      ApiCode.codeWrong,
    ],
    [
      "a password in the clear",
      "/account/register",
      {
        ...registerBody(OTHER_PHONE, "x"),
        user: { ...registerBody(OTHER_PHONE, "x").user, password: "abc123" },
      },
      ApiCode.args,
    ],
    ["a malformed mainland number", "/account/login", phoneLoginBody("12900000001", "abc123"), ApiCode.args],
  ])("refuses %s with its own code and a shown text", async (_name, path, body, code) => {
    const before = userCount(sandbox);
    const reply = await post(sandbox, path, body);
    expect(reply).toMatchObject({ errCode: code, data: null });
    expect(reply.errMsg).not.toBe("");
    // The text meant for the user must contain at least one Chinese character, beyond the error
    // message being filled in.
    expect(reply.errDlt).toMatch(/[\u4e00-\u9fff]/);
    // A refused request may not add a user. The SMS log must be empty altogether, which also
    // relies on the registration before the case sending no message.
    expect(userCount(sandbox)).toBe(before);
    expect(sandbox.log.smsSent).toEqual([]);
  });
});

describe("verification codes", () => {
  let sandbox: Sandbox;
  let now: number;
  const send = (usedFor: number, phoneNumber = OTHER_PHONE) =>
    post(sandbox, "/account/code/send", {
      areaCode: "+86",
      phoneNumber,
      email: null,
      usedFor,
      invitationCode: null,
    });
  const verify = (verifyCode: string, usedFor = 1) =>
    post(sandbox, "/account/code/verify", {
      phoneNumber: OTHER_PHONE,
      areaCode: "+86",
      email: null,
      verifyCode,
      usedFor,
      invitationCode: null,
    });
  // Picks the six digits out of the newest SMS, since the server's reply does not carry the code.
  // Without a message it gives an empty text.
  const lastCode = () => /\d{6}/.exec(sandbox.log.smsSent.at(-1)?.text ?? "")?.[0] ?? "";
  // Switches to 222222 when the real code happens to be 111111, so the wrong code cannot be right
  // by chance.
  const wrongCode = () => (lastCode() === "111111" ? "222222" : "111111");

  beforeEach(async () => {
    // No fixed code here: only the code that was "sent" opens the door.
    sandbox = await startTestSandbox({ testCode: undefined });
    now = Date.now();
    // The server reads now through this function, so adding to the variable is all a case needs to
    // let time pass.
    sandbox.setNow(() => now);
  });
  afterEach(async () => sandbox.close());

  it("sends a code only by SMS, checks it without using it up, and registration uses it up", async () => {
    const reply = await send(1);
    expect(reply).toMatchObject({ errCode: 0, data: null });
    // The entire log is compared, so exactly one message to this phone must have gone out.
    expect(sandbox.log.smsSent).toEqual([
      { target: `+86 ${OTHER_PHONE}`, text: expect.stringMatching(/\d{6}/) },
    ]);
    const code = lastCode();
    expect(JSON.stringify(reply)).not.toContain(code);

    expect(await verify(code)).toMatchObject({ errCode: 0 });
    // Checked twice on purpose: had the first check used the code up, this one would fail.
    expect(await verify(code)).toMatchObject({ errCode: 0 });
    // A code is bound to its purpose: the one sent for registration does not count for a reset.
    expect(await verify(code, 2)).toMatchObject({ errCode: ApiCode.codeWrong });
    expectCertificate(await ok(sandbox, "/account/register", registerBody(OTHER_PHONE, "abc123", { code })));
    expect(await verify(code)).toMatchObject({ errCode: ApiCode.codeWrong });
    // The code is spent and the phone is taken, so two refusals are possible. The reply names the
    // registered phone.
    expect(
      await post(sandbox, "/account/register", registerBody(OTHER_PHONE, "abc123", { code })),
    ).toMatchObject({
      errCode: ApiCode.phoneRegistered,
    });
  });

  it("limits resending and replaces the old code", async () => {
    await send(1);
    const first = lastCode();
    expect(await send(1)).toMatchObject({ errCode: ApiCode.codeTooFrequent });
    // One millisecond short of the interval is still too soon, and the full interval is enough.
    // The refused requests in between do not start the wait again.
    now += RESEND_INTERVAL_MS - 1;
    expect(await send(1)).toMatchObject({ errCode: ApiCode.codeTooFrequent });
    now += 1;
    expect(await send(1)).toMatchObject({ errCode: 0 });
    // Four requests were made and two refused, so two messages are in the log.
    expect(sandbox.log.smsSent).toHaveLength(2);
    // Two random codes can turn out the same, and then the first would rightly be accepted, so the
    // check is skipped in that case.
    if (lastCode() !== first) expect(await verify(first)).toMatchObject({ errCode: ApiCode.codeWrong });
    expect(await verify(lastCode())).toMatchObject({ errCode: 0 });
  });

  it("lets a code expire after five minutes", async () => {
    await send(1);
    // The end of the lifetime is inclusive: the code works at exactly CODE_LIFETIME_MS and has
    // expired one millisecond later.
    now += CODE_LIFETIME_MS;
    expect(await verify(lastCode())).toMatchObject({ errCode: 0 });
    now += 1;
    expect(await verify(lastCode())).toMatchObject({ errCode: ApiCode.codeExpired });
    // Registration applies the same expiry as the separate check, and no user is created.
    expect(
      await post(sandbox, "/account/register", registerBody(OTHER_PHONE, "abc123", { code: lastCode() })),
    ).toMatchObject({ errCode: ApiCode.codeExpired });
    expect(userCount(sandbox)).toBe(0);
  });

  it("kills a code after too many wrong tries, even for the right code", async () => {
    await send(1);
    // Every one of the allowed tries is answered as a wrong code. Only the request after them,
    // here with the right code, gets the answer that there were too many.
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i++) {
      expect(await verify(wrongCode())).toMatchObject({ errCode: ApiCode.codeWrong });
    }
    expect(await verify(lastCode())).toMatchObject({ errCode: ApiCode.codeTooManyAttempts });
    expect(
      await post(sandbox, "/account/register", registerBody(OTHER_PHONE, "abc123", { code: lastCode() })),
    ).toMatchObject({ errCode: ApiCode.codeTooManyAttempts });
    // A new code starts afresh.
    now += RESEND_INTERVAL_MS;
    await send(1);
    expect(await verify(lastCode())).toMatchObject({ errCode: 0 });
  });

  it("signs in with a login code and resets a password with a reset code", async () => {
    await send(1);
    const registered = expectCertificate(
      await ok(sandbox, "/account/register", registerBody(OTHER_PHONE, "abc123", { code: lastCode() })),
    );

    // Moves past the resend interval, so the code requested next is not refused for coming too
    // soon after the last one.
    now += RESEND_INTERVAL_MS;
    await send(3);
    // A sign-in by code uses the ordinary phone body with the password set to null and the code
    // filled in.
    const codeLogin = { ...phoneLoginBody(OTHER_PHONE, "x"), password: null, verifyCode: lastCode() };
    expect(await ok(sandbox, "/account/login", codeLogin)).toMatchObject({ userID: registered.userID });
    // Signing in uses the code up, unlike the separate check, so sending the same body again
    // fails.
    expect(await post(sandbox, "/account/login", codeLogin)).toMatchObject({ errCode: ApiCode.codeWrong });

    now += RESEND_INTERVAL_MS;
    await send(2);
    const reset = {
      areaCode: "+86",
      phoneNumber: OTHER_PHONE,
      email: null,
      password: md5("new123"),
      verifyCode: lastCode(),
      platform: 2,
    };
    await ok(sandbox, "/account/password/reset", reset, "");
    expect(await post(sandbox, "/account/password/reset", reset)).toMatchObject({
      errCode: ApiCode.codeWrong,
    });
    // The reset also ends the chat token issued at registration, so a device signed in before it
    // has to sign in again.
    expect(await findSelf(sandbox, registered)).toMatchObject({ errCode: ApiCode.tokenInvalid });
    expect(await post(sandbox, "/account/login", phoneLoginBody(OTHER_PHONE, "abc123"))).toMatchObject({
      errCode: ApiCode.wrongPassword,
    });
    await ok(sandbox, "/account/login", phoneLoginBody(OTHER_PHONE, "new123"));
  });
});

// Two certificates of the same account stand for two devices: here comes from the registration,
// elsewhere from a sign-in on platform 8. The cases change the password with the first and watch
// what happens to the second.
describe("password change", () => {
  let sandbox: Sandbox;
  let here: Certificate;
  let elsewhere: Certificate;
  // The user ID in the body can differ from the token's owner, which lets a case try to change
  // somebody else's password.
  const change = (cert: Certificate, currentPassword: string, newPassword: string, userID = cert.userID) =>
    post(
      sandbox,
      "/account/password/change",
      { userID, currentPassword, newPassword, platform: 2 },
      cert.chatToken,
    );

  beforeEach(async () => {
    sandbox = await startTestSandbox();
    here = await register(sandbox, PHONE);
    elsewhere = (await ok(sandbox, "/account/login", {
      ...phoneLoginBody(PHONE, "abc123"),
      platform: 8,
    })) as Certificate;
  });
  afterEach(async () => sandbox.close());

  it("keeps the password on a refusal", async () => {
    const other = await register(sandbox, OTHER_PHONE);
    expect(await change(here, md5("wrong1"), md5("new123"))).toMatchObject({
      errCode: ApiCode.wrongPassword,
    });
    // The new password has to arrive as an md5 value, so the plain text is refused as a bad
    // argument even though the current password is right.
    expect(await change(here, md5("abc123"), "new123")).toMatchObject({ errCode: ApiCode.args });
    expect(await change(here, md5("abc123"), md5("new123"), other.userID)).toMatchObject({
      errCode: ApiCode.noPermission,
    });
    // After three refusals the old password still signs in, and the token of the other device has
    // not been revoked.
    await ok(sandbox, "/account/login", phoneLoginBody(PHONE, "abc123"));
    expect(await findSelf(sandbox, elsewhere)).toMatchObject({ errCode: 0 });
  });

  it("revokes every other token and closes the other devices", async () => {
    // This connection stays open, unlike the one in engineLogin, because the case has to see the
    // server close it.
    const device = await RawGatewayClient.connect(sandbox.gatewayUrl, 8);
    expect(
      await device.call("login", { ManagerName: "imManager", userID: here.userID, token: elsewhere.imToken }),
    ).toMatchObject({ result: null });
    // The listener has to be in place before the password changes. The socket could otherwise
    // close before anyone listens, and the wait would never end.
    const closed = new Promise<number>((resolve) => device.socket.once("close", (code) => resolve(code)));

    expect(await change(here, md5("abc123"), md5("new123"))).toMatchObject({ errCode: 0, data: null });
    expect(await closed).toBe(4001);
    expect(await findSelf(sandbox, elsewhere)).toMatchObject({ errCode: ApiCode.tokenInvalid });
    expect(await engineLogin(sandbox, here.userID, elsewhere.imToken)).toMatchObject({
      error: { code: "1507" },
    });
    // The im token of the requesting device is refused as well, although its chat token goes on
    // working.
    expect(await engineLogin(sandbox, here.userID, here.imToken)).toMatchObject({ error: { code: "1507" } });
    // The requesting device keeps its chat token until it signs itself out.
    expect(await findSelf(sandbox, here)).toMatchObject({ errCode: 0 });
    expect(await post(sandbox, "/account/login", phoneLoginBody(PHONE, "abc123"))).toMatchObject({
      errCode: ApiCode.wrongPassword,
    });
    await ok(sandbox, "/account/login", phoneLoginBody(PHONE, "new123"));
  });
});

describe("bad input", () => {
  let sandbox: Sandbox;
  let cert: Certificate;
  beforeEach(async () => {
    sandbox = await startTestSandbox();
    cert = await register(sandbox, PHONE);
  });
  afterEach(async () => sandbox.close());

  // The spread rows start from a complete body and spoil a single field, so the refusal can be put
  // down to that field. The short rows carry a purpose that is wrong or unknown, or leave out the
  // target or the code.
  const wrongTypes: [string, string, unknown][] = [
    ["/account/login", "a text body", "{nope"],
    ["/account/login", "a list body", "[1, 2]"],
    ["/account/login", "a JSON text", '"hello"'],
    ["/account/login", "a text platform", { ...phoneLoginBody(PHONE, "abc123"), platform: "2" }],
    ["/account/login", "a number as phone", { ...phoneLoginBody(PHONE, "abc123"), phoneNumber: 13900000001 }],
    ["/account/login", "a fractional reuse", { ...phoneLoginBody(PHONE, "abc123"), reuse: 0.5 }],
    ["/account/register", "a text user", { ...registerBody(OTHER_PHONE, "abc123"), user: "me" }],
    ["/account/register", "a list user", { ...registerBody(OTHER_PHONE, "abc123"), user: [] }],
    ["/account/register", "a numeric code", { ...registerBody(OTHER_PHONE, "abc123"), verifyCode: 246810 }],
    ["/account/code/send", "a text purpose", { areaCode: "+86", phoneNumber: OTHER_PHONE, usedFor: "1" }],
    ["/account/code/send", "an unknown purpose", { areaCode: "+86", phoneNumber: OTHER_PHONE, usedFor: 9 }],
    ["/account/code/send", "no target", { areaCode: "+86", usedFor: 1 }],
    ["/account/code/verify", "no code", { areaCode: "+86", phoneNumber: OTHER_PHONE, usedFor: 1 }],
  ];

  // The title takes its two names from the first two columns, which is why the path stands before
  // the description here.
  it.each(wrongTypes)("%s refuses %s and changes nothing", async (path, _name, body) => {
    const before = userCount(sandbox);
    const reply = await post(sandbox, path, body);
    expect(reply).toMatchObject({ errCode: ApiCode.args, data: null });
    expect(userCount(sandbox)).toBe(before);
    expect(sandbox.log.smsSent).toEqual([]);
    // Bad input must be turned away as an ordinary refusal, so no log line may contain the word
    // failed.
    expect(sandbox.log.lines.filter((l) => l.includes("failed"))).toEqual([]);
  });

  it("survives an oversized body and a wrong method", async () => {
    // The padding alone is as long as the limit, so the rest of the body takes the whole over it.
    const huge = JSON.stringify({ ...registerBody(OTHER_PHONE, "abc123"), pad: "x".repeat(MAX_BODY_BYTES) });
    const reply = (await fetch(`${sandbox.businessUrl}/account/register`, {
      method: "POST",
      body: huge,
    }).then((res) => res.json())) as { errCode: number };
    expect(reply.errCode).toBe(ApiCode.args);
    // A plain fetch sends a GET, and even that must be answered with JSON holding an error code.
    const get = await fetch(`${sandbox.businessUrl}/account/login`);
    expect((await get.json()) as object).toMatchObject({ errCode: ApiCode.args });
    // The one user is the account registered before the case. That its token still works
    // afterwards shows the server kept running through both requests.
    expect(userCount(sandbox)).toBe(1);
    expect(await findSelf(sandbox, cert)).toMatchObject({ errCode: 0 });
  });
});

describe("what the logs hold", () => {
  it("prints codes only through the SMS log and never a token or password", async () => {
    const sandbox = await startTestSandbox({ testCode: undefined });
    // This group has no hooks, so the finally block is what closes the sandbox when a check fails.
    try {
      await ok(sandbox, "/account/code/send", { areaCode: "+86", phoneNumber: PHONE, usedFor: 1 });
      const code = /\d{6}/.exec(sandbox.log.smsSent[0]?.text ?? "")?.[0] ?? "";
      // Makes sure a code was really found in the SMS, so the search through the log lines below
      // looks for an actual value.
      expect(code).toMatch(/^\d{6}$/);
      const cert = expectCertificate(
        await ok(sandbox, "/account/register", registerBody(PHONE, "abc123", { code })),
      );
      const again = (await ok(sandbox, "/account/login", phoneLoginBody(PHONE, "abc123"))) as Certificate;
      // A failed sign-in and a password change are run as well, so that lines logged for them are
      // searched too.
      await post(sandbox, "/account/login", phoneLoginBody(PHONE, "wrong1"));
      await post(
        sandbox,
        "/account/password/change",
        { userID: cert.userID, currentPassword: md5("abc123"), newPassword: md5("new123"), platform: 2 },
        again.chatToken,
      );
      // Without at least one line the loop below would pass with nothing checked.
      expect(sandbox.log.lines.length).toBeGreaterThan(0);
      // Covers the code, both pairs of tokens, a password in plain text and the md5 values sent in
      // the requests. None of them may appear anywhere within a line.
      const secrets = [
        code,
        cert.imToken,
        cert.chatToken,
        again.imToken,
        again.chatToken,
        "abc123",
        md5("abc123"),
        md5("new123"),
        md5("wrong1"),
        TEST_CODE,
      ];
      for (const line of sandbox.log.lines) {
        for (const secret of secrets) expect(line).not.toContain(secret);
      }
    } finally {
      await sandbox.close();
    }
  });
});

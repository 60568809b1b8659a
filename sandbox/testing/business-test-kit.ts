import { createHash } from "node:crypto";
import { expect } from "vitest";
import { TEST_CODE, type TestSandbox } from "./test-support";

export type Sandbox = TestSandbox;

export interface Envelope {
  errCode: number;
  errMsg: string;
  errDlt: string;
  data: unknown;
}

export interface Certificate {
  userID: string;
  imToken: string;
  chatToken: string;
}

/** What the app sends for a password. */
export function md5(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

/** A POST as the app makes it: JSON body, "operationID" and, when given, the chat token. */
export async function post(sandbox: Sandbox, path: string, body: unknown, token?: string): Promise<Envelope> {
  const headers: Record<string, string> = {
    "content-type": "application/json",
    operationID: String(Date.now()),
  };
  if (token !== undefined) headers.token = token;
  const res = await fetch(`${sandbox.businessUrl}${path}`, {
    method: "POST",
    headers,
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

/** The data of a successful reply; fails the test with the envelope otherwise. */
export async function ok(sandbox: Sandbox, path: string, body: unknown, token?: string): Promise<unknown> {
  const reply = await post(sandbox, path, body, token);
  expect(reply, path).toMatchObject({ errCode: 0, errMsg: "", errDlt: "" });
  return reply.data;
}

/** A POST to the meeting service under the IM API, as the meeting client makes it, with the user's chat token. */
export async function postMeeting(
  sandbox: Sandbox,
  path: string,
  body: unknown,
  who: Certificate,
): Promise<Envelope> {
  const res = await fetch(`${sandbox.imApiUrl}/rtc-meeting${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", operationID: "1", token: who.imToken },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

/** The data of the meeting service's successful reply; fails the test with the envelope otherwise. */
export async function okMeeting(
  sandbox: Sandbox,
  path: string,
  body: unknown,
  who: Certificate,
): Promise<Record<string, unknown>> {
  const reply = await postMeeting(sandbox, path, body, who);
  expect(reply, path).toMatchObject({ errCode: 0 });
  return reply.data as Record<string, unknown>;
}

/** The app's registration body (phone tab, nickname "新用户"). */
export function registerBody(
  phoneNumber: string | null,
  password: string,
  options: { account?: string; code?: string; email?: string } = {},
) {
  return {
    deviceID: "0b7c6c2e-8f1e-4c1e-9d55-0d3b9c1b2a10",
    verifyCode: options.code ?? TEST_CODE,
    platform: 2,
    invitationCode: null,
    autoLogin: true,
    user: {
      nickname: "新用户",
      faceURL: null,
      birth: 0,
      gender: 1,
      email: options.email ?? null,
      areaCode: "+86",
      phoneNumber,
      account: options.account ?? null,
      password: md5(password),
    },
  };
}

/** The app's phone-tab sign-in body. */
export function phoneLoginBody(phoneNumber: string, password: string, reuse = 0) {
  return {
    areaCode: "+86",
    account: null,
    phoneNumber,
    email: null,
    password: md5(password),
    platform: 2,
    verifyCode: null,
    reuse,
  };
}

/** The app's account-tab sign-in body. */
export function accountLoginBody(account: string, password: string) {
  return { userID: account, password: md5(password), platform: 2, reuse: 0 };
}

export async function register(
  sandbox: Sandbox,
  phoneNumber: string,
  password = "abc123",
): Promise<Certificate> {
  return (await ok(sandbox, "/account/register", registerBody(phoneNumber, password))) as Certificate;
}

/** Changes the user's own profile as the app does; fails the test unless it is taken. */
export async function updateProfile(
  sandbox: Sandbox,
  cert: Certificate,
  changes: Record<string, unknown>,
): Promise<unknown> {
  return ok(sandbox, "/user/update", { userID: cert.userID, ...changes, platform: 2 }, cert.chatToken);
}

export function userCount(sandbox: Sandbox): number {
  return (sandbox.db.prepare("select count(*) as n from users").get() as { n: number }).n;
}

export { TEST_CODE };

/*
 * Proves over real HTTP that a request's Origin decides whether it runs at all. Each test gets its
 * own sandbox that allows only APP, so the user and object counts show whether a handler changed
 * anything in that test. The registration helper sends the same body each time and varies only the
 * origin and the content type, while the last test covers preflights and the IM API.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registerBody, type Sandbox, userCount } from "../testing/business-test-kit";
import { startTestSandbox } from "../testing/test-support";
import { ApiCode } from "./kit";

const APP = "http://127.0.0.1:5173";
const STRANGER = "https://evil.example";

describe("requests from other origins", () => {
  let sandbox: Sandbox;
  beforeEach(async () => {
    sandbox = await startTestSandbox({ allowedOrigins: [APP] });
  });
  afterEach(async () => sandbox.close());

  // The body is JSON whatever the content type claims, and serveJsonRoute parses it without
  // looking at that header. With the origin check gone, the text/plain and form posts would
  // therefore register a user too.
  const registration = (origin: string | undefined, contentType: string) => {
    const headers: Record<string, string> = { "content-type": contentType };
    if (origin !== undefined) headers.origin = origin;
    return fetch(`${sandbox.businessUrl}/account/register`, {
      method: "POST",
      headers,
      body: JSON.stringify(registerBody("13900000041", "abc123")),
    });
  };

  it.each([
    ["a text/plain POST", "text/plain;charset=UTF-8"],
    ["a form POST", "application/x-www-form-urlencoded"],
    ["a JSON POST", "application/json"],
  ])("refuses %s from a stranger's origin before it runs", async (_name, contentType) => {
    const res = await registration(STRANGER, contentType);
    expect(res.status).toBe(403);
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
    expect(await res.json()).toMatchObject({ errCode: ApiCode.noPermission, data: null });
    // A 403 alone would not prove this: the handler could have run and only its answer been
    // withheld.
    expect(userCount(sandbox)).toBe(0);
  });

  it.each([
    ["the app's origin", APP, APP],
    ["no origin (a client outside a browser)", undefined, null],
  ])("serves a request from %s", async (_name, origin, allowHeader) => {
    const res = await registration(origin, "application/json");
    expect(res.status).toBe(200);
    expect(res.headers.get("access-control-allow-origin")).toBe(allowHeader);
    expect(await res.json()).toMatchObject({ errCode: 0 });
    expect(userCount(sandbox)).toBe(1);
  });

  it("answers preflights for the app only, and guards the IM API the same way", async () => {
    const preflight = (url: string, origin: string) =>
      fetch(`${url}/account/login`, {
        method: "OPTIONS",
        headers: { origin, "access-control-request-method": "POST" },
      });
    // handleCors ends a preflight itself; in serveJsonRoute an OPTIONS request would get a 405.
    expect((await preflight(sandbox.businessUrl, APP)).status).toBe(204);
    expect((await preflight(sandbox.businessUrl, STRANGER)).status).toBe(403);
    const upload = await fetch(`${sandbox.imApiUrl}/object/upload`, {
      method: "POST",
      headers: { origin: STRANGER, "content-type": "text/plain" },
      body: "not for you",
    });
    expect(upload.status).toBe(403);
    expect(sandbox.db.prepare("select count(*) as n from objects").get()).toEqual({ n: 0 });
  });
});

/*
 * Checks the limits on guessing: the password lock, the caps on verification codes, the queue for
 * password hashing and the rates of account look-ups. A case calls start with limits small enough
 * to reach in a few requests, then moves the shared now forward to see a limit end. The requests
 * go over the sandbox's business paths, and the cases compare the error codes that come back. The
 * running sandbox sits in a module variable, so the hook after each case can close it even when
 * the case failed halfway.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AccountLimits } from "../../config";
import { ApiCode } from "../../http/kit";
import {
  accountLoginBody,
  type Certificate,
  type Envelope,
  md5,
  ok,
  phoneLoginBody,
  post,
  register,
  type Sandbox,
  TEST_CODE,
} from "../../testing/business-test-kit";
import { startTestSandbox } from "../../testing/test-support";
import { MAX_CODE_ATTEMPTS, RESEND_INTERVAL_MS } from "../codes/code-store";

const PHONE = "13900000031";
const OTHER_PHONE = "13900000032";
const DAY_MS = 24 * 3600 * 1000;

let sandbox: Sandbox | undefined;
let now: number;

/**
 * Starts a sandbox on a clock the test owns. The server is given a function that reads now, so a
 * later now += takes effect without another call.
 */
async function start(limits: Partial<AccountLimits>, testCode: string | undefined = TEST_CODE) {
  const started = await startTestSandbox({ accountLimits: limits, testCode });
  sandbox = started;
  // Starting at noon UTC leaves room for steps of seconds or minutes without crossing into the
  // next day.
  now = Date.UTC(2026, 0, 1, 12);
  started.setNow(() => now);
  return started;
}

afterEach(async () => {
  await sandbox?.close();
  // Clearing the variable keeps a later case that fails before its own start from closing this
  // sandbox a second time.
  sandbox = undefined;
});

const login = (s: Sandbox, phone: string, password: string) =>
  post(s, "/account/login", phoneLoginBody(phone, password));
/**
 * Takes the first six digits in a row from the newest SMS, whichever phone it went to, so it has
 * to be read before another code is sent.
 */
const lastCode = (s: Sandbox) => /\d{6}/.exec(s.log.smsSent.at(-1)?.text ?? "")?.[0] ?? "";
/**
 * Never equals the sent code: it is 111111 unless that is the code, in which case it is 222222.
 */
const wrongCode = (s: Sandbox) => (lastCode(s) === "111111" ? "222222" : "111111");
const sendCode = (s: Sandbox, usedFor: number, phoneNumber = OTHER_PHONE) =>
  post(s, "/account/code/send", { areaCode: "+86", phoneNumber, usedFor });
/**
 * Tied to OTHER_PHONE, which is also the default of sendCode, so the two fit together only when no
 * other phone is passed there.
 */
const verify = (s: Sandbox, verifyCode: string, usedFor = 1) =>
  post(s, "/account/code/verify", { areaCode: "+86", phoneNumber: OTHER_PHONE, verifyCode, usedFor });
const codes = (replies: Envelope[]) => replies.map((reply) => reply.errCode);

describe("password sign-in lock", () => {
  it("locks after repeated wrong passwords, for longer each time; a code sign-in ends it", async () => {
    const s = await start({ passwordFailuresBeforeLock: 3, passwordLockMs: 1000 });
    const cert = await register(s, PHONE);
    // With a limit of 3, the third wrong try is still answered as a wrong password. The lock shows
    // from the fourth request on.
    for (let i = 0; i < 3; i++) {
      expect(await login(s, PHONE, "wrong1")).toMatchObject({ errCode: ApiCode.wrongPassword });
    }
    // Locked: even the right password is refused, with a text to show; the account tab too.
    const locked = await login(s, PHONE, "abc123");
    expect(locked).toMatchObject({ errCode: ApiCode.accountLocked, data: null });
    expect(locked.errDlt).toMatch(/[\u4e00-\u9fff]/);
    expect(await post(s, "/account/login", accountLoginBody(cert.userID, "abc123"))).toMatchObject({
      errCode: ApiCode.accountLocked,
    });
    // The lock holds at 999 ms and is open at 1000. That the right password was refused in between
    // has not made it longer.
    now += 999;
    expect(await login(s, PHONE, "abc123")).toMatchObject({ errCode: ApiCode.accountLocked });
    now += 1;
    // Open again, but the next wrong one locks it for twice as long.
    expect(await login(s, PHONE, "wrong1")).toMatchObject({ errCode: ApiCode.wrongPassword });
    // The second lock is 2000 ms, so 1999 is still inside it. This time a single wrong password
    // was enough to bring it on.
    now += 1999;
    expect(await login(s, PHONE, "abc123")).toMatchObject({ errCode: ApiCode.accountLocked });

    // A sign-in by code is let in while the password is still locked. One more wrong password then
    // brings no lock, since the right one works straight after it, so the code sign-in has cleared
    // the earlier failures.
    const codeLogin = { ...phoneLoginBody(PHONE, "x"), password: null, verifyCode: TEST_CODE };
    expect(await ok(s, "/account/login", codeLogin)).toMatchObject({ userID: cert.userID });
    expect(await login(s, PHONE, "wrong1")).toMatchObject({ errCode: ApiCode.wrongPassword });
    expect(await login(s, PHONE, "abc123")).toMatchObject({ errCode: 0 });
  });

  it("counts wrong current passwords of a password change towards the lock", async () => {
    const s = await start({ passwordFailuresBeforeLock: 2 });
    const cert = await register(s, PHONE);
    const change = (current: string) =>
      post(
        s,
        "/account/password/change",
        { userID: cert.userID, currentPassword: md5(current), newPassword: md5("new123"), platform: 2 },
        cert.chatToken,
      );
    // The awaits in the list run from left to right, so the changes arrive one after another. The
    // third has the right current password and is refused because two failures have already
    // reached the limit.
    expect(codes([await change("wrong1"), await change("wrong2"), await change("abc123")])).toEqual([
      ApiCode.wrongPassword,
      ApiCode.wrongPassword,
      ApiCode.accountLocked,
    ]);
  });
});

describe("verification code limits", () => {
  it("caps wrong codes per phone per day, and a new code does not start the count again", async () => {
    const s = await start({ wrongCodesPerDay: MAX_CODE_ATTEMPTS + 2 }, undefined);
    // The daily cap is two above what a single code allows. The first code takes MAX_CODE_ATTEMPTS
    // wrong tries, and the two left over are spent on the second code, which has not used up its
    // own tries.
    await sendCode(s, 1);
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i++) await verify(s, wrongCode(s));
    now += RESEND_INTERVAL_MS;
    expect(await sendCode(s, 1)).toMatchObject({ errCode: 0 });
    expect(codes([await verify(s, wrongCode(s)), await verify(s, wrongCode(s))])).toEqual([
      ApiCode.codeWrong,
      ApiCode.codeWrong,
    ]);
    // The day's tries are spent: the right code is refused too, also for registration.
    expect(await verify(s, lastCode(s))).toMatchObject({ errCode: ApiCode.codeTooManyAttempts });
    const register = {
      verifyCode: lastCode(s),
      platform: 2,
      user: { nickname: "新用户", areaCode: "+86", phoneNumber: OTHER_PHONE, password: md5("abc123") },
    };
    expect(await post(s, "/account/register", register)).toMatchObject({
      errCode: ApiCode.codeTooManyAttempts,
    });
    // A day later the daily count no longer stands in the way, and a freshly sent code is
    // accepted.
    now += DAY_MS;
    await sendCode(s, 1);
    expect(await verify(s, lastCode(s))).toMatchObject({ errCode: 0 });
  });

  it("caps the codes sent to one phone per day", async () => {
    const s = await start({ codesSentPerDay: 2 }, undefined);
    const sent: number[] = [];
    // The clock moves past the resend wait after each request, so the third can be refused only
    // for the daily cap. It answers with the same code as asking again too soon.
    for (let i = 0; i < 3; i++) {
      sent.push((await sendCode(s, 1)).errCode);
      now += RESEND_INTERVAL_MS;
    }
    expect(sent).toEqual([0, 0, ApiCode.codeTooFrequent]);
    // The cap belongs to the phone: another number can still get a code at the same moment.
    expect(await sendCode(s, 1, "13900000033")).toMatchObject({ errCode: 0 });
    now += DAY_MS;
    expect(await sendCode(s, 1)).toMatchObject({ errCode: 0 });
    // Four messages went out: two on the first day, one to the other phone and one a day later.
    // The refused request sent none.
    expect(s.log.smsSent).toHaveLength(4);
  });

  it("lets only one of three parallel resets use one code", async () => {
    const s = await start({}, undefined);
    await sendCode(s, 1, PHONE);
    await ok(s, "/account/register", {
      verifyCode: lastCode(s),
      platform: 2,
      user: { nickname: "新用户", areaCode: "+86", phoneNumber: PHONE, password: md5("abc123") },
    });
    now += RESEND_INTERVAL_MS;
    await sendCode(s, 2, PHONE);
    const code = lastCode(s);
    const passwords = ["new111", "new222", "new333"];
    // The three requests start together without waiting for one another, so they compete for the
    // same code.
    const replies = await Promise.all(
      passwords.map((password) =>
        post(s, "/account/password/reset", {
          areaCode: "+86",
          phoneNumber: PHONE,
          verifyCode: code,
          password: md5(password),
          platform: 2,
        }),
      ),
    );
    // Which request wins is not fixed, so the codes are sorted before comparing. Sorting puts 0
    // first.
    expect(codes(replies).sort()).toEqual([0, ApiCode.codeWrong, ApiCode.codeWrong]);
    // Promise.all keeps the order of the passwords, so the place of the 0 tells whose reset went
    // through. Signing in with all three then shows that only that password was stored.
    const winner = passwords[codes(replies).indexOf(0)] ?? "";
    const signIns = await Promise.all(passwords.map((password) => login(s, PHONE, password)));
    expect(codes(signIns)).toEqual(
      passwords.map((password) => (password === winner ? 0 : ApiCode.wrongPassword)),
    );
  });
});

describe("password hashing under a burst of guesses", () => {
  // Sends all the guesses at once. The returned codes are in the order of the guesses, while done
  // grows in the order the answers arrive.
  const guesses = (s: Sandbox, count: number, done: string[]) =>
    Array.from({ length: count }, (_, i) =>
      login(s, PHONE, `guess${i}`).then((reply) => {
        done.push("guess");
        return reply.errCode;
      }),
    );

  it("lets a real sign-in of another account go next", async () => {
    // One hash runs at a time and up to 64 may wait per account, so none of the 12 guesses is
    // turned away. The lock at 50 failures is out of reach too.
    const s = await start({ hashesAtOnce: 1, hashesWaitingPerAccount: 64, passwordFailuresBeforeLock: 50 });
    await register(s, PHONE);
    const other = await register(s, OTHER_PHONE);
    const finished: string[] = [];
    // Not awaited here, so the burst is already under way when the real sign-in is sent.
    const burst = guesses(s, 12, finished);
    const real = await login(s, OTHER_PHONE, "abc123");
    finished.push("real");
    expect(real).toMatchObject({ errCode: 0, data: { userID: other.userID } });
    // One guess was being hashed and one more may have had its turn; the other ten still wait.
    expect(finished.indexOf("real")).toBeLessThanOrEqual(2);
    expect(await Promise.all(burst)).toEqual(Array(12).fill(ApiCode.wrongPassword));
  });

  it("answers the guesses that waited while the lock came without a hash", async () => {
    const s = await start({ hashesAtOnce: 1, hashesWaitingPerAccount: 64, passwordFailuresBeforeLock: 3 });
    await register(s, PHONE);
    // All 12 are sent before any is answered. Three wrong passwords bring the lock, and the other
    // nine must hear of it, which makes 3 + 9.
    const answers = await Promise.all(guesses(s, 12, []));
    expect(answers.filter((c) => c === ApiCode.wrongPassword)).toHaveLength(3);
    expect(answers.filter((c) => c === ApiCode.accountLocked)).toHaveLength(9);
  });

  it("refuses guesses past the account's share of the queue", async () => {
    const s = await start({ hashesAtOnce: 1, hashesWaitingPerAccount: 2, passwordFailuresBeforeLock: 50 });
    await register(s, PHONE);
    const answers = await Promise.all(guesses(s, 12, []));
    // How many are refused depends on how fast the queue moves, so the test asks for at least one.
    // The check below it demands that the rest were answered as wrong passwords.
    expect(answers.filter((c) => c === ApiCode.tooManyRequests).length).toBeGreaterThan(0);
    expect(answers.filter((c) => c !== ApiCode.tooManyRequests)).toEqual(
      answers.filter((c) => c === ApiCode.wrongPassword),
    );
    expect(await login(s, PHONE, "abc123")).toMatchObject({ errCode: 0 });
  });
});

// Each row holds a name, the limits, how many look-ups must still pass and the look-up itself.
// With a limit of 4, the rows counted by client or phone allow 3, because the registration took
// one. The search row is counted by user and allows all 4.
describe("look-ups that tell whether an account exists", () => {
  // The registration before each case is one look-up of the client and of the phone, not of the user.
  const lookups: [
    string,
    Partial<AccountLimits>,
    number,
    (s: Sandbox, cert: Certificate, i: number) => Promise<Envelope>,
  ][] = [
    [
      "sign-ins from one client, each for another phone",
      { lookupsPerClientPerMinute: 4 },
      3,
      (s, _cert, i) => login(s, `1390000100${i}`, "abc123"),
    ],
    [
      "sign-ins for one phone",
      { lookupsPerAccountPerMinute: 4, passwordFailuresBeforeLock: 50 },
      3,
      (s) => login(s, PHONE, "wrong1"),
    ],
    [
      "code requests from one client",
      { lookupsPerClientPerMinute: 4 },
      3,
      (s, _cert, i) => sendCode(s, 2, `1390000200${i}`),
    ],
    [
      "exact searches by one user",
      { lookupsPerAccountPerMinute: 4 },
      4,
      (s, cert, i) =>
        post(
          s,
          "/user/search/full",
          { keyword: `1390000300${i}`, pagination: { pageNumber: 1, showNumber: 20 } },
          cert.chatToken,
        ),
    ],
  ];

  it.each(lookups)("limits %s per minute", async (_name, limits, allowed, lookup) => {
    const s = await start(limits);
    const cert = await register(s, PHONE);
    const replies: number[] = [];
    // Makes two more requests than allowed, so both sides of the limit show: the first ones get
    // through, whatever else they answer, and the last two are refused.
    for (let i = 0; i < allowed + 2; i++) replies.push((await lookup(s, cert, i)).errCode);
    expect(replies.slice(allowed)).toEqual([ApiCode.tooManyRequests, ApiCode.tooManyRequests]);
    expect(replies.slice(0, allowed)).not.toContain(ApiCode.tooManyRequests);
    now += 60_000;
    // A minute later a look-up passes again. The loop ends at index 5 at the latest, so 7 gives
    // the rows that build a number from it one not used before.
    expect((await lookup(s, cert, 7)).errCode).not.toBe(ApiCode.tooManyRequests);
  });
});

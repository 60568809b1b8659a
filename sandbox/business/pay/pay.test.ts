/*
 * Follows orders from placing to the cashier's answer, checking the reply, the stored membership
 * and the notices devices receive. Each test gets a fresh sandbox with two accounts: one buys, the
 * other shows that orders and notices stay with their owner. An order must be placed first,
 * because its ID and signature are what the confirm route asks for. Refusals are checked twice
 * over, by error code and by the absence of any stored effect.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiCode } from "../../http/kit";
import { type Certificate, ok, post, register, type Sandbox } from "../../testing/business-test-kit";
import { type Device, signIn } from "../../testing/test-devices";
import { startTestSandbox } from "../../testing/test-support";
import { membershipOf } from "../profile/membership-store";

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The reply to pay type 1, where the order ID travels as `prepayid`. Pay type 2 answers with one
 * query string in `result` instead.
 */
interface SignedRequest {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: number;
  sign: string;
}

let sandbox: Sandbox;
let ann: Certificate;
let bob: Certificate;

beforeEach(async () => {
  sandbox = await startTestSandbox();
  ann = await register(sandbox, "13900000031");
  bob = await register(sandbox, "13900000032");
});
afterEach(async () => sandbox.close());

async function order(cert: Certificate, body: Record<string, unknown>) {
  return ok(sandbox, "/pay/order", body, cert.chatToken);
}

/** The order ID and signature the cashier reads out of either pay type's order. */
async function placed(cert: Certificate, categoryID: number, productID: string, payType = 2) {
  // The cast joins both reply shapes, though a reply has just one of them; `payType` decides below
  // which fields may be read.
  const reply = (await order(cert, { payType, categoryID, productID })) as SignedRequest & { result: string };
  if (payType === 1) return { orderID: reply.prepayid, sign: reply.sign };
  // A missing field becomes an empty string, so a malformed order text fails in the test that uses
  // it and not here.
  const fields = new URLSearchParams(reply.result);
  return { orderID: fields.get("out_trade_no") ?? "", sign: fields.get("sign") ?? "" };
}

/**
 * Uses `post`, not `ok`, so that a refused confirmation comes back as a reply whose `errCode` can
 * be compared.
 */
const confirm = (cert: Certificate, body: Record<string, unknown>) =>
  post(sandbox, "/__standin/pay/confirm", body, cert.chatToken);

/**
 * The notice is JSON within JSON: the outer message holds `data` as a string, which has to be
 * parsed a second time to reach `body`.
 */
function payNotices(device: Device, mark = 0) {
  return device.events("customBusinessListener", "onRecvCustomBusinessMessage", mark).map((payload) => {
    const message = JSON.parse(payload as string) as { key: string; data: string };
    return { key: message.key, body: (JSON.parse(message.data) as { body: unknown }).body };
  });
}

describe("/pay/order", () => {
  it("answers pay type 1 with a signed request and pay type 2 with an order text", async () => {
    const signed = (await order(ann, { payType: 1, categoryID: 1, productID: "vip-month" })) as SignedRequest;
    // `toEqual` also rejects unexpected extra fields. The ID is 12 random bytes, hence 24 hex
    // digits, and the signature an HMAC-SHA256, hence 64.
    expect(signed).toEqual({
      appid: expect.any(String),
      partnerid: expect.any(String),
      prepayid: expect.stringMatching(/^[0-9a-f]{24}$/),
      package: "Sign=WXPay",
      noncestr: expect.any(String),
      timestamp: expect.any(Number),
      sign: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    // `expect.any(Number)` would accept a fraction; the handler divides milliseconds by 1000 and
    // must round down to whole seconds.
    expect(Number.isInteger(signed.timestamp)).toBe(true);
    const text = (await order(ann, { payType: 2, categoryID: 3, productID: "badge-gold" })) as {
      result: string;
    };
    const fields = new URLSearchParams(text.result);
    // The amount is stored as 2500 cents and printed with two decimals, so the zeros must survive.
    expect(fields.get("total_amount")).toBe("25.00");
    expect(fields.get("subject")).toBe("金色铭牌");
    expect(fields.get("out_trade_no")).toMatch(/^[0-9a-f]{24}$/);
  });

  // Category 2 lies inside the accepted number range of 1 to 3 and is turned down by a separate
  // check. A badge under category 1 is a valid request for a product that category lacks, hence
  // the different code.
  it.each([
    ["no pay type", { categoryID: 1, productID: "vip-month" }, ApiCode.args],
    ["pay type 3", { payType: 3, categoryID: 1, productID: "vip-month" }, ApiCode.args],
    ["pay type as text", { payType: "2", categoryID: 1, productID: "vip-month" }, ApiCode.args],
    ["category 2", { payType: 2, categoryID: 2, productID: "vip-month" }, ApiCode.args],
    [
      "a badge under category 1",
      { payType: 2, categoryID: 1, productID: "badge-gold" },
      ApiCode.recordNotFound,
    ],
    ["an unknown product", { payType: 2, categoryID: 3, productID: "badge-x" }, ApiCode.recordNotFound],
    ["no product", { payType: 2, categoryID: 3 }, ApiCode.args],
  ])("refuses %s and stores no order", async (_name, body, errCode) => {
    expect(await post(sandbox, "/pay/order", body, ann.chatToken)).toMatchObject({ errCode });
    // The database is new for this test, so a count of zero proves the refused request wrote
    // nothing.
    expect(sandbox.db.prepare("select count(*) as n from business_pay_orders").get()).toEqual({ n: 0 });
  });

  it("needs a token", async () => {
    const reply = await post(sandbox, "/pay/order", { payType: 2, categoryID: 1, productID: "vip-month" });
    expect(reply.errCode).toBe(ApiCode.tokenMissing);
  });
});

describe("the stand-in cashier", () => {
  it("shows only the own order, by its ID", async () => {
    const { orderID } = await placed(ann, 1, "vip-year", 1);
    expect(await ok(sandbox, `/__standin/pay/order/${orderID}`, {}, ann.chatToken)).toEqual({
      orderID,
      categoryID: 1,
      productID: "vip-year",
      title: "年度会员",
      amount: "288.50",
      payType: 1,
      status: "open",
    });
    // Another user's order, an unknown ID and an empty ID get the same answer, so a caller can't
    // learn whether an order exists.
    for (const [cert, path] of [
      [bob, `/__standin/pay/order/${orderID}`],
      [ann, "/__standin/pay/order/unknown"],
      [ann, "/__standin/pay/order/"],
    ] as const) {
      expect((await post(sandbox, path, {}, cert.chatToken)).errCode, path).toBe(ApiCode.recordNotFound);
    }
  });

  it("a paid membership order grants its time once and tells every signed-in device of the user", async () => {
    // The devices sign in before the payment so that they can receive its notice. The third
    // belongs to the other user and must stay silent.
    const [phone, desk, other] = [
      await signIn(sandbox, ann.userID, 1),
      await signIn(sandbox, ann.userID, 5),
      await signIn(sandbox, bob.userID, 5),
    ];
    // Taken before the order is placed, so it is a lower bound for the moment from which the 90
    // days are counted.
    const before = Date.now();
    const { orderID, sign } = await placed(ann, 1, "vip-quarter", 1);
    expect(await confirm(ann, { orderID, outcome: "paid", sign })).toMatchObject({
      errCode: 0,
      data: { orderID, status: "paid" },
    });
    // Kept as a snapshot: the repeated confirmations below must leave it equal, and the second
    // purchase is measured against its end time.
    const held = membershipOf(sandbox.db, ann.userID);
    expect(held).toMatchObject({ isVip: 1, vipTier: 2, vipLevel: 2, vipDays: 90 });
    expect(held.vipTime).toBeGreaterThanOrEqual(before + 90 * DAY_MS);
    for (const device of [phone, desk]) {
      await device.waitFor("customBusinessListener", "onRecvCustomBusinessMessage");
      expect(payNotices(device)).toEqual([
        { key: "payNotify", body: { userID: ann.userID, payStatus: 1, orderID } },
      ]);
    }
    // Answered orders stay answered: no second grant, no second notice.
    for (const outcome of ["paid", "cancelled"]) {
      // The signature is still valid, so the refusal comes from the order being closed. Closing
      // matches open orders only, and the grant and the notice both depend on it.
      expect((await confirm(ann, { orderID, outcome, sign })).errCode).toBe(ApiCode.args);
    }
    expect(membershipOf(sandbox.db, ann.userID)).toEqual(held);
    // A notice that should not exist can't be waited for, so the devices settle first and the
    // counts are read afterwards.
    await other.settle();
    await phone.settle();
    expect(payNotices(other)).toEqual([]);
    expect(payNotices(phone)).toHaveLength(1);

    // A second membership adds its time to what is left and keeps the higher tier.
    const next = await placed(ann, 1, "vip-month");
    await ok(sandbox, "/__standin/pay/confirm", { ...next, outcome: "paid" }, ann.chatToken);
    // The sum is exact because the new 30 days start at the old end time, not at the current
    // moment. The month's lower level doesn't pull the tier down from 2.
    expect(membershipOf(sandbox.db, ann.userID)).toMatchObject({
      vipTier: 2,
      vipTime: held.vipTime + 30 * DAY_MS,
    });
  });

  it("a paid nameplate order sets the badge and leaves the membership", async () => {
    const { orderID, sign } = await placed(ann, 3, "badge-gold");
    await ok(sandbox, "/__standin/pay/confirm", { orderID, outcome: "paid", sign }, ann.chatToken);
    const held = membershipOf(sandbox.db, ann.userID);
    // The grant passes only the badge fields for this category, so the membership fields keep
    // their initial zeros.
    expect(held).toMatchObject({ isVip: 0, vipTier: 0, badgeType: 2 });
    // The badge's time runs from the confirmation, slightly before this line, so the bound is set
    // at 29 days to leave room for the time passed.
    expect(held.badgeEndTime).toBeGreaterThan(Date.now() + 29 * DAY_MS);
  });

  it.each(["cancelled", "failed"])("a %s payment changes nothing and sends nothing", async (outcome) => {
    const device = await signIn(sandbox, ann.userID);
    const { orderID, sign } = await placed(ann, 1, "vip-month");
    expect(await confirm(ann, { orderID, outcome, sign })).toMatchObject({
      errCode: 0,
      data: { status: outcome },
    });
    // A cancelled or failed order is closed for good; paying it later with its correct signature
    // is refused like a second answer.
    expect((await confirm(ann, { orderID, outcome: "paid", sign })).errCode).toBe(ApiCode.args);
    expect(membershipOf(sandbox.db, ann.userID)).toMatchObject({ isVip: 0, vipTier: 0, badgeType: 0 });
    await device.settle();
    expect(payNotices(device)).toEqual([]);
  });

  // Each row's function alters a properly placed order. The second argument is the signature of
  // another order, which one row puts in place of the right one.
  it.each([
    [
      "a forged signature",
      (o: { orderID: string; sign: string }) => ({ ...o, sign: "0".repeat(64) }),
      ApiCode.noPermission,
    ],
    [
      "another order's signature",
      (o: { orderID: string; sign: string }, s: string) => ({ ...o, sign: s }),
      ApiCode.noPermission,
    ],
    [
      "an unknown outcome",
      (o: { orderID: string; sign: string }) => ({ ...o, outcome: "refunded" }),
      ApiCode.args,
    ],
    [
      "no signature",
      (o: { orderID: string; sign: string }) => ({ orderID: o.orderID, outcome: "paid" }),
      ApiCode.args,
    ],
  ])("refuses %s and grants nothing", async (_name, tamper, errCode) => {
    // Both orders belong to the same user and are signed with the same key, so only the order's
    // own fields, such as its ID and product, tell the signatures apart.
    const own = await placed(ann, 1, "vip-year");
    const another = await placed(ann, 1, "vip-month");
    // The altered fields are spread last, so a row can replace the outcome: "refunded" overrides
    // "paid".
    const reply = await confirm(ann, { outcome: "paid", ...tamper(own, another.sign) });
    expect(reply.errCode).toBe(errCode);
    expect(membershipOf(sandbox.db, ann.userID).isVip).toBe(0);
    // The order is still open: its own signature pays it.
    await ok(sandbox, "/__standin/pay/confirm", { ...own, outcome: "paid" }, ann.chatToken);
    // Tier 3 is the yearly product's level, which shows that the untouched order was paid and not
    // the monthly one.
    expect(membershipOf(sandbox.db, ann.userID).vipTier).toBe(3);
  });

  it("another user cannot answer the order", async () => {
    const own = await placed(ann, 1, "vip-year");
    // The signature sent is the right one. The order is looked up by owner before the signature is
    // compared, so the other user gets "not found" and not "no permission".
    expect((await confirm(bob, { ...own, outcome: "paid" })).errCode).toBe(ApiCode.recordNotFound);
    expect(membershipOf(sandbox.db, bob.userID).isVip).toBe(0);
    // The buyer is checked too: an attempt by someone else must not complete the purchase on the
    // buyer's behalf.
    expect(membershipOf(sandbox.db, ann.userID).isVip).toBe(0);
  });
});

import { when } from "mobx";
import { describe, expect, it } from "vitest";
import { CoreAPIException } from "../../../../velmor_common/http/rest-client";
import { AppTexts } from "../../../../velmor_common/translations";
import { NameplateLogic } from "../nameplate/nameplate-logic";
import { PayType } from "./pay-rules";
import { PaymentFlow, type PaymentPorts } from "./payment-flow";
import { VipApplyLogic } from "./vip-apply-logic";

const SIGNED = {
  appid: "app",
  partnerid: "partner",
  prepayid: "order-1",
  package: "Sign=WXPay",
  noncestr: "n",
  timestamp: 1_767_000_000,
  sign: "s1",
};
const ORDER_TEXT = { result: "app_id=a&out_trade_no=order-2&total_amount=30.00&sign=s2" };

/** A flow on recording ports; the order reply (or failure) and the cashier's confirmation are set per case. */
function harness(
  reply: () => Promise<unknown> = async () => ORDER_TEXT,
  overrides: Partial<PaymentPorts> = {},
) {
  const seen = {
    orders: [] as unknown[][],
    confirmed: [] as unknown[][],
    toasts: [] as string[],
    logs: [] as string[],
  };
  const flow = new PaymentFlow({
    createPayOrder: (...args) => {
      seen.orders.push(args);
      return reply();
    },
    cashierOrder: async (orderID) => ({ orderID, title: "月度会员", amount: "30.00" }),
    confirm: async (...args) => void seen.confirmed.push(args),
    standInAllowed: true,
    success: (text) => seen.toasts.push(`success: ${text}`),
    failure: (text) => seen.toasts.push(`failure: ${text}`),
    notice: (text) => seen.toasts.push(`notice: ${text}`),
    logError: (line) => seen.logs.push(line),
    ...overrides,
  });
  return { flow, seen };
}

async function sheetShown(flow: PaymentFlow) {
  await when(() => flow.sheet !== undefined);
  return flow.sheet;
}

describe("a payment", () => {
  it.each([
    ["order text", PayType.alipay, ORDER_TEXT, "order-2", "s2"],
    ["signed request", PayType.weChat, SIGNED, "order-1", "s1"],
  ] as const)(
    "by %s: the cashier's answer goes back signed and the user is told",
    async (_n, payType, reply, id, sign) => {
      for (const [choice, toast] of [
        ["paid", `success: ${AppTexts.paySucceeded}`],
        ["cancelled", `notice: ${AppTexts.payCancelled}`],
        ["failed", `failure: ${AppTexts.payFailed}`],
      ] as const) {
        const { flow, seen } = harness(async () => reply);
        const done = flow.start(1, payType, "vip-month");
        expect(await sheetShown(flow)).toEqual({
          payType,
          order: { orderID: id, title: "月度会员", amount: "30.00" },
        });
        flow.choose(choice);
        expect(await done).toBe(choice);
        expect(seen.orders).toEqual([[1, payType, "vip-month"]]);
        expect(seen.confirmed).toEqual([[id, choice, sign]]);
        expect(seen.toasts).toEqual([toast]);
        expect([flow.busy, flow.sheet]).toEqual([false, undefined]);
      }
    },
  );

  it("keeps pay off from the tap until the answer: a second tap places no second order", async () => {
    const { flow, seen } = harness();
    const first = flow.start(1, PayType.alipay, "vip-month");
    expect(flow.busy).toBe(true);
    expect(await flow.start(1, PayType.alipay, "vip-month")).toBeUndefined();
    await sheetShown(flow);
    expect(await flow.start(3, PayType.alipay, "badge-gold")).toBeUndefined();
    flow.choose("paid");
    await first;
    expect(seen.orders).toHaveLength(1);
    expect(flow.busy).toBe(false);
  });

  it.each([
    [
      "a refused order shows the server's message",
      async () => Promise.reject(new CoreAPIException(1004, "no such product")),
      "failure: no such product",
    ],
    [
      "a signed request with a text timestamp starts no payment",
      async () => ({ ...SIGNED, timestamp: "1767000000" }),
      `failure: ${AppTexts.payOrderUnreadable}`,
    ],
    [
      "a transport failure says the payment failed",
      async () => Promise.reject(new Error("Network Error")),
      `failure: ${AppTexts.payFailed}`,
    ],
  ])("%s", async (_name, reply, toast) => {
    const payType = toast.includes(AppTexts.payOrderUnreadable) ? PayType.weChat : PayType.alipay;
    const { flow, seen } = harness(reply);
    expect(await flow.start(1, payType, "vip-month")).toBeUndefined();
    expect(seen.toasts).toEqual([toast]);
    expect(seen.confirmed).toEqual([]);
    expect(seen.logs).toEqual([expect.stringMatching(/^\/pay\/order /)]);
    expect([flow.busy, flow.sheet]).toEqual([false, undefined]);
  });

  it("a payment the sandbox did not take counts as failed; a cancel stays a cancel", async () => {
    for (const [choice, outcome] of [
      ["paid", "failed"],
      ["cancelled", "cancelled"],
    ] as const) {
      const { flow, seen } = harness(undefined, {
        confirm: async () => Promise.reject(new Error("offline")),
      });
      const done = flow.start(1, PayType.alipay, "vip-month");
      await sheetShown(flow);
      flow.choose(choice);
      expect(await done).toBe(outcome);
      expect(seen.logs).toHaveLength(1);
    }
  });

  it("a build without the stand-in places no order", async () => {
    const { flow, seen } = harness(undefined, { standInAllowed: false });
    expect(await flow.start(1, PayType.alipay, "vip-month")).toBeUndefined();
    expect(seen.orders).toEqual([]);
    expect(seen.toasts).toEqual([`failure: ${AppTexts.payUnavailable}`]);
  });
});

describe("the paid pages", () => {
  const products = [
    { productID: "vip-month", price: 30, isDefault: 0 },
    { productID: "vip-quarter", price: 80, isDefault: 1 },
    { productID: "vip-year", price: 288.5, isDefault: 1 },
  ];

  function vipPage(list: { productID?: string; price?: number; isDefault?: number }[]) {
    const { flow, seen } = harness();
    const source = { vipProducts: list };
    const logic = new VipApplyLogic(source, {
      self: () => undefined,
      flow,
      openAgreement: () => undefined,
      copy: () => undefined,
      regionText: async () => "",
    });
    logic.onInit();
    return { logic, flow, seen, source };
  }

  it("the membership page opens on the default product and Alipay, and orders category 1", async () => {
    const { logic, flow, seen } = vipPage([...products].reverse());
    expect([logic.selectedIndex, logic.payType, logic.amount]).toEqual([0, PayType.alipay, "288.50"]);
    logic.choosePayType(PayType.weChat);
    logic.choosePayType(PayType.alipay);
    logic.select(2);
    logic.select(7);
    const done = logic.pay();
    expect(logic.canPay).toBe(false);
    await sheetShown(flow);
    flow.choose("cancelled");
    await done;
    expect(seen.orders).toEqual([[1, PayType.alipay, "vip-month"]]);
    expect(logic.canPay).toBe(true);
  });

  it("a catalogue that arrives after the opening keeps the second product, and pay waits for it", async () => {
    const { logic, source, seen } = vipPage([]);
    expect([logic.selectedIndex, logic.amount, logic.canPay]).toEqual([1, "0.00", false]);
    await logic.pay();
    expect(seen.orders).toEqual([]);
    source.vipProducts = products;
    expect([logic.selectedIndex, logic.amount, logic.canPay]).toEqual([1, "80.00", true]);
  });

  it("the nameplate page opens on the second row whatever is marked default, and orders category 3", async () => {
    const { flow, seen } = harness(async () => SIGNED);
    const logic = new NameplateLogic(
      {
        badgeProducts: [
          { productID: "badge-silver", price: 12, isDefault: 1 },
          { productID: "badge-gold", price: 25 },
        ],
      },
      { self: () => undefined, flow, openAgreement: () => undefined },
    );
    logic.onInit();
    expect([logic.selectedIndex, logic.payType, logic.amount]).toEqual([1, PayType.alipay, "25.00"]);
    logic.choosePayType(PayType.weChat);
    const done = logic.pay();
    await sheetShown(flow);
    // Leaving the page with the cashier open cancels the payment.
    logic.onClose();
    expect(await done).toBe("cancelled");
    expect(seen.orders).toEqual([[3, PayType.weChat, "badge-gold"]]);
    expect(seen.confirmed).toEqual([["order-1", "cancelled", "s1"]]);
  });
});

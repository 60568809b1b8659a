import { describe, expect, it } from "vitest";
import {
  alipayOutcome,
  cashierTicket,
  defaultVipIndex,
  outcomeOf,
  PayOrderReplyError,
  PayType,
  payableProduct,
  priceText,
  providerAnswer,
  readOrderReply,
  weChatOutcome,
} from "./pay-rules";

const SIGNED = {
  appid: "app",
  partnerid: "partner",
  prepayid: "order-1",
  package: "Sign=WXPay",
  noncestr: "n",
  timestamp: 1_767_000_000,
  sign: "s1",
};

describe("price texts", () => {
  it.each([
    [30, "￥30.00"],
    [19.9, "￥19.90"],
    [288.5, "￥288.50"],
    [0.005, "￥0.01"],
    [undefined, "￥0.00"],
    [Number.NaN, "￥0.00"],
  ])("%s reads %s", (price, text) => expect(priceText(price)).toBe(text));
});

describe("the product chosen on opening", () => {
  it.each([
    ["the first marked default", [{ isDefault: 0 }, { isDefault: 1 }, { isDefault: 1 }], 1],
    ["a default at the front", [{ isDefault: 1 }, {}, {}], 0],
    ["the second when none is marked", [{}, { isDefault: 0 }, {}], 1],
    ["the second of an empty catalogue", [], 1],
  ])("%s", (_name, products, index) => expect(defaultVipIndex(products)).toBe(index));

  it.each([
    ["a product", [{ productID: "a" }, { productID: "b" }], 1, "b"],
    ["nothing past the end", [{ productID: "a" }], 1, undefined],
    ["nothing for a product without an ID", [{}, { productID: "" }], 1, undefined],
  ])("pays for %s", (_name, products, index, id) => {
    expect(payableProduct(products, index)?.productID).toBe(id);
  });
});

describe("order replies", () => {
  it("reads a signed request and an order text, with the cashier's order ID and signature", () => {
    const signed = readOrderReply(PayType.weChat, SIGNED);
    expect(signed).toEqual({
      payType: 1,
      request: {
        appId: "app",
        partnerId: "partner",
        prepayId: "order-1",
        packageValue: "Sign=WXPay",
        nonceStr: "n",
        timeStamp: 1_767_000_000,
        sign: "s1",
      },
    });
    expect(cashierTicket(signed)).toEqual({ orderID: "order-1", sign: "s1" });
    const text = readOrderReply(PayType.alipay, { result: "app_id=a&out_trade_no=order-2&sign=s2" });
    expect(cashierTicket(text)).toEqual({ orderID: "order-2", sign: "s2" });
  });

  it.each([
    ["a text timestamp", PayType.weChat, { ...SIGNED, timestamp: "1767000000" }],
    ["a fractional timestamp", PayType.weChat, { ...SIGNED, timestamp: 1.5 }],
    ["no signature", PayType.weChat, { ...SIGNED, sign: undefined }],
    ["no order text", PayType.alipay, { result: "" }],
    ["a list", PayType.alipay, ["result"]],
    ["no reply", PayType.alipay, null],
  ] as const)("refuses %s before any payment starts", (_name, payType, reply) => {
    expect(() => readOrderReply(payType, reply)).toThrow(PayOrderReplyError);
  });
});

describe("provider answers", () => {
  it.each([
    ["9000", "paid"],
    [9000, "paid"],
    ["6001", "cancelled"],
    ["4000", "failed"],
    ["8000", "failed"],
    [undefined, "failed"],
  ])("the order-text provider's status %s is %s", (status, outcome) => {
    expect(alipayOutcome(status)).toBe(outcome);
  });

  it.each([
    [0, "paid"],
    [-2, "cancelled"],
    [-1, "failed"],
    ["0", "failed"],
  ])("the signed-request provider's code %s is %s", (code, outcome) => {
    expect(weChatOutcome(code)).toBe(outcome);
  });

  it.each([PayType.weChat, PayType.alipay])("pay type %s reads back every answer it gives", (payType) => {
    for (const outcome of ["paid", "cancelled", "failed"] as const)
      expect(outcomeOf(payType, providerAnswer(payType, outcome))).toBe(outcome);
  });
});

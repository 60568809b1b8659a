/**
 * The pure rules of the paid pages: price texts, which product is chosen on opening, how an order's reply
 * reads for each pay type, and what each provider's answer means.
 */

/** 1 the signed-request provider (WeChat Pay), 2 the order-text provider (Alipay). */
export const PayType = { weChat: 1, alipay: 2 } as const;
export type PayTypeValue = (typeof PayType)[keyof typeof PayType];

/** The catalogue's product categories, as the order names them. */
export const ProductCategory = { membership: 1, nameplate: 3 } as const;
export type ProductCategoryValue = (typeof ProductCategory)[keyof typeof ProductCategory];

/** A price with exactly two decimals; a missing or unreadable one is 0.00. */
export function amountText(price: number | undefined): string {
  return (price !== undefined && Number.isFinite(price) ? price : 0).toFixed(2);
}

/** A product tile's price: "￥30.00". */
export function priceText(price: number | undefined): string {
  return `￥${amountText(price)}`;
}

/** The membership product chosen on opening: the first marked default, else the second. */
export function defaultVipIndex(products: readonly { readonly isDefault?: number }[]): number {
  const marked = products.findIndex((product) => product.isDefault === 1);
  return marked === -1 ? 1 : marked;
}

/** The product a pay button would order; none (pay stays off) when the index holds none or it has no ID. */
export function payableProduct<P extends { readonly productID?: string }>(
  products: readonly P[],
  index: number,
): (P & { readonly productID: string }) | undefined {
  const product = products[index];
  const id = product?.productID;
  return id === undefined || id === "" ? undefined : (product as P & { readonly productID: string });
}

/** The signed request that the WeChat side of the cashier takes. */
export interface WeChatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timeStamp: number;
  readonly sign: string;
}

export type OrderToPay =
  | { readonly payType: typeof PayType.weChat; readonly request: WeChatPayRequest }
  | { readonly payType: typeof PayType.alipay; readonly orderText: string };

/** An order reply that no provider can be given. */
export class PayOrderReplyError extends Error {
  override readonly name = "PayOrderReplyError";
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function textField(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  throw new PayOrderReplyError(`order reply without "${key}"`);
}

/** Reads the order reply of the pay type; a reply that does not fit fails before any payment starts. */
export function readOrderReply(payType: PayTypeValue, reply: unknown): OrderToPay {
  if (!isMap(reply)) throw new PayOrderReplyError("order reply is not an object");
  if (payType === PayType.alipay) {
    const orderText = textField(reply, "result");
    if (orderText === "") throw new PayOrderReplyError('order reply without "result"');
    return { payType, orderText };
  }
  const timeStamp = reply.timestamp;
  if (typeof timeStamp !== "number" || !Number.isInteger(timeStamp))
    throw new PayOrderReplyError('order reply\'s "timestamp" is not an integer');
  return {
    payType,
    request: {
      appId: textField(reply, "appid"),
      partnerId: textField(reply, "partnerid"),
      prepayId: textField(reply, "prepayid"),
      packageValue: textField(reply, "package"),
      nonceStr: textField(reply, "noncestr"),
      timeStamp,
      sign: textField(reply, "sign"),
    },
  };
}

/** The order ID and signature the cashier answers with, read from either kind of order. */
export function cashierTicket(order: OrderToPay): { readonly orderID: string; readonly sign: string } {
  if (order.payType === PayType.weChat) return { orderID: order.request.prepayId, sign: order.request.sign };
  const fields = new URLSearchParams(order.orderText);
  return { orderID: fields.get("out_trade_no") ?? "", sign: fields.get("sign") ?? "" };
}

export type PayOutcome = "paid" | "cancelled" | "failed";

/** The order-text provider's result status: 9000 paid, 6001 the user's cancel, anything else a failure. */
export function alipayOutcome(resultStatus: unknown): PayOutcome {
  const status = String(resultStatus ?? "");
  if (status === "9000") return "paid";
  return status === "6001" ? "cancelled" : "failed";
}

/** The signed-request provider's answer code: 0 paid, -2 the user's cancel, anything else a failure. */
export function weChatOutcome(errCode: unknown): PayOutcome {
  if (errCode === 0) return "paid";
  return errCode === -2 ? "cancelled" : "failed";
}

/** The answer each provider gives for an outcome, as its plugin hands it back. */
export function providerAnswer(payType: PayTypeValue, outcome: PayOutcome): Record<string, unknown> {
  if (payType === PayType.alipay)
    return { resultStatus: outcome === "paid" ? "9000" : outcome === "cancelled" ? "6001" : "4000" };
  return { errCode: outcome === "paid" ? 0 : outcome === "cancelled" ? -2 : -1 };
}

/** The outcome a provider's answer stands for. */
export function outcomeOf(payType: PayTypeValue, answer: Record<string, unknown>): PayOutcome {
  return payType === PayType.alipay ? alipayOutcome(answer.resultStatus) : weChatOutcome(answer.errCode);
}

// Orders of the paid pages, and the stand-in cashier's two paths that play the payment providers' part.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { Db } from "../../db";
import { ApiCode, apiFail, type RouteContext } from "../../http/kit";
import { businessRoutes } from "../../http/routes";
import { int, text } from "../kit/body";
import { membershipOf, setMembership } from "../profile/membership-store";
import { BADGE_PRODUCTS, CATEGORY, VIP_PRODUCTS } from "../store/catalogue";
import { addOrder, closeOrder, type OrderRow, OrderStatus, ownOrder } from "./pay-store";

const DAY_MS = 24 * 60 * 60 * 1000;

/** How long each membership product lasts; nameplates carry their own days. */
const VIP_DAYS: Readonly<Record<string, number>> = { "vip-month": 30, "vip-quarter": 90, "vip-year": 365 };

/** The pay types the app offers: 1 the signed-request provider, 2 the order-text provider. */
const PAY_TYPE = { signedRequest: 1, orderText: 2 } as const;

// The cashier's signatures only need to hold for this process: an order outlives no restart unpaid.
const SIGNING_KEY = randomBytes(32);

interface Product {
  productID: string;
  title: string;
  price: number;
  days: number;
}

function productOf(categoryID: number, productID: string): Product | undefined {
  if (categoryID === CATEGORY.vip) {
    const row = VIP_PRODUCTS.find((p) => p.productID === productID);
    return row && { ...row, days: VIP_DAYS[row.productID] ?? 30 };
  }
  const row = BADGE_PRODUCTS.find((p) => p.productID === productID);
  return row && { ...row };
}

function signatureOf(
  order: Pick<OrderRow, "order_id" | "user_id" | "category_id" | "product_id" | "pay_type" | "amount_cents">,
): string {
  const fields = [
    order.order_id,
    order.user_id,
    order.category_id,
    order.product_id,
    order.pay_type,
    order.amount_cents,
  ].join("|");
  return createHmac("sha256", SIGNING_KEY).update(fields).digest("hex");
}

function signatureMatches(order: OrderRow, sign: string): boolean {
  const expected = Buffer.from(signatureOf(order), "utf8");
  const given = Buffer.from(sign, "utf8");
  return expected.length === given.length && timingSafeEqual(expected, given);
}

const amountText = (cents: number) => (cents / 100).toFixed(2);

businessRoutes.define("/pay/order", (ctx, body) => {
  const payType = int(body, "payType", 1, 2);
  const categoryID = int(body, "categoryID", 1, 3);
  if (categoryID !== CATEGORY.vip && categoryID !== CATEGORY.badge)
    apiFail(ApiCode.args, `"categoryID" must be ${CATEGORY.vip} or ${CATEGORY.badge}`, "请求参数错误");
  const productID = text(body, "productID", 64);
  const product = productOf(categoryID, productID);
  if (product === undefined) apiFail(ApiCode.recordNotFound, "no such product", "商品不存在");
  const now = ctx.now();
  const order = {
    order_id: randomBytes(12).toString("hex"),
    user_id: ctx.userID,
    category_id: categoryID,
    product_id: productID,
    pay_type: payType,
    amount_cents: Math.round(product.price * 100),
    created_at: now,
  };
  addOrder(ctx.db, order);
  const sign = signatureOf(order);
  if (payType === PAY_TYPE.signedRequest) {
    return {
      appid: "sandbox-standin-app",
      partnerid: "sandbox-standin-partner",
      prepayid: order.order_id,
      package: "Sign=WXPay",
      noncestr: randomBytes(8).toString("hex"),
      timestamp: Math.floor(now / 1000),
      sign,
    };
  }
  const fields = new URLSearchParams({
    app_id: "sandbox-standin-app",
    out_trade_no: order.order_id,
    subject: product.title,
    total_amount: amountText(order.amount_cents),
    sign,
  });
  return { result: fields.toString() };
});

function orderOrFail(ctx: RouteContext, orderID: string): OrderRow {
  return (
    ownOrder(ctx.db, ctx.userID, orderID) ?? apiFail(ApiCode.recordNotFound, "no such order", "订单不存在")
  );
}

const STATUS_NAMES = ["open", "paid", "cancelled", "failed"] as const;

/** What the cashier shows of an order before the user answers it. */
businessRoutes.definePrefix("/__standin/pay/order/", (ctx) => {
  const order = orderOrFail(ctx, ctx.pathTail ?? "");
  const product = productOf(order.category_id, order.product_id);
  return {
    orderID: order.order_id,
    categoryID: order.category_id,
    productID: order.product_id,
    title: product?.title ?? "",
    amount: amountText(order.amount_cents),
    payType: order.pay_type,
    status: STATUS_NAMES[order.status],
  };
});

const OUTCOMES = { paid: OrderStatus.paid, cancelled: OrderStatus.cancelled, failed: OrderStatus.failed };

/** Grants what a paid order bought: membership time (category 1) or a nameplate's time (category 3). */
function grant(db: Db, order: OrderRow, now: number): void {
  const product = productOf(order.category_id, order.product_id);
  if (product === undefined) return;
  const held = membershipOf(db, order.user_id);
  const days = product.days * DAY_MS;
  let refusal: string | null;
  if (order.category_id === CATEGORY.vip) {
    const level = VIP_PRODUCTS.find((p) => p.productID === order.product_id)?.level ?? 1;
    // Time left on a membership is kept; the tier is the higher of the held and the bought one.
    const vipTime = Math.max(now, held.isVip === 1 ? held.vipTime : 0) + days;
    refusal = setMembership(db, order.user_id, {
      isVip: 1,
      vipTier: Math.max(held.vipTier, level),
      vipLevel: Math.max(held.vipLevel, level),
      vipTime,
      vipDays: Math.ceil((vipTime - now) / DAY_MS),
    });
  } else {
    const type = BADGE_PRODUCTS.find((p) => p.productID === order.product_id)?.type ?? 1;
    // The same nameplate again lengthens it; another one starts from now.
    const from = held.badgeType === type ? Math.max(now, held.badgeEndTime) : now;
    refusal = setMembership(db, order.user_id, { badgeType: type, badgeEndTime: from + days });
  }
  if (refusal !== null) throw new Error(`membership not stored: ${refusal}`);
}

/**
 * The provider's answer for an order, as the cashier gives it. The signature the order was handed out
 * with must come back unchanged; an order is answered once, and only a paid one changes the user.
 */
businessRoutes.define("/__standin/pay/confirm", (ctx, body) => {
  const orderID = text(body, "orderID", 64);
  const outcome = text(body, "outcome", 16);
  const sign = text(body, "sign", 128);
  const status = (OUTCOMES as Record<string, OrderRow["status"] | undefined>)[outcome];
  if (status === undefined)
    apiFail(ApiCode.args, `"outcome" must be one of ${Object.keys(OUTCOMES).join(", ")}`, "请求参数错误");
  const order = orderOrFail(ctx, orderID);
  if (!signatureMatches(order, sign)) apiFail(ApiCode.noPermission, "signature does not match", "签名错误");
  const now = ctx.now();
  const closed = ctx.db.transaction(() => {
    if (!closeOrder(ctx.db, order.order_id, status, now)) return false;
    if (status === OrderStatus.paid) grant(ctx.db, order, now);
    return true;
  })();
  if (!closed) apiFail(ApiCode.args, "order already answered", "订单已处理");
  if (status === OrderStatus.paid) {
    const data = JSON.stringify({ body: { userID: order.user_id, payStatus: 1, orderID: order.order_id } });
    ctx.hub.notify(
      order.user_id,
      "customBusinessListener",
      "onRecvCustomBusinessMessage",
      JSON.stringify({ key: "payNotify", data }),
    );
  }
  return { orderID: order.order_id, status: STATUS_NAMES[status] };
});

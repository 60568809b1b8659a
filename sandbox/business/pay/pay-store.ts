import { type Db, defineSchema } from "../../db";

/**
 * Orders of the paid pages. An order is placed open; the stand-in cashier closes it once, as paid,
 * cancelled or failed, and only a paid order grants anything.
 */
defineSchema(
  "business_pay_orders",
  `create table if not exists business_pay_orders (
    order_id text primary key,
    user_id text not null references users(user_id) on delete cascade,
    category_id integer not null,
    product_id text not null,
    pay_type integer not null,
    amount_cents integer not null,
    status integer not null default 0,
    created_at integer not null,
    closed_at integer not null default 0
  );
  create index if not exists business_pay_orders_user on business_pay_orders(user_id, created_at);`,
);

export const OrderStatus = { open: 0, paid: 1, cancelled: 2, failed: 3 } as const;
export type OrderStatusValue = (typeof OrderStatus)[keyof typeof OrderStatus];

export interface OrderRow {
  order_id: string;
  user_id: string;
  category_id: number;
  product_id: string;
  pay_type: number;
  amount_cents: number;
  status: OrderStatusValue;
  created_at: number;
  closed_at: number;
}

export function addOrder(db: Db, order: Omit<OrderRow, "status" | "closed_at">): void {
  db.prepare(
    `insert into business_pay_orders
      (order_id, user_id, category_id, product_id, pay_type, amount_cents, created_at)
      values (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    order.order_id,
    order.user_id,
    order.category_id,
    order.product_id,
    order.pay_type,
    order.amount_cents,
    order.created_at,
  );
}

/** The user's own order; another user's order is as unknown as a missing one. */
export function ownOrder(db: Db, userID: string, orderID: string): OrderRow | undefined {
  return db
    .prepare("select * from business_pay_orders where order_id = ? and user_id = ?")
    .get(orderID, userID) as OrderRow | undefined;
}

/** Closes an open order; false when it was closed already (by a confirmation that came first). */
export function closeOrder(db: Db, orderID: string, status: OrderStatusValue, now: number): boolean {
  const change = db
    .prepare("update business_pay_orders set status = ?, closed_at = ? where order_id = ? and status = 0")
    .run(status, now, orderID);
  return change.changes === 1;
}

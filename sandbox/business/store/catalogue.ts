/*
 * Supplies the data behind the store routes. The two product lists are constants, the same for
 * every user, while the service account is looked up in the database at each call because its user
 * ID and picture belong to a user row.
 */
import type { Db } from "../../db";
import { SERVICE_ACCOUNT_NAME } from "../../engine/users/service-account";
import { findUserByAccount } from "../account/identity-store";

/**
 * The catalogues the paid pages show: membership products, nameplate products and the customer-service
 * accounts. Fixed demo data: no payment is ever taken in the sandbox.
 */

export interface VipProductRow {
  productID: string;
  title: string;
  price: number;
  level: number;
  /**
   * 1 on one product of the list and 0 on the others: vip-quarter here, badge-silver among the
   * badges.
   */
  isDefault: number;
}

export interface BadgeProductRow {
  productID: string;
  type: number;
  days: number;
  price: number;
  title: string;
  /**
   * The rows write 3 as a literal, equal to CATEGORY.badge; a change to one needs the other
   * changed too.
   */
  categoryID: number;
  createTime: number;
  isDefault: number;
}

export interface ServiceAccountRow {
  image: string;
  userID: string;
}

/** The category numbers the app asks with. */
export const CATEGORY = { vip: 1, badge: 3 } as const;

/**
 * Date.UTC counts months from 0, so the 0 means January. The result is in milliseconds and does
 * not depend on the machine's time zone.
 */
const CREATED = Date.UTC(2025, 0, 1);

export const VIP_PRODUCTS: readonly VipProductRow[] = [
  { productID: "vip-month", title: "月度会员", price: 30, level: 1, isDefault: 0 },
  { productID: "vip-quarter", title: "季度会员", price: 80, level: 2, isDefault: 1 },
  { productID: "vip-year", title: "年度会员", price: 288.5, level: 3, isDefault: 0 },
];

export const BADGE_PRODUCTS: readonly BadgeProductRow[] = [
  {
    productID: "badge-silver",
    type: 1,
    days: 30,
    price: 12,
    title: "银色铭牌",
    categoryID: 3,
    createTime: CREATED,
    isDefault: 1,
  },
  {
    productID: "badge-gold",
    type: 2,
    days: 30,
    price: 25,
    title: "金色铭牌",
    categoryID: 3,
    createTime: CREATED,
    isDefault: 0,
  },
];

export function serviceAccounts(db: Db): ServiceAccountRow[] {
  const user = findUserByAccount(db, SERVICE_ACCOUNT_NAME);
  // Without such an account the answer is an empty list, not an error.
  return user === undefined ? [] : [{ image: user.face_url, userID: user.user_id }];
}

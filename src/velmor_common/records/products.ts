/** The product records of the membership and nameplate lists and the customer-service accounts. */
import { type JsonMap, optReal, optString, orNull } from "../../engine_bridge/json";

/** The catalogue's integers come as any JSON number; a fraction is dropped. */
function optWhole(map: JsonMap, key: string): number | undefined {
  const value = optReal(map, key);
  return value === undefined ? undefined : Math.trunc(value);
}

/** A nameplate product. */
export interface BadgeProduct {
  /** Sent back when ordering. */
  productID?: string;
  type?: number;
  days?: number;
  /** In the currency's main unit; may have a fraction. */
  price?: number;
  title?: string;
  categoryID?: number;
  createTime?: number;
  /** 1 marks the product selected when its page opens. */
  isDefault?: number;
}

export function badgeProductFromJson(map: JsonMap): BadgeProduct {
  return {
    productID: optString(map, "productID"),
    type: optWhole(map, "type"),
    days: optWhole(map, "days"),
    price: optReal(map, "price"),
    title: optString(map, "title"),
    categoryID: optWhole(map, "categoryID"),
    createTime: optWhole(map, "createTime"),
    isDefault: optWhole(map, "isDefault"),
  };
}

export function badgeProductToJson(p: BadgeProduct): JsonMap {
  return {
    productID: orNull(p.productID),
    type: orNull(p.type),
    days: orNull(p.days),
    price: orNull(p.price),
    title: orNull(p.title),
    categoryID: orNull(p.categoryID),
    createTime: orNull(p.createTime),
    isDefault: orNull(p.isDefault),
  };
}

/** A membership product. */
export interface VipProduct {
  productID?: string;
  title?: string;
  price?: number;
  level?: number;
  isDefault?: number;
}

export function vipProductFromJson(map: JsonMap): VipProduct {
  return {
    productID: optString(map, "productID"),
    title: optString(map, "title"),
    price: optReal(map, "price"),
    level: optWhole(map, "level"),
    isDefault: optWhole(map, "isDefault"),
  };
}

export function vipProductToJson(p: VipProduct): JsonMap {
  return {
    productID: orNull(p.productID),
    title: orNull(p.title),
    price: orNull(p.price),
    level: orNull(p.level),
    isDefault: orNull(p.isDefault),
  };
}

/** A customer-service account that users can chat with. */
export interface ServiceAccount {
  image?: string;
  userID?: string;
}

export function serviceAccountFromJson(map: JsonMap): ServiceAccount {
  return { image: optString(map, "image"), userID: optString(map, "userID") };
}

export function serviceAccountToJson(a: ServiceAccount): JsonMap {
  return { image: orNull(a.image), userID: orNull(a.userID) };
}

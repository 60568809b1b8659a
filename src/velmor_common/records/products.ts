/** The product records of the membership and nameplate lists and the customer-service accounts. */
import { type JsonMap, optBool, optInt, optReal, optString, orNull } from "../../engine_bridge/json";

/** A nameplate product. */
export interface BadgeProduct {
  productID?: number;
  type?: number;
  days?: number;
  /** In the currency's main unit; may have a fraction. */
  price?: number;
  title?: string;
  categoryID?: number;
  createTime?: number;
  isDefault?: boolean;
}

export function badgeProductFromJson(map: JsonMap): BadgeProduct {
  return {
    productID: optInt(map, "productID"),
    type: optInt(map, "type"),
    days: optInt(map, "days"),
    price: optReal(map, "price"),
    title: optString(map, "title"),
    categoryID: optInt(map, "categoryID"),
    createTime: optInt(map, "createTime"),
    isDefault: optBool(map, "isDefault"),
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
  productID?: number;
  title?: string;
  price?: number;
  level?: number;
  isDefault?: boolean;
}

export function vipProductFromJson(map: JsonMap): VipProduct {
  return {
    productID: optInt(map, "productID"),
    title: optString(map, "title"),
    price: optReal(map, "price"),
    level: optInt(map, "level"),
    isDefault: optBool(map, "isDefault"),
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

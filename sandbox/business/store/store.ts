// The catalogue paths of the membership and nameplate pages and of the customer-service page.
import { ApiCode, apiFail } from "../../http/kit";
import { businessRoutes } from "../../http/routes";
import { int } from "../kit/body";
import { BADGE_PRODUCTS, CATEGORY, serviceAccounts, VIP_PRODUCTS } from "./catalogue";

/**
 * Returns nothing and only lets a matching request pass. For the badge list, 3 passes, while 1
 * ends in an ApiCode.args failure before any list is returned.
 */
function category(body: Record<string, unknown>, expected: number): void {
  if (int(body, "categoryId", 0, 1000) !== expected) {
    apiFail(ApiCode.args, `"categoryId" must be ${expected}`, "请求参数错误");
  }
}

businessRoutes.define("/product/vip/list", (_ctx, body) => {
  category(body, CATEGORY.vip);
  return { list: VIP_PRODUCTS, tips: "" };
});

businessRoutes.define("/product/badge/list", (_ctx, body) => {
  category(body, CATEGORY.badge);
  return { list: BADGE_PRODUCTS, tips: "" };
});

// Reads neither category nor body, but needs the database, since the account's ID and picture come
// from its user row.
businessRoutes.define("/common/getServiceList", (ctx) => ({ list: serviceAccounts(ctx.db), tips: "" }));

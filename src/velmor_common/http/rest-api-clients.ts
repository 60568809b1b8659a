/** The REST client objects of the business server's path groups and the operations the shell uses. */
import {
  type ListWithTipsResponse,
  listWithTipsResponseFromJson,
  type UserListResponse,
  userListResponseFromJson,
} from "../records/list-responses";
import { type NearbyUser, nearbyUserFromJson } from "../records/nearby-user";
import {
  type BadgeProduct,
  badgeProductFromJson,
  type ServiceAccount,
  serviceAccountFromJson,
  type VipProduct,
  vipProductFromJson,
} from "../records/products";
import { type UserFullInfo, userFromJson } from "../records/user-full-info";
import { RestApiClient, recordOf } from "./rest-client";

const PRODUCT_CATEGORY = { vip: 1, badge: 3 } as const;

export class UserApiClient extends RestApiClient {
  constructor() {
    super("/user");
  }

  /** The full records of the given users; none when the reply's data is none. */
  findFullInfo(userIDs: readonly string[]): Promise<UserListResponse<UserFullInfo> | undefined> {
    return this.post(
      "/find/full",
      { userIDs: [...userIDs] },
      recordOf((map) => userListResponseFromJson(map, userFromJson)),
    );
  }
}

export class ProductApiClient extends RestApiClient {
  constructor() {
    super("/product");
  }

  getBadgeList(): Promise<ListWithTipsResponse<BadgeProduct> | undefined> {
    return this.post(
      "/badge/list",
      { categoryId: PRODUCT_CATEGORY.badge },
      recordOf((map) => listWithTipsResponseFromJson(map, badgeProductFromJson)),
    );
  }

  getVipList(): Promise<ListWithTipsResponse<VipProduct> | undefined> {
    return this.post(
      "/vip/list",
      { categoryId: PRODUCT_CATEGORY.vip },
      recordOf((map) => listWithTipsResponseFromJson(map, vipProductFromJson)),
    );
  }
}

/** The "/common" group; with an empty suffix, the bare base. */
export class CommonApiClient extends RestApiClient {
  constructor(suffix = "/common") {
    super(suffix);
  }

  /** The customer-service accounts. */
  getServiceList(): Promise<ListWithTipsResponse<ServiceAccount> | undefined> {
    return this.post(
      "/getServiceList",
      undefined,
      recordOf((map) => listWithTipsResponseFromJson(map, serviceAccountFromJson)),
    );
  }
}

export class LbsApiClient extends RestApiClient {
  constructor() {
    super("/lbs");
  }

  /** The nearby feature's check; the reply's data as it comes. */
  check(): Promise<unknown> {
    return this.post("/check", undefined, (data) => data);
  }

  /** One page of the users near the position, nearest first; `gender` -1 all, 1 men, 0 women. */
  searchNearbyUsers(
    gender: number,
    pagination: { pageNumber: number; showNumber: number },
    lat: number,
    lon: number,
  ): Promise<ListWithTipsResponse<NearbyUser> | undefined> {
    return this.post(
      "/search",
      {
        lon,
        lat,
        gender,
        pagination: { pageNumber: pagination.pageNumber, showNumber: pagination.showNumber },
      },
      recordOf((map) => listWithTipsResponseFromJson(map, nearbyUserFromJson)),
    );
  }

  /** Forgets the user's shared position; completes once the server answered. */
  async clear(): Promise<void> {
    await this.post("/clear", undefined, () => undefined);
  }
}

export const userApiClient = new UserApiClient();
export const productApiClient = new ProductApiClient();
export const commonApiClient = new CommonApiClient();
export const lbsApiClient = new LbsApiClient();

/** The full records of users by ID; failures of the request reach the caller unchanged. */
export function getFullUserInfo(
  userIDs: readonly string[],
): Promise<UserListResponse<UserFullInfo> | undefined> {
  return userApiClient.findFullInfo(userIDs);
}

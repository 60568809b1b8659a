import type { MethodChannel } from "../channel";
import { decodeJsonList, decodeJsonObject } from "../decode";
import { invokeEngine, newOperationID, withUserManager } from "../framing";
import type { JsonMap } from "../json";
import type { UserListener } from "../listeners";
import { type UserStatusInfo, userStatusInfoFromJson } from "../records/callbacks";
import {
  type PublicUserInfo,
  publicUserInfoFromJson,
  type UserInfo,
  userInfoFromJson,
} from "../records/user";

export class UserManager {
  listener?: UserListener;

  constructor(readonly channel: MethodChannel) {}

  private call(method: string, args: JsonMap): Promise<unknown> {
    args.operationID = newOperationID();
    return invokeEngine(this.channel, method, withUserManager(args));
  }

  setUserListener(listener: UserListener): Promise<unknown> {
    this.listener = listener;
    return invokeEngine(this.channel, "setUserListener", withUserManager({}));
  }

  async getSelfUserInfo(): Promise<UserInfo> {
    return decodeJsonObject(await this.call("getSelfUserInfo", {}), (map) => userInfoFromJson(map));
  }

  async getUsersInfo(userIDList: string[]): Promise<PublicUserInfo[]> {
    return decodeJsonList(await this.call("getUsersInfo", { userIDList }), publicUserInfoFromJson);
  }

  /** The current online state of each user; later changes come through the user listener. */
  async subscribeUsersStatus(userIDs: string[]): Promise<UserStatusInfo[]> {
    return decodeJsonList(await this.call("subscribeUsersStatus", { userIDs }), userStatusInfoFromJson);
  }

  unsubscribeUsersStatus(userIDs: string[]): Promise<unknown> {
    return this.call("unsubscribeUsersStatus", { userIDs });
  }
}

/*
 * Sends user profile and online-status requests over a method channel and turns the replies into
 * typed records. Most requests pass through one private helper that stamps an operation ID and
 * adds the user-manager framing; registering the listener skips that stamp. Methods that return
 * records get hold of the codecs before they send, so a failed codec load means no request goes
 * out.
 */
import type { MethodChannel } from "../channel";
import { decodeJsonList, decodeJsonObject } from "../decode";
import { invokeEngine, newOperationID, withUserManager } from "../framing";
import type { JsonMap } from "../json";
import type { UserListener } from "../listeners";
import type { UserStatusInfo } from "../records/callbacks";
import type { PublicUserInfo, UserInfo } from "../records/user";
import { loadRecordCodecs, recordCodecs } from "./codecs-loader";

export class UserManager {
  listener?: UserListener;

  constructor(readonly channel: MethodChannel) {}

  private call(method: string, args: JsonMap): Promise<unknown> {
    // Writes into the object it was given, so callers must pass a fresh literal; a shared one
    // would have its operationID overwritten.
    args.operationID = newOperationID();
    return invokeEngine(this.channel, method, withUserManager(args));
  }

  setUserListener(listener: UserListener): Promise<unknown> {
    // Set before the engine call, so the field already holds the listener while registration is
    // under way, and keeps it even if that call fails.
    this.listener = listener;
    return invokeEngine(this.channel, "setUserListener", withUserManager({}));
  }

  async getSelfUserInfo(): Promise<UserInfo> {
    // The load is awaited only when no codecs are at hand yet.
    const c = recordCodecs() ?? (await loadRecordCodecs());
    return decodeJsonObject(await this.call("getSelfUserInfo", {}), (map) => c.userInfoFromJson(map));
  }

  async getUsersInfo(userIDList: string[]): Promise<PublicUserInfo[]> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    return decodeJsonList(await this.call("getUsersInfo", { userIDList }), c.publicUserInfoFromJson);
  }

  /** The current online state of each user; later changes come through the user listener. */
  async subscribeUsersStatus(userIDs: string[]): Promise<UserStatusInfo[]> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    return decodeJsonList(await this.call("subscribeUsersStatus", { userIDs }), c.userStatusInfoFromJson);
  }

  unsubscribeUsersStatus(userIDs: string[]): Promise<unknown> {
    return this.call("unsubscribeUsersStatus", { userIDs });
  }
}

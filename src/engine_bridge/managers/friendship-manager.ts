/*
 * Sends friend, blacklist and friend application requests to the engine and decodes the lists it
 * returns. Requests go through one private helper that adds a new operation ID, apart from the
 * listener registration, which is framed directly. Methods that return records get the record
 * readers before they call the engine, while those that change something return the engine's raw
 * answer. A change of friend records is described by one request object, which can be turned into
 * either the engine's map or a readable line of text.
 */
import type { MethodChannel } from "../channel";
import { decodeJsonList, decodeJsonListInTurns } from "../decode";
import { invokeEngine, newOperationID, withFriendshipManager } from "../framing";
import { type JsonMap, orNull } from "../json";
import type { FriendListener } from "../listeners";
import type { FriendApplicationInfo } from "../records/callbacks";
import type { BlacklistInfo, FriendInfo, FriendSearchInfo } from "../records/user";
import { loadRecordCodecs, recordCodecs } from "./codecs-loader";

/** A change of friend records; the remark page sets only `friendUserIDs` and `remark`. */
export interface UpdateFriendsReq {
  ownerUserID?: string;
  friendUserIDs?: string[];
  isPinned?: boolean;
  remark?: string;
  ex?: string;
}

/** All five keys, unset ones as null for the framing to drop. */
export function updateFriendsReqToJson(req: UpdateFriendsReq): JsonMap {
  // A field added to UpdateFriendsReq has to be added here and in updateFriendsReqText, as neither
  // walks the object's keys.
  return {
    ownerUserID: orNull(req.ownerUserID),
    friendUserIDs: orNull(req.friendUserIDs),
    isPinned: orNull(req.isPinned),
    remark: orNull(req.remark),
    ex: orNull(req.ex),
  };
}

/**
 * Undefined gives null, the list u1 and u2 gives [u1, u2], and false gives false. Strings get no
 * quotes, so the text null and an unset value look alike.
 */
function plain(value: string | boolean | string[] | undefined): string {
  if (value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.join(", ")}]`;
  return String(value);
}

/**
 * For display, not for parsing, because values are not escaped. Friend u1 with the remark work
 * gives UpdateFriendsReq{ownerUserID: null, friendUserIDs: [u1], isPinned: null, remark: work, ex:
 * null}.
 */
export function updateFriendsReqText(req: UpdateFriendsReq): string {
  return (
    `UpdateFriendsReq{ownerUserID: ${plain(req.ownerUserID)}, friendUserIDs: ${plain(req.friendUserIDs)}, ` +
    `isPinned: ${plain(req.isPinned)}, remark: ${plain(req.remark)}, ex: ${plain(req.ex)}}`
  );
}

export class FriendshipManager {
  listener?: FriendListener;

  constructor(readonly channel: MethodChannel) {}

  private call(method: string, args: JsonMap): Promise<unknown> {
    // Changes the map it is given, so each request needs a map of its own.
    args.operationID = newOperationID();
    return invokeEngine(this.channel, method, withFriendshipManager(args));
  }

  setFriendListener(listener: FriendListener): Promise<unknown> {
    // Set before the request goes out, so that the listener is in place for the first event.
    this.listener = listener;
    return invokeEngine(this.channel, "setFriendListener", withFriendshipManager({}));
  }

  /** Blacklisted users included. */
  async getFriendsInfo(userIDList: string[]): Promise<FriendInfo[]> {
    // Waits just when the readers have not loaded yet. Once they have, the engine is called within
    // the caller's own turn, which keeps requests in the order they were made.
    const c = recordCodecs() ?? (await loadRecordCodecs());
    const answer = await this.call("getFriendsInfo", { userIDList, filterBlack: false });
    return decodeJsonList(answer, c.friendInfoFromJson);
  }

  /** Blacklisted users left out. */
  async getFriendListPage(count: number, offset: number): Promise<FriendInfo[]> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    // Count comes first in the signature and offset second. Both are numbers, so swapped arguments
    // compile and ask for the wrong page.
    const answer = await this.call("getFriendListPage", { offset, count, filterBlack: true });
    // A first page of 10,000 friends is megabytes of text.
    return decodeJsonListInTurns(answer, c.friendInfoFromJson);
  }

  /** One row without an integer "relationship" fails the whole search. */
  async searchFriends(keywordList: string[]): Promise<FriendSearchInfo[]> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    const answer = await this.call("searchFriends", {
      searchParam: { keywordList, isSearchUserID: true, isSearchNickname: true, isSearchRemark: true },
    });
    return decodeJsonList(answer, c.friendSearchInfoFromJson);
  }

  /**
   * The message comes before the user ID here, and both are strings, so a swap would go unnoticed
   * by the compiler.
   */
  addFriend(reqMsg: string, toUserID: string): Promise<unknown> {
    return this.call("addFriend", { toUserID, reqMsg });
  }

  deleteFriend(userID: string): Promise<unknown> {
    return this.call("deleteFriend", { userID });
  }

  /**
   * Every ID in friendUserIDs shares the one set of values in req, so friends who need different
   * remarks need separate calls.
   */
  updateFriends(req: UpdateFriendsReq): Promise<unknown> {
    return this.call("updateFriends", { req: updateFriendsReqToJson(req) });
  }

  async getBlacklist(): Promise<BlacklistInfo[]> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    return decodeJsonList(await this.call("getBlacklist", {}), c.blacklistInfoFromJson);
  }

  addBlacklist(userID: string): Promise<unknown> {
    // The null follows the same convention as unset request fields: the framing drops it, so no ex
    // value is sent.
    return this.call("addBlacklist", { userID, ex: null });
  }

  removeBlacklist(userID: string): Promise<unknown> {
    return this.call("removeBlacklist", { userID });
  }

  /**
   * Applications sent to this user. The next method asks for those this user sent, and both decode
   * to the same record type, so callers must keep the two lists apart themselves.
   */
  async getFriendApplicationListAsRecipient(): Promise<FriendApplicationInfo[]> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    const answer = await this.call("getFriendApplicationListAsRecipient", {});
    return decodeJsonList(answer, c.friendApplicationInfoFromJson);
  }

  async getFriendApplicationListAsApplicant(): Promise<FriendApplicationInfo[]> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    const answer = await this.call("getFriendApplicationListAsApplicant", {});
    return decodeJsonList(answer, c.friendApplicationInfoFromJson);
  }

  acceptFriendApplication(toUserID: string): Promise<unknown> {
    // No reply text can be given through this method: handleMsg is null and is dropped by the
    // framing, as it is when refusing.
    return this.call("acceptFriendApplication", { toUserID, handleMsg: null });
  }

  refuseFriendApplication(toUserID: string): Promise<unknown> {
    return this.call("refuseFriendApplication", { toUserID, handleMsg: null });
  }
}

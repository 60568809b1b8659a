/*
 * Turns typed group operations into engine calls over one method channel and turns the JSON
 * answers back into records. Requests go through one private helper that stamps an operation ID
 * and the manager name; only the listener registration bypasses it. Methods that read or write
 * records first get the codecs, at once when they are already loaded, and only then send. Some
 * changes run inside a toast wrapper and resolve with `OPERATION_FAILED` on failure, while the
 * others let a rejection reach the caller. The listener is the only state that changes here.
 */
import type { MethodChannel } from "../channel";
import { decodeJsonList, decodeJsonObject } from "../decode";
import { type OperationFailed, withGroupFailureToast } from "../feedback";
import { invokeEngine, newOperationID, withGroupManager } from "../framing";
import { type JsonMap, optInt, optString, orNull } from "../json";
import type { GroupListener } from "../listeners";
import type { GroupApplicationInfo } from "../records/callbacks";
import type { GroupInfo, GroupMemberInfo, SetGroupMemberInfo } from "../records/group";
import { loadRecordCodecs, recordCodecs } from "./codecs-loader";

/** One row of the answer of an invite or a removal. */
export interface GroupInviteResult {
  userID?: string;
  result?: number;
}

/**
 * An absent key becomes undefined, so `{}` is a valid row with neither field. A value of the wrong
 * type throws: `result` given as 1.5 or as the text "0" fails the read, and with it the whole list
 * being decoded.
 */
export function groupInviteResultFromJson(map: JsonMap): GroupInviteResult {
  return { userID: optString(map, "userID"), result: optInt(map, "result") };
}

/**
 * Keeps both keys where the reader leaves gaps: a row holding only `result` 1 is written with
 * `userID` null.
 */
export function groupInviteResultToJson(row: GroupInviteResult): JsonMap {
  return { userID: orNull(row.userID), result: orNull(row.result) };
}

export interface GroupMemberListOptions {
  /** 0 for all members; other filters are the engine's own. */
  filter?: number;
  offset?: number;
}

/** How a join request found the group. */
export const JoinSource = { search: 3, qrCode: 4 } as const;

export class GroupManager {
  /**
   * Undefined until `setGroupListener` runs; a later registration replaces it, so there is one
   * listener at a time.
   */
  listener?: GroupListener;

  constructor(readonly channel: MethodChannel) {}

  /**
   * Writes `operationID` into the passed map itself, so a method must hand over a fresh literal,
   * never a map owned by its caller. The ID goes in before `withGroupManager` adds `ManagerName`,
   * which gives the key order the managers test compares. Null entries are not sent, in nested
   * maps either.
   */
  private call(method: string, args: JsonMap): Promise<unknown> {
    args.operationID = newOperationID();
    return invokeEngine(this.channel, method, withGroupManager(args));
  }

  /**
   * The listener is stored before the engine is told, so it is in place while the registration is
   * still pending. This request carries no `operationID`, hence the direct `invokeEngine`.
   */
  setGroupListener(listener: GroupListener): Promise<unknown> {
    this.listener = listener;
    return invokeEngine(this.channel, "setGroupListener", withGroupManager({}));
  }

  // ---- reading and searching --------------------------------------------------------------------------

  async getGroupsInfo(groupIDList: string[]): Promise<GroupInfo[]> {
    // With the codecs loaded there is no await here, so the request leaves in the same tick. The
    // first use waits for the load, and a failed load rejects before anything is sent.
    const c = recordCodecs() ?? (await loadRecordCodecs());
    return decodeJsonList(await this.call("getGroupsInfo", { groupIDList }), c.groupInfoFromJson);
  }

  async getGroupMembersInfo(groupID: string, userIDList: string[]): Promise<GroupMemberInfo[]> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    const answer = await this.call("getGroupMembersInfo", { groupID, userIDList });
    return decodeJsonList(answer, c.groupMemberInfoFromJson);
  }

  async getGroupMemberList(
    count: number,
    groupID: string,
    { filter = 0, offset = 0 }: GroupMemberListOptions = {},
  ): Promise<GroupMemberInfo[]> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    // `count` is the first parameter but the last key. A count of 20 without options sends filter
    // 0, offset 0, count 20.
    const answer = await this.call("getGroupMemberList", { groupID, filter, offset, count });
    return decodeJsonList(answer, c.groupMemberInfoFromJson);
  }

  async getGroupMemberOwnerAndAdmin(groupID: string): Promise<GroupMemberInfo[]> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    const answer = await this.call("getGroupMemberOwnerAndAdmin", { groupID });
    return decodeJsonList(answer, c.groupMemberInfoFromJson);
  }

  async getJoinedGroupList(): Promise<GroupInfo[]> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    return decodeJsonList(await this.call("getJoinedGroupList", {}), c.groupInfoFromJson);
  }

  async getJoinedGroupListPage(offset: number): Promise<GroupInfo[]> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    // The page size is fixed, so offsets 0, 1000 and 2000 ask for consecutive pages.
    const answer = await this.call("getJoinedGroupListPage", { offset, count: 1000 });
    return decodeJsonList(answer, c.groupInfoFromJson);
  }

  /** The engine answers the text "true" for a member; anything else, absent included, is not one. */
  async isJoinGroup(groupID: string): Promise<boolean> {
    return (await this.call("isJoinGroup", { groupID })) === "true";
  }

  async searchGroups(keywordList: string[], isSearchGroupID = false): Promise<GroupInfo[]> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    // The name flag stays true, so `isSearchGroupID` adds the ID flag instead of replacing the
    // name search.
    const answer = await this.call("searchGroups", {
      searchParam: { keywordList, isSearchGroupID, isSearchGroupName: true },
    });
    return decodeJsonList(answer, c.groupInfoFromJson);
  }

  async searchGroupMembers(
    groupID: string,
    keywordList: string[],
    offset: number,
  ): Promise<GroupMemberInfo[]> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    const answer = await this.call("searchGroupMembers", {
      searchParam: {
        groupID,
        keywordList,
        isSearchUserID: true,
        isSearchMemberNickname: true,
        offset,
        count: 100,
      },
    });
    return decodeJsonList(answer, c.groupMemberInfoFromJson);
  }

  // ---- changes that show their own failure toast ------------------------------------------------------

  /** The raw answer, or `OPERATION_FAILED` after the failure toast. */
  async setGroupInfo(groupInfo: GroupInfo): Promise<unknown> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    // The codec load above is outside the wrapper, so its failure rejects directly. The conversion
    // runs inside the wrapped function.
    return withGroupFailureToast(() =>
      this.call("setGroupInfo", { groupInfo: c.groupInfoToJson(groupInfo) }),
    );
  }

  /** The member's face and extra data are never changed from here, whatever the request holds. */
  async setGroupMemberInfo(info: SetGroupMemberInfo): Promise<unknown> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    // The nulls must follow the spread to win over the converted values. A request with nickname
    // "A", faceURL "f" and ex "x" sends the nickname but neither of the other two keys.
    const map = { ...c.setGroupMemberInfoToJson(info), faceURL: null, ex: null };
    return withGroupFailureToast(() => this.call("setGroupMemberInfo", { info: map }));
  }

  /** The new group, or `OPERATION_FAILED` after the failure toast. */
  async createGroup(groupInfo: GroupInfo, memberUserIDs: string[]): Promise<GroupInfo | OperationFailed> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    // Decoding happens inside the wrapped function, so an unreadable answer rejects there just as
    // an engine error does. Callers must rule out `OPERATION_FAILED` before using the group.
    return withGroupFailureToast(async () => {
      const answer = await this.call("createGroup", {
        groupInfo: c.groupInfoToJson(groupInfo),
        memberUserIDs,
        adminUserIDs: [],
        ownerUserID: null,
      });
      return decodeJsonObject(answer, c.groupInfoFromJson);
    });
  }

  /** `joinSource`: `JoinSource.qrCode` (4) when the group was found by its QR code, else 3. */
  joinGroup(groupID: string, joinSource: number, reason: string): Promise<unknown> {
    return withGroupFailureToast(() => this.call("joinGroup", { groupID, reason, joinSource, ex: null }));
  }

  // ---- other changes ----------------------------------------------------------------------------------

  changeGroupMute(groupID: string, mute: boolean): Promise<unknown> {
    // No toast wrapper and no decoding: the raw answer or the engine's own error goes straight to
    // the caller.
    return this.call("changeGroupMute", { groupID, mute });
  }

  changeGroupMemberMute(groupID: string, seconds: number, userID: string): Promise<unknown> {
    return this.call("changeGroupMemberMute", { groupID, userID, seconds });
  }

  quitGroup(groupID: string): Promise<unknown> {
    return this.call("quitGroup", { groupID });
  }

  dismissGroup(groupID: string): Promise<unknown> {
    return this.call("dismissGroup", { groupID });
  }

  async kickGroupMember(groupID: string, userIDList: string[]): Promise<GroupInviteResult[]> {
    // The reason is a fixed text. The rows need no codec load, because their reader lives in this
    // module.
    const answer = await this.call("kickGroupMember", { groupID, userIDList, reason: "Get out baby" });
    return decodeJsonList(answer, groupInviteResultFromJson);
  }

  async inviteUserToGroup(groupID: string, userIDList: string[]): Promise<GroupInviteResult[]> {
    const answer = await this.call("inviteUserToGroup", { groupID, userIDList, reason: "Come on baby" });
    return decodeJsonList(answer, groupInviteResultFromJson);
  }

  // ---- join requests ----------------------------------------------------------------------------------

  async getGroupApplicationListAsRecipient(): Promise<GroupApplicationInfo[]> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    const answer = await this.call("getGroupApplicationListAsRecipient", {});
    return decodeJsonList(answer, c.groupApplicationInfoFromJson);
  }

  async getGroupApplicationListAsApplicant(): Promise<GroupApplicationInfo[]> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    const answer = await this.call("getGroupApplicationListAsApplicant", {});
    return decodeJsonList(answer, c.groupApplicationInfoFromJson);
  }

  acceptGroupApplication(groupID: string, userID: string): Promise<unknown> {
    return this.call("acceptGroupApplication", { groupID, userID, handleMsg: "reason" });
  }

  refuseGroupApplication(groupID: string, userID: string): Promise<unknown> {
    return this.call("refuseGroupApplication", { groupID, userID, handleMsg: "reason" });
  }
}

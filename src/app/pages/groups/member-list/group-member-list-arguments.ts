/** The argument map of "/group_member_list" and "/search_group_member": {groupInfo, opType}. */
import type { GroupInfo } from "../../../../engine_bridge/records/group";
import { GroupMemberOpType } from "../group-loaders";

export interface MemberListArguments {
  readonly groupInfo: GroupInfo;
  readonly opType: GroupMemberOpType;
}

const OP_TYPES: ReadonlySet<string> = new Set(Object.values(GroupMemberOpType));

function opTypeOf(value: unknown): GroupMemberOpType | undefined {
  return typeof value === "string" && OP_TYPES.has(value) ? (value as GroupMemberOpType) : undefined;
}

/** The arguments, or none without a group that has an ID; the mode is browsing unless one is named. */
export function memberListArguments(value: unknown): MemberListArguments | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const map = value as Record<string, unknown>;
  const group = map.groupInfo;
  if (typeof group !== "object" || group === null) return undefined;
  const groupID = (group as GroupInfo).groupID;
  if (typeof groupID !== "string" || groupID === "") return undefined;
  const opType = map.opType === undefined ? GroupMemberOpType.view : opTypeOf(map.opType);
  if (opType === undefined) return undefined;
  return { groupInfo: group as GroupInfo, opType };
}

/** The controller's tag: the mode's name, so one list per mode can stand on the stack. */
export function memberListTag(value: unknown): string {
  return memberListArguments(value)?.opType ?? GroupMemberOpType.view;
}

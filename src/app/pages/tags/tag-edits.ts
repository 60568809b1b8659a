/** The pure rules of the tag editor. */
import type { UserInfo } from "../../../engine_bridge/records/user";

/** A tag can be saved with a name that is not blank and at least one member. */
export function canSaveTag(name: string, members: readonly UserInfo[]): boolean {
  return name.trim() !== "" && members.length > 0;
}

/**
 * The member change of an edit: who is new (in the current order) and who left (in the tag's order).
 */
export function memberChange(
  opening: readonly UserInfo[],
  current: readonly UserInfo[],
): { addUserIDs: string[]; delUserIDs: string[] } {
  const ids = (list: readonly UserInfo[]) => list.map((u) => u.userID ?? "").filter((id) => id !== "");
  const before = new Set(ids(opening));
  const after = new Set(ids(current));
  return {
    addUserIDs: [...new Set(ids(current).filter((id) => !before.has(id)))],
    delUserIDs: [...new Set(ids(opening).filter((id) => !after.has(id)))],
  };
}

/** The members' nicknames in member order, as the tag list's second line shows them. */
export function memberLine(users: readonly { nickname?: string }[] | undefined): string {
  return (users ?? []).map((u) => u.nickname ?? "").join("、");
}

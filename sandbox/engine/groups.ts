/**
 * The group half of the engine: groups, members, roles, mutes and join requests. Importing this module
 * registers the "groupManager" methods; other modules use the names exported here.
 */
import "./group-reads";
import "./group-settings";
import "./group-membership";
import "./group-requests";

export type { GroupDeps } from "./group-events";
export { createGroupDirect } from "./group-membership";
export {
  findGroup,
  findMember,
  type GroupRow,
  groupInfoJson,
  groupMemberInfoJson,
  type MemberRow,
  memberIDs,
  Role as GroupRole,
  Status as GroupStatus,
} from "./group-store";

/**
 * Route bindings of groups: each registers its route's controllers, lazily, before the page is
 * built. A binding stays empty until its controllers exist.
 */

/** "/group_profile_panel": GroupProfilePanelLogic. */
export function GroupProfilePanelBinding(): void {
  // none of its controllers exists yet
}

/** "/set_mute_for_group_member": SetMuteForGroupMemberLogic. */
export function SetMuteForGroupMemberBinding(): void {
  // none of its controllers exists yet
}

/** "/group_chat_setup": GroupChatSetupLogic. */
export function GroupChatSetupBinding(): void {
  // none of its controllers exists yet
}

/** "/group_manage": GroupManageLogic. */
export function GroupManageBinding(): void {
  // none of its controllers exists yet
}

/** "/edit_group_name": EditGroupNameLogic. */
export function EditGroupNameBinding(): void {
  // none of its controllers exists yet
}

/** "/edit_group_announcement": EditGroupAnnouncementLogic. */
export function EditGroupAnnouncementBinding(): void {
  // none of its controllers exists yet
}

/** "/group_member_list": GroupMemberListLogic under the name of the GroupMemberOpType in "opType", GroupChatSetupLogic. */
export function GroupMemberListBinding(): void {
  // none of its controllers exists yet
}

/** "/search_group_member": SearchGroupMemberLogic. */
export function SearchGroupMemberBinding(): void {
  // none of its controllers exists yet
}

/** "/group_qrcode": GroupQrcodeLogic. */
export function GroupQrcodeBinding(): void {
  // none of its controllers exists yet
}

/** "/group_requests": GroupRequestsLogic. */
export function GroupRequestsBinding(): void {
  // none of its controllers exists yet
}

/** "/process_group_requests": ProcessGroupRequestsLogic. */
export function ProcessGroupRequestsBinding(): void {
  // none of its controllers exists yet
}

/** "/group_list": GroupListLogic. */
export function GroupListBinding(): void {
  // none of its controllers exists yet
}

/** "/group_read_list": GroupReadListLogic. */
export function GroupReadListBinding(): void {
  // none of its controllers exists yet
}

/** "/search_group": SearchGroupLogic. */
export function SearchGroupBinding(): void {
  // none of its controllers exists yet
}

/** "/create_group": CreateGroupLogic. */
export function CreateGroupBinding(): void {
  // none of its controllers exists yet
}

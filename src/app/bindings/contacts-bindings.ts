/**
 * Route bindings of contacts, tags and the organization: each registers its route's controllers, lazily, before the page is
 * built. A binding stays empty until its controllers exist.
 */

/** "/add_contacts_method": AddContactsMethodLogic. */
export function AddContactsMethodBinding(): void {
  // none of its controllers exists yet
}

/** "/add_contacts_by_search": AddContactsBySearchLogic. */
export function AddContactsBySearchBinding(): void {
  // none of its controllers exists yet
}

/** "/user_profile_panel": UserProfilePanelLogic under the newest tag of userProfilePanelTags. */
export function UserProfilePanelBinding(): void {
  // none of its controllers exists yet
}

/** "/personal_info": PersonalInfoLogic. */
export function PersonalInfoBinding(): void {
  // none of its controllers exists yet
}

/** "/friend_setup": FriendSetupLogic. */
export function FriendSetupBinding(): void {
  // none of its controllers exists yet
}

/** "/set_friend_remark": SetFriendRemarkLogic. */
export function SetFriendRemarkBinding(): void {
  // none of its controllers exists yet
}

/** "/send_verification_application": SendVerificationApplicationLogic. */
export function SendVerificationApplicationBinding(): void {
  // none of its controllers exists yet
}

/** "/blacklist": BlacklistLogic. */
export function BlacklistBinding(): void {
  // none of its controllers exists yet
}

/** "/friend_requests": FriendRequestsLogic. */
export function FriendRequestsBinding(): void {
  // none of its controllers exists yet
}

/** "/process_friend_requests": ProcessFriendRequestsLogic. */
export function ProcessFriendRequestsBinding(): void {
  // none of its controllers exists yet
}

/** "/friend_list": FriendListLogic. */
export function FriendListBinding(): void {
  // none of its controllers exists yet
}

/** "/search_friend": SearchFriendLogic. */
export function SearchFriendBinding(): void {
  // none of its controllers exists yet
}

/** "/select_contacts": SelectContactsLogic. */
export function SelectContactsBinding(): void {
  // none of its controllers exists yet
}

/** "/select_contacts_from_friends": SelectContactsFromFriendsLogic. */
export function SelectContactsFromFriendsBinding(): void {
  // none of its controllers exists yet
}

/** "/select_contacts_from_group": SelectContactsFromGroupLogic. */
export function SelectContactsFromGroupBinding(): void {
  // none of its controllers exists yet
}

/** "/select_contacts_from_search_friends": SelectContactsFromSearchFriendsLogic. */
export function SelectContactsFromSearchFriendsBinding(): void {
  // none of its controllers exists yet
}

/** "/select_contacts_from_search_group": SelectContactsFromSearchGroupLogic. */
export function SelectContactsFromSearchGroupBinding(): void {
  // none of its controllers exists yet
}

/** "/select_contacts_from_search": SelectContactsFromSearchLogic. */
export function SelectContactsFromSearchBinding(): void {
  // none of its controllers exists yet
}

/** "/tag_group": TagGroupLogic. */
export function TagGroupBinding(): void {
  // none of its controllers exists yet
}

/** "/create_tag_group": CreateTagGroupLogic. */
export function CreateTagGroupBinding(): void {
  // none of its controllers exists yet
}

/** "/select_contacts_from_tag": SelectContactsFromTagLogic. */
export function SelectContactsFromTagBinding(): void {
  // none of its controllers exists yet
}

/** "/tag_notification_issued": TagNotificationIssuedLogic. */
export function TagNotificationIssuedBinding(): void {
  // none of its controllers exists yet
}

/** "/build_tag_notification": BuildTagNotificationLogic. */
export function BuildTagNotificationBinding(): void {
  // none of its controllers exists yet
}

/** "/tag_notification_detail": TagNotificationDetailLogic. */
export function TagNotificationDetailBinding(): void {
  // none of its controllers exists yet
}

/** "/organization": OrganizationLogic. */
export function OrganizationBinding(): void {
  // none of its controllers exists yet
}

/** "/search_organization": SearchOrganizationLogic. */
export function SearchOrganizationBinding(): void {
  // none of its controllers exists yet
}

/** "/select_contacts_from_organization": SelectContactsFromOrganizationLogic. */
export function SelectContactsFromOrganizationBinding(): void {
  // none of its controllers exists yet
}

/** "/select_contacts_from_search_organization": SelectContactsFromSearchOrganizationLogic. */
export function SelectContactsFromSearchOrganizationBinding(): void {
  // none of its controllers exists yet
}

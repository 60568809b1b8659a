/**
 * Who may see and do what on a user's profile panel: pure rules over the shown user, the signed-in
 * user's relation to them and, when the panel comes from a group, both members' roles.
 */

export const OWNER_ROLE = 100;
export const ADMIN_ROLE = 60;
export const MEMBER_ROLE = 20;

/** What the signed-in user may do to another member of the group. */
export interface MemberRights {
  readonly canSetAdmin: boolean;
  readonly canMute: boolean;
  readonly managesGroup: boolean;
}

const NO_RIGHTS: MemberRights = { canSetAdmin: false, canMute: false, managesGroup: false };

/**
 * The owner sets admins and mutes anyone; an admin mutes plain members only. Nobody acts on
 * themself, and a role that is not known gives no rights.
 */
export function memberRights(
  myRole: number | undefined,
  memberRole: number | undefined,
  isSelf: boolean,
): MemberRights {
  if (isSelf || myRole === undefined) return NO_RIGHTS;
  return {
    canSetAdmin: myRole === OWNER_ROLE,
    canMute: myRole === OWNER_ROLE || (myRole === ADMIN_ROLE && memberRole === MEMBER_ROLE),
    managesGroup: myRole === OWNER_ROLE || myRole === ADMIN_ROLE,
  };
}

/** The panel's state that decides which parts show. */
export interface PanelFacts {
  readonly isSelf: boolean;
  readonly isFriend: boolean;
  /** The shown user accepts friend requests (allowAddFriend 1). */
  readonly allowsRequests: boolean;
  /** Opened from a group. */
  readonly fromGroup: boolean;
  readonly forceCanAdd: boolean;
  /** The group forbids adding its members as friends (applyMemberFriend 1). */
  readonly addMemberFriendForbidden: boolean;
  /** The shown user's membership record was found. */
  readonly memberKnown: boolean;
  readonly rights: MemberRights;
}

/** Which parts of the panel show. */
export interface PanelParts {
  readonly idLine: boolean;
  readonly adminRow: boolean;
  readonly muteRow: boolean;
  readonly friendSetup: boolean;
  readonly viewDynamics: boolean;
  readonly addFriend: boolean;
  /** The call and message buttons. */
  readonly bottomBar: boolean;
}

export function panelParts(facts: PanelFacts): PanelParts {
  const groupHidesMembers = facts.fromGroup && facts.addMemberFriendForbidden;
  const friendOfOther = facts.isFriend && !facts.isSelf;
  return {
    idLine: !groupHidesMembers,
    adminRow: !facts.isSelf && facts.memberKnown && facts.rights.canSetAdmin,
    muteRow: !facts.isSelf && facts.memberKnown && facts.rights.canMute,
    friendSetup: friendOfOther,
    viewDynamics: facts.isFriend || facts.isSelf,
    addFriend:
      !facts.isSelf &&
      facts.allowsRequests &&
      !facts.isFriend &&
      (!facts.fromGroup || facts.forceCanAdd || !facts.addMemberFriendForbidden),
    bottomBar: friendOfOther,
  };
}

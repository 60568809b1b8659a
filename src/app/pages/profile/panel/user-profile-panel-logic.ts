/**
 * The profile panel's controller: the shown user (from the route's arguments, then the cache, the
 * engine's friend record, the session's blacklist, the engine's public record and the business server's
 * full record, the last two from the session's users store), the membership
 * of the group the panel was opened from, and what the signed-in user may do about them.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Observable, Subscription } from "rxjs";
import type { IMEngine } from "../../../../engine_bridge/engine";
import { isOperationFailed } from "../../../../engine_bridge/feedback";
import type { GroupInfo, GroupMemberInfo } from "../../../../engine_bridge/records/group";
import type { FriendInfo } from "../../../../engine_bridge/records/user";
import { dateTimePattern, formatTimestamp } from "../../../../velmor_common/date-format";
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { showErrorToast, showToast } from "../../../../velmor_common/feedback/toasts";
import { AppLogger } from "../../../../velmor_common/logger";
import type { UserFullInfo } from "../../../../velmor_common/records/user-full-info";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { callOneToOne } from "../../../calls/call-entries";
import { ImController } from "../../../controllers/im-controller";
import { type ErrorReport, notWaited, reportUncaught } from "../../../controllers/not-waited";
import type { ProfilePanelArguments } from "../../../navigation/to-user-profile-panel";
import { Controller } from "../../../registry/lifecycle";
import { registry } from "../../../registry/registry";
import type { FriendStore } from "../../../stores/friends/friend-store";
import { appStores } from "../../../stores/session-stores";
import type { UserInfoCache } from "../../../stores/users/user-info-cache";
import type { UserStore } from "../../../stores/users/user-store";
import { toChat } from "../../conversations";
import { ADMIN_ROLE, MEMBER_ROLE, memberRights, type PanelParts, panelParts } from "../profile-rights";

/**
 * Values of a member's `joinSource`. Only an invite involves another person, so it is the one case
 * where `loadMembers` makes a second request for a name; a value outside these three gives an
 * empty text.
 */
const JOIN_BY_INVITE = 2;
const JOIN_BY_ID = 3;
const JOIN_BY_QR = 4;

/** What the panel reads of the session's stores. */
export type PanelUsers = Pick<UserStore, "fullInfo" | "publicInfo">;
/**
 * `blacklist` is read after `loadBlacklist` has resolved; `loadFriendship` relies on that order.
 */
export type PanelFriends = Pick<FriendStore, "loadBlacklist" | "blacklist">;

/**
 * Only `args` is required. The constructor fills each other option from the registry, the
 * session's stores or a module function, and looks the default up only when the option is missing.
 */
export interface UserProfilePanelOptions {
  readonly args: ProfilePanelArguments;
  readonly im?: ImController;
  /** The session's users and friends stores by default. */
  readonly users?: PanelUsers;
  readonly friends?: PanelFriends;
  readonly cache?: UserInfoCache;
  /** Opens the chat with the shown user. */
  readonly openChat?: (userID: string) => Promise<void>;
  readonly now?: () => number;
  readonly onUncaughtError?: ErrorReport;
}

/** Stream values from before the panel opened are not news for it. */
function liveOnly<T>(stream: Observable<T>, next: (value: T) => void): Subscription {
  // A replaying stream hands over its stored values inside the `subscribe` call itself, while this
  // flag is still true, so they are dropped. A value sent after `subscribe` has returned finds the
  // flag false and reaches `next`.
  let replaying = true;
  const subscription = stream.subscribe((value) => {
    if (!replaying) next(value);
  });
  // Has to stay after `subscribe`: set earlier, it would let the stored values through.
  replaying = false;
  return subscription;
}

/** The text of a member's mute end (seconds), or empty when it ends within a second or has passed. */
export function muteUntilText(muteEndTime: number | undefined, now: number): string {
  // Seconds become milliseconds to match `now`. An end of 1000 is 1,000,000 ms: at `now` 999,500
  // only 500 ms are left and the text is empty, at 900,000 the end is formatted. A missing end
  // counts as 0, which has long passed.
  const endMs = (muteEndTime ?? 0) * 1000;
  if (endMs - now < 1000) return "";
  return formatTimestamp(endMs, dateTimePattern());
}

/**
 * The loaders run side by side and each writes its own set of fields, so their finishing order
 * does not matter. Both `loadFriendship` and `loadFullInfo` ask for the full record: the first
 * merges it into `user`, the second takes only the status, block and badge fields. A loader checks
 * `isClosed` after waiting, before it writes.
 */
export class UserProfilePanelLogic extends Controller {
  /**
   * Replaced, never changed in place: it is observed by reference, so setting a field on the
   * existing object would not redraw the views.
   */
  user: UserFullInfo;
  readonly groupID: string | undefined;
  readonly offAllWhenDelFriend: boolean;
  readonly forceCanAdd: boolean;
  /**
   * Stays undefined until `loadMembers` finds the user in the group. Until then `parts` treats the
   * member as unknown and `toggleAdmin` does nothing.
   */
  member: GroupMemberInfo | undefined = undefined;
  group: GroupInfo | undefined = undefined;
  /**
   * The signed-in user's role in the group; left undefined on their own panel, where `parts`
   * passes `isSelf` instead.
   */
  myRole: number | undefined = undefined;
  muteUntilText = "";
  groupNickname = "";
  joinTime = 0;
  joinMethodText = "";
  isAdmin = false;
  lookMemberInfoForbidden = true;
  addMemberFriendForbidden = false;
  onlineStatusHidden = false;
  blockType = 0;
  badgeType = 0;
  vipTier = 0;
  /**
   * Kept apart from `user.sign` so that an empty sign in a later record does not wipe it: after
   * "Hi" from the arguments, a record with sign "" leaves "Hi" here.
   */
  signature: string;

  private readonly im: ImController;
  private readonly users: PanelUsers;
  private readonly friends: PanelFriends;
  private readonly cache: UserInfoCache;
  private readonly openChatWith: (userID: string) => Promise<void>;
  private readonly now: () => number;
  private readonly onUncaughtError: ErrorReport;

  constructor(options: UserProfilePanelOptions) {
    super();
    const args = options.args;
    // The relation starts as a stranger's, whatever the arguments say about the user, until the
    // engine has answered.
    this.user = {
      userID: args.userID,
      nickname: args.nickname,
      faceURL: args.faceURL,
      cityID: args.cityID,
      sign: args.sign,
      isFriendship: false,
      isBlacklist: false,
    };
    this.signature = args.sign ?? "";
    this.groupID = args.groupID;
    this.offAllWhenDelFriend = args.offAllWhenDelFriend;
    this.forceCanAdd = args.forceCanAdd;
    this.im = options.im ?? registry.find(ImController);
    this.users = options.users ?? appStores().users;
    this.friends = options.friends ?? appStores().friends;
    this.cache = options.cache ?? appStores().profiles;
    this.openChatWith = options.openChat ?? ((userID) => toChat({ userID }));
    this.now = options.now ?? Date.now;
    this.onUncaughtError = options.onUncaughtError ?? reportUncaught;
    // The private methods are named in the type argument because TypeScript would otherwise reject
    // their keys. Getters such as `displayName` are not listed but still follow changes, since an
    // observer tracks the observables they read. An action covers an async method only up to its
    // first await, which is why later writes use `runInAction`.
    makeObservable<UserProfilePanelLogic, "showUser" | "applyMembers" | "applyFullInfo">(this, {
      user: observableRef,
      member: observableRef,
      group: observableRef,
      myRole: observable,
      muteUntilText: observable,
      groupNickname: observable,
      joinTime: observable,
      joinMethodText: observable,
      isAdmin: observable,
      lookMemberInfoForbidden: observable,
      addMemberFriendForbidden: observable,
      onlineStatusHidden: observable,
      blockType: observable,
      badgeType: observable,
      vipTier: observable,
      signature: observable,
      parts: computed,
      updateUser: action,
      showUser: action,
      applyMembers: action,
      applyFullInfo: action,
      receiveFriendInfo: action,
      receiveMemberInfo: action,
      toggleAdmin: action,
    });
  }

  private get engine(): IMEngine {
    return this.im.engine;
  }

  get userID(): string {
    return this.user.userID ?? "";
  }

  get isMyself(): boolean {
    return this.userID === this.engine.userID;
  }

  /** The signed-in user's own business record. */
  private get self(): UserFullInfo | undefined {
    return this.im.userInfo;
  }

  /** What the panel shows, by the signed-in user's relation and rights. */
  get parts(): PanelParts {
    // The same flag goes into the rights and the parts, so both judge the panel alike. Only an
    // `allowAddFriend` of exactly 1 counts as allowing requests; a value not yet loaded counts as
    // no.
    const isSelf = this.isMyself;
    return panelParts({
      isSelf,
      isFriend: this.user.isFriendship === true,
      allowsRequests: this.user.allowAddFriend === 1,
      fromGroup: (this.groupID ?? "") !== "",
      forceCanAdd: this.forceCanAdd,
      addMemberFriendForbidden: this.addMemberFriendForbidden,
      memberKnown: this.member !== undefined,
      rights: memberRights(this.myRole, this.member?.roleLevel, isSelf),
    });
  }

  /** The name shown: the remark, else the nickname, else the user ID. */
  get displayName(): string {
    // Blank text falls through to the next choice: remark "  " and nickname " Ann " give "Ann",
    // and with both blank the user ID is shown.
    const remark = this.user.remark?.trim() ?? "";
    if (remark !== "") return remark;
    const nickname = this.user.nickname?.trim() ?? "";
    return nickname !== "" ? nickname : this.userID;
  }

  // ---- lifecycle -------------------------------------------------------------------------------------

  override onInit(): void {
    // Friend added and deleted go through `liveOnly`, so an old event replayed on subscribing
    // cannot overrule the relation. The info and blacklist streams are subscribed directly and
    // accept a replayed value. Each handler filters by user, because the streams carry events
    // about others too.
    const im = this.im;
    const mine = (info: { userID?: string }) => info.userID === this.userID;
    this.own(
      liveOnly(im.friendAddedStream, (friend) => {
        if (mine(friend)) this.updateUser({ isFriendship: true });
      }),
    );
    this.own(
      liveOnly(im.friendDeletedStream, (friend) => {
        if (!mine(friend)) return;
        // Removed before the reload below, because `loadFriendship` starts by showing the cached
        // record and would bring the old remark back.
        this.cache.remove(this.engine.userID, this.userID);
        this.updateUser({ isFriendship: false, remark: undefined });
        this.run(() => this.loadFriendship());
      }),
    );
    this.own(im.friendInfoChangedStream.subscribe((friend) => this.receiveFriendInfo(friend)));
    this.own(im.memberInfoChangedStream.subscribe((member) => this.receiveMemberInfo(member)));
    this.own(
      im.blacklistAddedStream.subscribe((entry) => {
        if (mine(entry)) this.updateUser({ isBlacklist: true });
      }),
    );
    this.own(
      im.blacklistDeletedStream.subscribe((entry) => {
        if (mine(entry)) this.updateUser({ isBlacklist: false });
      }),
    );
  }

  /** The loaders, none waiting for another. */
  override onReady(): void {
    // Each loader gets its own `run`, so one that fails leaves the others working. The two group
    // loaders need a group ID and are skipped without one.
    this.run(() => this.loadFriendship());
    if ((this.groupID ?? "") !== "") {
      this.run(() => this.loadGroup());
      this.run(() => this.loadMembers());
    }
    this.run(() => this.loadFullInfo());
  }

  /** A loader's failure keeps what the panel shows; it is logged. */
  private run(step: () => Promise<void>): void {
    notWaited(step, (error) => {
      AppLogger.print(`profile panel load failed: ${String(error)}`, { isError: true });
    });
  }

  /** Changes fields of the shown user; a new object, so views redraw. */
  updateUser(fields: Partial<UserFullInfo>): void {
    this.user = { ...this.user, ...fields };
  }

  private showUser(record: UserFullInfo): void {
    // The relation comes from the engine's answers, never from an older copy.
    const { isFriendship, isBlacklist } = this.user;
    // The order of the spreads is the rule: the record's set fields replace the shown ones, then
    // the relation and the user ID are put back, so a record cannot change whom the panel is
    // about. A record with an undefined nickname and a new face keeps the nickname and changes the
    // face.
    this.user = { ...this.user, ...withoutUnset(record), isFriendship, isBlacklist, userID: this.userID };
    if ((record.sign ?? "") !== "") this.signature = record.sign ?? "";
  }

  // ---- loaders ---------------------------------------------------------------------------------------

  /** The cached record at once; then self, or friend / blacklist / public records, then the full record. */
  async loadFriendship(): Promise<void> {
    // Taken once before the first wait, so the cache is read and written under the same pair of
    // IDs throughout this run.
    const owner = this.engine.userID;
    const userID = this.userID;
    const cached = this.cache.get(owner, userID);
    if (cached !== undefined) runInAction(() => this.showUser(cached));
    // The signed-in user has no relation to themselves: this path takes the engine's own record
    // and ends without the friend and blacklist requests or a cache write.
    if (this.isMyself) {
      const self = await this.engine.userManager.getSelfUserInfo();
      if (!this.isClosed) runInAction(() => this.showUser({ ...self }));
      return;
    }
    const friendship = this.engine.friendshipManager;
    // The two requests run together, and a failure of either ends the load with the cached or
    // given values still on show.
    const [friends] = await Promise.all([friendship.getFriendsInfo([userID]), this.friends.loadBlacklist()]);
    const friend = friends.find((entry) => entry.userID === userID);
    const blocked = this.friends.blacklist.some((entry) => entry.userID === userID);
    let record: UserFullInfo | undefined;
    if (friend !== undefined) {
      // A missing remark becomes "" rather than undefined: `showUser` skips undefined fields, so a
      // remark from the cached record would otherwise remain.
      record = { nickname: friend.nickname, faceURL: friend.faceURL, remark: friend.remark ?? "" };
    } else {
      // Only someone who is not a friend needs the public record.
      const found = await this.users.publicInfo(userID);
      if (found !== undefined) record = { nickname: found.nickname, faceURL: found.faceURL };
    }
    if (this.isClosed) return;
    runInAction(() => {
      // Must come before `showUser`, which keeps whatever relation `user` holds at that moment.
      this.updateUser({ isFriendship: friend !== undefined, isBlacklist: blocked });
      // Goes through `updateUser` because `showUser` ignores undefined and could not clear a
      // cached remark.
      if (friend === undefined) this.updateUser({ remark: undefined });
      if (record !== undefined) this.showUser(record);
    });
    // Stored before the next request, so the engine's answer is cached even when the full record
    // fails or is missing.
    this.cache.putUserInfo(owner, userID, this.user);
    const full = await this.users.fullInfo(userID);
    if (full === undefined || this.isClosed) return;
    // The remark is the engine's: the business record does not know it.
    runInAction(() => this.showUser({ ...full, remark: this.user.remark }));
    this.cache.putUserInfo(owner, userID, this.user);
  }

  async loadGroup(): Promise<void> {
    const [group] = await this.engine.groupManager.getGroupsInfo([this.groupID ?? ""]);
    if (group === undefined || this.isClosed) return;
    runInAction(() => {
      this.group = group;
      // Only the value 1 forbids; 0 or a missing setting allows. This replaces the starting value
      // of true, which holds while the group is unknown or cannot be loaded.
      this.lookMemberInfoForbidden = group.lookMemberInfo === 1;
      this.addMemberFriendForbidden = group.applyMemberFriend === 1;
    });
  }

  async loadMembers(): Promise<void> {
    const groupID = this.groupID ?? "";
    const me = this.engine.userID ?? "";
    // On the own panel both IDs would be the same, so it is asked for once.
    const ids = this.isMyself ? [this.userID] : [this.userID, me];
    const members = await this.engine.groupManager.getGroupMembersInfo(groupID, ids);
    const member = members.find((entry) => entry.userID === this.userID);
    let inviterName = "";
    const inviter = member?.inviterUserID ?? "";
    // The same conditions under which `joinMethodText` uses the name, so no request is made for a
    // name that would not be shown. An inviter the engine does not return leaves the name empty.
    if (member?.joinSource === JOIN_BY_INVITE && inviter !== "" && inviter !== member.userID) {
      const [record] = await this.engine.groupManager.getGroupMembersInfo(groupID, [inviter]);
      inviterName = record?.nickname ?? "";
    }
    if (this.isClosed) return;
    const my = this.isMyself ? undefined : members.find((entry) => entry.userID === me);
    this.applyMembers(member, my, inviterName);
  }

  private applyMembers(
    member: GroupMemberInfo | undefined,
    my: GroupMemberInfo | undefined,
    inviterName: string,
  ): void {
    // Both are written even when undefined, so the rights follow the latest answer; the texts
    // below need a member and otherwise keep their values.
    this.member = member;
    this.myRole = my?.roleLevel;
    if (member === undefined) return;
    this.groupNickname = member.nickname ?? "";
    this.joinTime = member.joinTime ?? 0;
    this.isAdmin = member.roleLevel === ADMIN_ROLE;
    this.joinMethodText = joinMethodText(member, inviterName);
    // Worked out once against the clock at this moment; it does not change by itself when the mute
    // runs out.
    this.muteUntilText = muteUntilText(member.muteEndTime, this.now());
  }

  async loadFullInfo(): Promise<void> {
    const full = await this.users.fullInfo(this.userID);
    if (full !== undefined && !this.isClosed) this.applyFullInfo(full);
  }

  private applyFullInfo(full: UserFullInfo): void {
    // Anything but 1 hides the status, a missing switch included.
    this.onlineStatusHidden = full.onlineStatusSwitch !== 1;
    this.blockType = full.blockType ?? 0;
    this.badgeType = full.badgeType ?? 0;
    this.vipTier = full.vipTier ?? 0;
  }

  // ---- events ----------------------------------------------------------------------------------------

  receiveFriendInfo(friend: FriendInfo): void {
    if (friend.userID !== this.userID) return;
    // Set directly instead of through `showUser`, so an event without a remark clears the shown
    // one. The cache is then updated to match.
    this.updateUser({ nickname: friend.nickname, remark: friend.remark });
    this.cache.putUserInfo(this.engine.userID, this.userID, this.user);
  }

  receiveMemberInfo(member: GroupMemberInfo): void {
    // The same person can be a member of several groups, so the group has to match as well.
    if (member.userID !== this.userID || member.groupID !== this.groupID) return;
    if (member.muteEndTime !== undefined) this.muteUntilText = muteUntilText(member.muteEndTime, this.now());
    this.groupNickname = member.nickname ?? "";
    // Merges only into a member already loaded; an event arriving earlier leaves `member`
    // undefined for `loadMembers` to fill.
    if (this.member !== undefined) this.member = { ...this.member, ...withoutUnset(member) };
    if (member.roleLevel !== undefined) this.isAdmin = member.roleLevel === ADMIN_ROLE;
  }

  // ---- actions ---------------------------------------------------------------------------------------

  /** Makes the member an admin, or a plain member again; a failure changes nothing. */
  async toggleAdmin(): Promise<void> {
    const member = this.member;
    if (member === undefined) return;
    // The target is the opposite of the current state: from a plain member, `newAdmin` is true and
    // the role sent is ADMIN_ROLE. The shown state does not move until the engine has accepted it.
    const newAdmin = !this.isAdmin;
    const roleLevel = newAdmin ? ADMIN_ROLE : MEMBER_ROLE;
    // The call can fail in two ways: by throwing, handled in the catch, or by resolving with a
    // failure value, which `isOperationFailed` recognises.
    let answer: unknown;
    try {
      answer = await runWithLoading(() =>
        this.engine.groupManager.setGroupMemberInfo({
          groupID: this.groupID,
          userID: this.userID,
          roleLevel,
        }),
      );
    } catch (error) {
      showErrorToast(error);
      return;
    }
    // The group call showed its own failure toast.
    if (isOperationFailed(answer) || this.isClosed) return;
    const changed = { ...member, roleLevel };
    runInAction(() => {
      this.member = changed;
      this.isAdmin = newAdmin;
    });
    // Tells the stream's other subscribers about the new role. This controller is subscribed too,
    // and `receiveMemberInfo` then sets the same role again, which does no harm.
    this.im.memberInfoChangedStream.next(changed);
    void showToast(AppTexts.setSuccessfully);
  }

  /** The chat with the shown user. */
  sendMessage(): void {
    // Unlike a loader's failure, which is only logged, a failed tap is shown to the user and also
    // reported.
    notWaited(
      () => this.openChatWith(this.userID),
      (error) => {
        showErrorToast(error);
        this.onUncaughtError(error);
      },
    );
  }

  /** The call button: voice or video, as the sheet chooses, when the account may call. */
  startCall(): void {
    // The own record is passed as a function, so it is read when the call code asks for it and not
    // when the button is tapped.
    notWaited(
      () => callOneToOne(this.userID, { live: this.im.live, self: () => this.self }),
      (error) => {
        showErrorToast(error);
        this.onUncaughtError(error);
      },
    );
  }
}

/** How the member joined, as the panel shows it. */
export function joinMethodText(member: GroupMemberInfo, inviterName: string): string {
  switch (member.joinSource) {
    case JOIN_BY_INVITE: {
      const inviter = member.inviterUserID ?? "";
      // A member recorded as their own inviter gets no text: for member "u7", inviter "u7" gives
      // "", while inviter "u3" gives the invite text with the name passed in.
      if (inviter === "" || inviter === member.userID) return "";
      return sprintf(AppTexts.byInviteJoinGroup, inviterName);
    }
    case JOIN_BY_ID:
      return AppTexts.byIDJoinGroup;
    case JOIN_BY_QR:
      return AppTexts.byQrcodeJoinGroup;
    default:
      return "";
  }
}

/** The record's set fields only, so a reply without a field keeps the one shown. */
function withoutUnset<T extends object>(record: T): Partial<T> {
  // Only undefined is dropped. From { a: undefined, b: "", c: 0 } the result keeps `b` and `c`, so
  // an empty string or a zero still overwrites.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>;
}

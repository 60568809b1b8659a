/**
 * A group chat's own part: the group and the user's membership (`isInGroup`, which turns the input
 * off), the owner and admins, the members seen so far, the announcement, the mutes, the group's call
 * room and the title from the group's record.
 */
import { action, type IObservableArray, makeObservable, observable, reaction } from "mobx";
import { decodeJsonObject } from "../../../engine_bridge/decode";
import type { GroupInfo, GroupMemberInfo } from "../../../engine_bridge/records/group";
import { ContentType, type Message, SessionType } from "../../../engine_bridge/records/message";
import { groupNotificationDetailFromJson } from "../../../engine_bridge/records/notification";
import type { Participant, RoomCallingInfo } from "../../../engine_bridge/records/signaling";
import { AppLogger } from "../../../velmor_common/logger";
import { closeCallIfInRoom } from "../../calls/in-call-or-meeting";
import { notWaited } from "../../controllers/not-waited";
import { ChatKind, type ChatKindHost, liveOnly } from "./chat-kind";
import { ADMIN_ROLE_LEVEL, OWNER_ROLE_LEVEL } from "./revoke-rights";

/** Role level of a plain member. */
export const MEMBER_ROLE_LEVEL = 20;
const GROUP_MUTED = 3;
/** The conversation's "@" mark that says the group has a new announcement. */
const ANNOUNCEMENT_MARK = 4;
/** The longest wait a browser timer takes. */
const MAX_TIMER_MS = 2 ** 31 - 1;

export class GroupChat extends ChatKind {
  groupInfo: GroupInfo | undefined = undefined;
  groupMemberInfo: GroupMemberInfo | undefined = undefined;
  readonly memberMap = new Map<string, GroupMemberInfo>();
  /** User IDs of the group's owner and admins seen so far. */
  readonly ownerAndAdminIDs = new Set<string>();
  announcement = "";
  /** The conversation had the new-announcement mark when the chat opened. */
  private openedOnAnnouncement = false;
  groupStatus = 0;
  memberCount = 0;
  roleLevel = MEMBER_ROLE_LEVEL;
  muteEndTime = 0;
  /** The user is (still) a member of the group. */
  isInGroup = true;
  /** Set when the user is muted in the group: the page resets its input bar. */
  inputResetRequested = false;
  groupCallRoom: RoomCallingInfo | undefined = undefined;
  readonly roomParticipants: IObservableArray<Participant> = observable.array([], { deep: false });

  /** The group's owner and admins were read by the relation check. */
  private headsLoaded = false;
  /** Moves when a mute of the user runs out, so what reads `isMeMuted` looks again. */
  private muteClock = 0;

  constructor(host: ChatKindHost) {
    super(host);
    makeObservable<GroupChat, "applyGroup" | "applyMember" | "applyRoom" | "applyRelation" | "muteClock">(
      this,
      {
        announcement: observable,
        groupStatus: observable,
        memberCount: observable,
        roleLevel: observable,
        muteEndTime: observable,
        isInGroup: observable,
        inputResetRequested: observable,
        muteClock: observable,
        receiveGroupInfo: action,
        receiveMemberInfo: action,
        receiveMemberDeleted: action,
        receiveJoinedGroup: action,
        applyGroup: action,
        applyMember: action,
        applyRoom: action,
        receiveCallRoom: action,
        applyRelation: action,
        messageAdded: action,
        dismissAnnouncement: action,
      },
    );
  }

  private get groupID(): string | undefined {
    return this.host.conversationInfo.groupID;
  }

  /** The whole group is muted and the user is a plain member. */
  get isGroupMutedForMe(): boolean {
    return this.groupStatus === GROUP_MUTED && this.roleLevel === MEMBER_ROLE_LEVEL;
  }

  /** The user's own mute has not ended (mute end times are in seconds). */
  get isMeMuted(): boolean {
    // Reading the clock lets observers look again when the mute runs out.
    return this.muteClock >= 0 && this.muteEndTime * 1000 > this.host.now();
  }

  /** When the mute of the user in this group ends, in milliseconds; 0 when not muted. */
  get myMuteEndsAt(): number {
    return this.isMeMuted ? this.muteEndTime * 1000 : 0;
  }

  /** Muted, or no longer in the group. */
  override get inputDisabled(): boolean {
    return !this.isInGroup || this.isGroupMutedForMe || this.isMeMuted;
  }

  /** The group is loaded: a typed "@" opens its member list. */
  get groupLoaded(): boolean {
    return this.groupInfo !== undefined;
  }

  /** A group (or super-group) message of this group. */
  override isChatMessage(message: Message): boolean {
    const type = message.sessionType;
    return (
      (type === SessionType.group || type === SessionType.superGroup) && message.groupID === this.groupID
    );
  }

  override start(): void {
    const { im, own } = this.host;
    own(im.memberInfoChangedStream.subscribe((member) => this.receiveMemberInfo(member)));
    own(liveOnly(im.groupInfoChangedStream, (group) => this.receiveGroupInfo(group)));
    own(liveOnly(im.memberAddedStream, (member) => this.receiveMemberAdded(member)));
    own(liveOnly(im.memberDeletedStream, (member) => this.receiveMemberDeleted(member)));
    own(liveOnly(im.joinedGroupDeletedStream, (group) => this.receiveJoinedGroup(group, false)));
    own(liveOnly(im.joinedGroupAddedStream, (group) => this.receiveJoinedGroup(group, true)));
    own(im.live.groupCallRoomStream.subscribe((room) => this.receiveCallRoom(room)));
    // Out of the group, out of its call: the bar goes and a call in the group's room closes.
    own(
      reaction(
        () => this.isInGroup,
        (inGroup) => {
          if (inGroup) return;
          this.roomParticipants.clear();
          closeCallIfInRoom(this.groupCallRoom?.roomID);
        },
      ),
    );
    this.watchMuteEnd();
  }

  override ready(): void {
    // Taken now: the open chat clears the mark, and the conversation that comes back carries none.
    this.openedOnAnnouncement = this.host.conversationInfo.groupAtType === ANNOUNCEMENT_MARK;
    notWaited(() => this.loadGroupInfoForChat(), this.host.onUncaughtError);
  }

  /** Unless the heads are known already: whether the user is still a member and, if so, who the heads are. */
  override async checkRelation(): Promise<void> {
    if (this.headsLoaded) return;
    const { engine } = this.host;
    const groupID = this.groupID ?? "";
    const groups = this.host.stores?.groups;
    let member: boolean;
    if (groups === undefined) member = await engine.groupManager.isJoinGroup(groupID);
    else {
      // The session's joined groups, read once and kept by the group events.
      await groups.loadJoined();
      member = groups.group(groupID) !== undefined;
    }
    if (this.host.isClosed) return;
    this.applyRelation({ member });
    if (!member) return;
    const heads = await engine.groupManager.getGroupMemberOwnerAndAdmin(groupID);
    if (!this.host.isClosed) this.applyRelation({ heads });
  }

  private applyRelation(relation: { member?: boolean; heads?: readonly GroupMemberInfo[] }): void {
    if (relation.member !== undefined) this.isInGroup = relation.member;
    if (relation.heads !== undefined) this.headsLoaded = true;
    const self = this.host.engine.userID;
    for (const head of relation.heads ?? []) {
      if (head.userID === self) this.applyMember(head.userID ?? "", head);
      else this.noteMember(head);
    }
  }

  /** A group-announcement notice (1519) carries the group's new announcement. */
  override messageAdded(message: Message): void {
    if (message.contentType !== ContentType.groupAnnouncementSet) return;
    const detail = message.notificationElem?.detail;
    if (detail === undefined) return;
    try {
      const text = decodeJsonObject(detail, groupNotificationDetailFromJson).group?.notification ?? "";
      this.announcement = text;
      if (this.groupInfo !== undefined) this.groupInfo = { ...this.groupInfo, notification: text };
    } catch {
      AppLogger.print(`announcement notice not readable: ${message.clientMsgID}`, { isError: true });
    }
  }

  /** The announcement bar was tapped or closed: it goes until the group's next announcement. */
  dismissAnnouncement(): void {
    if (this.groupInfo !== undefined) this.announcement = "";
    this.openedOnAnnouncement = false;
  }

  /** Loads the group, the user's membership in it and the group's call room. */
  async loadGroupInfoForChat(): Promise<void> {
    const { engine } = this.host;
    const groupID = this.groupID ?? "";
    const groups = await engine.groupManager.getGroupsInfo([groupID]);
    this.applyGroup(groups[0]);
    const userID = engine.userID ?? "";
    const members = await engine.groupManager.getGroupMembersInfo(groupID, [userID]);
    this.applyMember(userID, members[0]);
    this.applyRoom(await engine.signalingManager.signalingGetRoomByGroupID(groupID));
  }

  private applyGroup(group: GroupInfo | undefined): void {
    this.groupInfo = group;
    if (this.openedOnAnnouncement || this.host.conversationInfo.groupAtType === ANNOUNCEMENT_MARK)
      this.announcement = group?.notification ?? "";
    this.groupStatus = group?.status ?? 0;
    if (group?.memberCount !== undefined) this.memberCount = group.memberCount;
    this.inputResetRequested = this.isGroupMutedForMe || this.isMeMuted;
  }

  private applyMember(userID: string, member: GroupMemberInfo | undefined): void {
    this.groupMemberInfo = member;
    this.roleLevel = member?.roleLevel ?? MEMBER_ROLE_LEVEL;
    this.muteEndTime = member?.muteEndTime ?? 0;
    if (member !== undefined) this.noteMember(member);
    else this.memberMap.delete(userID);
    this.inputResetRequested = this.isGroupMutedForMe || this.isMeMuted;
  }

  private noteMember(member: GroupMemberInfo): void {
    const userID = member.userID;
    if (userID === undefined) return;
    this.memberMap.set(userID, member);
    const level = member.roleLevel ?? MEMBER_ROLE_LEVEL;
    if (level === OWNER_ROLE_LEVEL || level === ADMIN_ROLE_LEVEL) this.ownerAndAdminIDs.add(userID);
    else this.ownerAndAdminIDs.delete(userID);
  }

  private applyRoom(room: RoomCallingInfo): void {
    this.groupCallRoom = room;
    const participants = room.participant ?? [];
    if (participants.length > 0) this.roomParticipants.replace(participants);
  }

  /** Someone came to or left the group's call room: the bar shows who is in it, and goes with the call. */
  receiveCallRoom(room: RoomCallingInfo): void {
    if (room.groupID === undefined || room.groupID !== this.groupID) return;
    this.groupCallRoom = room;
    this.roomParticipants.replace(room.participant ?? []);
  }

  receiveGroupInfo(group: GroupInfo): void {
    if (group.groupID !== this.groupID) return;
    this.applyGroup(group);
    this.showName = group.groupName ?? "";
    this.faceURL = group.faceURL ?? "";
    this.memberCount = group.memberCount ?? 0;
  }

  /** A member's record changed: the user's own role and mute, or a member's name on their rows. */
  receiveMemberInfo(member: GroupMemberInfo): void {
    if (member.groupID !== this.groupID) return;
    if (member.userID === this.host.engine.userID) this.applyMember(member.userID ?? "", member);
    else this.noteMember(member);
    const userID = member.userID;
    if (userID === undefined) return;
    this.host.restyleSender({ userID, nickname: member.nickname, faceURL: member.faceURL }, true);
  }

  private receiveMemberAdded(member: GroupMemberInfo): void {
    if (member.groupID === this.groupID) this.noteMember(member);
  }

  receiveMemberDeleted(member: GroupMemberInfo): void {
    if (member.groupID !== this.groupID) return;
    if (member.userID === this.host.engine.userID) this.isInGroup = false;
    else if (member.userID !== undefined) {
      this.memberMap.delete(member.userID);
      this.ownerAndAdminIDs.delete(member.userID);
    }
  }

  receiveJoinedGroup(group: GroupInfo, joined: boolean): void {
    if (group.groupID !== this.groupID) return;
    this.isInGroup = joined;
    if (joined) notWaited(() => this.loadGroupInfoForChat(), this.host.onUncaughtError);
  }

  private watchMuteEnd(): void {
    const { own, setTimer, now } = this.host;
    let cancel: (() => void) | undefined;
    const tick = action(() => (this.muteClock += 1));
    const arm = (endMs: number) => {
      cancel = undefined;
      const wait = endMs - now();
      if (wait <= 0) tick();
      // Timers take at most about 24 days; a longer mute waits in steps.
      else cancel = setTimer(() => arm(endMs), Math.min(wait, MAX_TIMER_MS));
    };
    own(
      reaction(
        () => this.muteEndTime,
        (end) => {
          cancel?.();
          cancel = undefined;
          if (end * 1000 > now()) arm(end * 1000);
        },
        { fireImmediately: true },
      ),
    );
  }
}

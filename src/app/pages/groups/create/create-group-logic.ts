/**
 * "/create_group": the members picked in the contact picker after the preset users, a name and an
 * avatar. Fewer than three members make no group: the one-to-one chat with the picked contact opens.
 */
import { action, makeObservable, observable } from "mobx";
import { isOperationFailed, type OperationFailed } from "../../../../engine_bridge/feedback";
import type { GroupInfo } from "../../../../engine_bridge/records/group";
import type { UserInfo } from "../../../../engine_bridge/records/user";
import { Controller } from "../../../registry/lifecycle";

/** The longest group name, counted after trimming. */
export const GROUP_NAME_MAX = 16;

/** The fewest members (the creator included) a group is made of. */
const GROUP_MIN_MEMBERS = 3;

export interface CreateGroupArguments {
  readonly checkedList: readonly UserInfo[];
  readonly defaultCheckedList: readonly UserInfo[];
}

function userList(value: unknown): UserInfo[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const users: UserInfo[] = [];
  for (const entry of value) {
    if (typeof entry !== "object" || entry === null) return undefined;
    const { userID, nickname, faceURL } = entry as Record<string, unknown>;
    if (typeof userID !== "string" || userID === "") return undefined;
    users.push({
      userID,
      nickname: typeof nickname === "string" ? nickname : undefined,
      faceURL: typeof faceURL === "string" ? faceURL : undefined,
    });
  }
  return users;
}

/** The route's argument map {checkedList, defaultCheckedList}, each a list of users with IDs. */
export function createGroupArguments(value: unknown): CreateGroupArguments | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const checkedList = userList(record.checkedList);
  const defaultCheckedList = userList(record.defaultCheckedList);
  if (checkedList === undefined || defaultCheckedList === undefined) return undefined;
  return { checkedList, defaultCheckedList };
}

/** The typed name trimmed; when blank, the first three members' nicknames joined with "、". */
export function defaultGroupName(typed: string, members: readonly UserInfo[]): string {
  const name = typed.trim();
  if (name !== "") return name;
  return members
    .slice(0, 3)
    .map((member) => member.nickname ?? "")
    .join("、");
}

/** Keeps typing within the name's limit. */
export function limitGroupName(text: string): string {
  return [...text].slice(0, GROUP_NAME_MAX).join("");
}

/** The group's session type: 2 for a plain group, 3 (super group) for any other group type. */
export function groupSessionType(groupType: number | undefined): number {
  return (groupType ?? 0) === 0 ? 2 : 3;
}

export interface CreateGroupDeps {
  readonly ownUserID: () => string;
  readonly createGroup: (
    groupInfo: GroupInfo,
    memberUserIDs: string[],
  ) => Promise<GroupInfo | OperationFailed>;
  readonly openChat: (target: { userID: string } | { groupID: string; sessionType: number }) => Promise<void>;
  readonly withLoading: <T>(step: () => Promise<T>) => Promise<T>;
  /** Album or camera, crop and upload; calls back with the uploaded address (null when there is none). */
  readonly pickAvatar: (onPicked: (url: string | null) => void) => void;
}

export class CreateGroupLogic extends Controller {
  readonly members: readonly UserInfo[];
  readonly checkedList: readonly UserInfo[];
  name = "";
  avatarURL = "";

  constructor(
    args: CreateGroupArguments,
    private readonly deps: CreateGroupDeps,
  ) {
    super();
    this.checkedList = [...args.checkedList];
    this.members = [...args.defaultCheckedList, ...args.checkedList];
    makeObservable(this, { name: observable, avatarURL: observable, setName: action, setAvatar: action });
  }

  setName(text: string): void {
    this.name = limitGroupName(text);
  }

  setAvatar(url: string): void {
    this.avatarURL = url;
  }

  get groupName(): string {
    return defaultGroupName(this.name, this.members);
  }

  chooseAvatar(): void {
    this.deps.pickAvatar((url) => {
      if (url !== null && url !== "") this.setAvatar(url);
    });
  }

  /** "completeCreation". A failed creation shows its own toast and leaves the page as it is. */
  async completeGroupCreation(): Promise<void> {
    if (this.members.length < GROUP_MIN_MEMBERS) {
      // With nobody picked there is no chat to open (a preset of one peer and self, confirmed empty).
      const peer = this.checkedList[0]?.userID;
      if (peer !== undefined) await this.deps.openChat({ userID: peer });
      return;
    }
    const self = this.deps.ownUserID();
    const memberUserIDs = this.members
      .map((member) => member.userID ?? "")
      .filter((id) => id !== "" && id !== self);
    const group = await this.deps.withLoading(() =>
      this.deps.createGroup(
        { groupID: "", groupName: this.groupName, faceURL: this.avatarURL, groupType: 2 },
        memberUserIDs,
      ),
    );
    if (isOperationFailed(group)) return;
    await this.deps.openChat({ groupID: group.groupID, sessionType: groupSessionType(group.groupType) });
  }
}

/**
 * The member grid: the members plus two cells, at most ten; with nine or more members only the first
 * eight have tiles. Empty cells are undefined.
 */
export function memberGridCells(members: readonly UserInfo[]): (UserInfo | undefined)[] {
  const count = Math.min(members.length + 2, 10);
  const shown = members.length > 8 ? members.slice(0, 8) : members;
  return Array.from({ length: count }, (_, i) => shown[i]);
}

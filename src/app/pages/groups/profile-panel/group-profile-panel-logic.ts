/**
 * "/group_profile_panel": a group found by search or by its QR code, with a few of its members, and the
 * one button that enters its chat for a member or asks to join for anyone else. An accepted request, or
 * the group joined another way, turns the button while the page is open.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { Observable } from "rxjs";
import type { GroupApplicationInfo } from "../../../../engine_bridge/records/callbacks";
import type { GroupInfo, GroupMemberInfo } from "../../../../engine_bridge/records/group";
import type { GroupPanelJoinMethod } from "../../../navigation/group-routes";
import { Controller } from "../../../registry/lifecycle";
import { groupSessionType } from "../create/create-group-logic";

/** The most members the preview shows; its grid has seven places. */
export const PREVIEW_COUNT = 10;
const PREVIEW_CELLS = 7;

export interface GroupPanelArguments {
  readonly groupID: string;
  readonly joinGroupMethod: GroupPanelJoinMethod;
}

export function groupPanelArguments(value: unknown): GroupPanelArguments | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { groupID, joinGroupMethod } = value as Record<string, unknown>;
  if (typeof groupID !== "string" || groupID === "") return undefined;
  if (joinGroupMethod !== "qrcode" && joinGroupMethod !== "search") return undefined;
  return { groupID, joinGroupMethod };
}

/**
 * The preview's cells: at most seven avatars; unless the preview holds exactly seven, the seventh place
 * shows the more-members icon instead (so eight to ten members give six avatars and the icon).
 */
export function previewCells(preview: readonly GroupMemberInfo[]): (GroupMemberInfo | "more")[] {
  const cells: (GroupMemberInfo | "more")[] = preview.slice(0, PREVIEW_CELLS);
  if (cells.length === PREVIEW_CELLS && preview.length !== PREVIEW_CELLS) cells[PREVIEW_CELLS - 1] = "more";
  return cells;
}

/** The events that can tell the user has joined, by the stream they came on. */
export type GroupJoinEvent =
  | { readonly kind: "application"; readonly info: GroupApplicationInfo }
  | { readonly kind: "member"; readonly info: GroupMemberInfo }
  | { readonly kind: "group"; readonly info: GroupInfo };

export interface GroupPanelDeps {
  readonly ownUserID: () => string;
  readonly isJoinGroup: (groupID: string) => Promise<boolean>;
  readonly getGroupsInfo: (groupIDs: string[]) => Promise<GroupInfo[]>;
  readonly getMemberPreview: (groupID: string) => Promise<GroupMemberInfo[]>;
  readonly applicationEvents: Observable<GroupApplicationInfo>;
  readonly memberAdded: Observable<GroupMemberInfo>;
  readonly joinedGroupAdded: Observable<GroupInfo>;
  readonly openChat: (groupID: string, sessionType: number) => Promise<void>;
  readonly applyJoin: (groupID: string, joinGroupMethod: GroupPanelJoinMethod) => Promise<unknown>;
  /** A failed load keeps what the page showed; the reason goes to the log. */
  readonly loadFailed: (error: unknown) => void;
}

export class GroupProfilePanelLogic extends Controller {
  group: GroupInfo;
  isJoined = false;
  memberPreview: readonly GroupMemberInfo[] = [];
  readonly joinGroupMethod: GroupPanelJoinMethod;

  constructor(
    args: GroupPanelArguments,
    private readonly deps: GroupPanelDeps,
  ) {
    super();
    this.group = { groupID: args.groupID };
    this.joinGroupMethod = args.joinGroupMethod;
    makeObservable<GroupProfilePanelLogic, "setJoined" | "setGroup" | "setPreview">(this, {
      group: observableRef,
      isJoined: observable,
      memberPreview: observableRef,
      setJoined: action,
      setGroup: action,
      setPreview: action,
    });
  }

  get groupID(): string {
    return this.group.groupID;
  }

  override onInit(): void {
    this.own(
      this.deps.applicationEvents.subscribe((info) => this.onGroupJoinEvent({ kind: "application", info })),
    );
    this.own(this.deps.memberAdded.subscribe((info) => this.onGroupJoinEvent({ kind: "member", info })));
    this.own(this.deps.joinedGroupAdded.subscribe((info) => this.onGroupJoinEvent({ kind: "group", info })));
    this.run(this.checkJoined());
    this.run(this.loadGroupProfileInfo());
    this.run(this.loadGroupMemberPreview());
  }

  private run(step: Promise<void>): void {
    step.catch((error: unknown) => this.deps.loadFailed(error));
  }

  async checkJoined(): Promise<void> {
    const joined = await this.deps.isJoinGroup(this.groupID);
    if (!this.isClosed) this.setJoined(joined);
  }

  async loadGroupProfileInfo(): Promise<void> {
    const [found] = await this.deps.getGroupsInfo([this.groupID]);
    if (found === undefined || this.isClosed) return;
    const { groupName, faceURL, memberCount, groupType, createTime } = found;
    this.setGroup({ ...this.group, groupName, faceURL, memberCount, groupType, createTime });
  }

  async loadGroupMemberPreview(): Promise<void> {
    const preview = await this.deps.getMemberPreview(this.groupID);
    if (!this.isClosed) this.setPreview(preview);
  }

  /** Whether an event says the signed-in user has just joined this group. */
  joinedBy(event: GroupJoinEvent): boolean {
    const self = this.deps.ownUserID();
    switch (event.kind) {
      case "application":
        return (
          event.info.groupID === this.groupID && event.info.handleResult === 1 && event.info.userID === self
        );
      case "member":
        return event.info.groupID === this.groupID && event.info.userID === self;
      case "group":
        return event.info.groupID === this.groupID;
    }
  }

  onGroupJoinEvent(event: GroupJoinEvent): void {
    if (this.isJoined || !this.joinedBy(event)) return;
    this.setJoined(true);
    this.run(this.loadGroupProfileInfo());
    this.run(this.loadGroupMemberPreview());
  }

  /** The button: the chat for a member (above home), the join request page for anyone else. */
  async enterOrApplyJoin(): Promise<void> {
    if (this.isJoined) {
      await this.deps.openChat(this.groupID, groupSessionType(this.group.groupType));
      return;
    }
    await this.deps.applyJoin(this.groupID, this.joinGroupMethod);
  }

  private setJoined(joined: boolean): void {
    this.isJoined = joined;
  }

  private setGroup(group: GroupInfo): void {
    this.group = group;
  }

  private setPreview(preview: readonly GroupMemberInfo[]): void {
    this.memberPreview = preview;
  }
}

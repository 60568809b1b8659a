/**
 * "/group_requests": the join requests the user handles (received, from the session's store, which the
 * badge follows) and those the user sent, newest first. The received ones count as seen while the page is
 * open. A failed look-up of inviters shows the rows without their names.
 */
import { action, computed, makeObservable, observableRef, reaction } from "mobx";
import type { Observable } from "rxjs";
import type { GroupApplicationInfo } from "../../../../engine_bridge/records/callbacks";
import type { GroupInfo, GroupMemberInfo } from "../../../../engine_bridge/records/group";
import type { UserInfo } from "../../../../engine_bridge/records/user";
import { Controller } from "../../../registry/lifecycle";
import { inviterNameOf, invitersByGroup, mergeGroupRequests, requestGroupNameOf } from "./group-request-rows";

/** The part of the session's request store the page uses. */
export interface ReceivedGroupRequests {
  readonly items: readonly GroupApplicationInfo[];
  readonly loaded: boolean;
  load(): Promise<void>;
  markSeen(): Promise<void>;
}

export interface GroupRequestsDeps {
  readonly received: ReceivedGroupRequests;
  readonly fetchSent: () => Promise<GroupApplicationInfo[]>;
  readonly fetchJoinedGroups: () => Promise<GroupInfo[]>;
  readonly fetchMembers: (groupID: string, userIDs: string[]) => Promise<GroupMemberInfo[]>;
  readonly fetchUsers: (userIDs: string[]) => Promise<UserInfo[]>;
  /** Any change of a request the user is part of. */
  readonly requestEvents: Observable<unknown>;
  readonly ownUserID: () => string;
  readonly openRequest: (request: GroupApplicationInfo) => Promise<unknown>;
  readonly withLoading: <T>(step: () => Promise<T>) => Promise<T>;
  /** A failed load keeps the rows shown; the engine's text is shown. */
  readonly failed: (error: unknown) => void;
}

/** A request's identity, to mark the answer the handling page gives back. */
const pairOf = (request: GroupApplicationInfo) => `${request.groupID ?? ""}\n${request.userID ?? ""}`;

export class GroupRequestsLogic extends Controller {
  sent: readonly GroupApplicationInfo[] = [];
  joinedGroups: ReadonlyMap<string, GroupInfo> = new Map();
  inviterMembers: readonly GroupMemberInfo[] = [];
  inviterUsers: readonly UserInfo[] = [];
  /** Answers given on the handling page, shown before the list reloads. */
  answered: ReadonlyMap<string, number> = new Map();

  constructor(private readonly deps: GroupRequestsDeps) {
    super();
    makeObservable<GroupRequestsLogic, "setLoaded">(this, {
      sent: observableRef,
      joinedGroups: observableRef,
      inviterMembers: observableRef,
      inviterUsers: observableRef,
      answered: observableRef,
      list: computed,
      setLoaded: action,
      markAnswered: action,
    });
  }

  get list(): readonly GroupApplicationInfo[] {
    const merged = mergeGroupRequests(this.deps.received.items, this.sent);
    if (this.answered.size === 0) return merged;
    return merged.map((request) => {
      const result = this.answered.get(pairOf(request));
      return result === undefined || request.handleResult !== 0
        ? request
        : { ...request, handleResult: result };
    });
  }

  isSent(request: GroupApplicationInfo): boolean {
    return request.userID === this.deps.ownUserID();
  }

  override onInit(): void {
    this.own(this.deps.requestEvents.subscribe(() => void this.loadSent().catch(this.deps.failed)));
    this.own(
      reaction(
        () => this.deps.received.items,
        () => {
          if (this.deps.received.loaded) void this.deps.received.markSeen().catch(this.deps.failed);
        },
      ),
    );
  }

  override onReady(): void {
    void this.deps.withLoading(() => this.loadGroupRequests()).catch(this.deps.failed);
    void this.loadJoinedGroupMap().catch(this.deps.failed);
  }

  async loadGroupRequests(): Promise<void> {
    await Promise.all([this.deps.received.load(), this.loadSent()]);
    if (!this.isClosed) await this.deps.received.markSeen();
    await this.loadInviters().catch(this.deps.failed);
  }

  private async loadSent(): Promise<void> {
    const sent = await this.deps.fetchSent();
    if (!this.isClosed) this.setLoaded({ sent });
  }

  async loadJoinedGroupMap(): Promise<void> {
    const groups = await this.deps.fetchJoinedGroups();
    this.setLoaded({ joinedGroups: new Map(groups.map((group) => [group.groupID, group])) });
  }

  private async loadInviters(): Promise<void> {
    const byGroup = invitersByGroup(this.list);
    if (byGroup.size === 0) return;
    const all = [...new Set([...byGroup.values()].flat())];
    const [members, users] = await Promise.all([
      Promise.all([...byGroup].map(([groupID, ids]) => this.deps.fetchMembers(groupID, ids))),
      this.deps.fetchUsers(all),
    ]);
    this.setLoaded({ inviterMembers: members.flat(), inviterUsers: users });
  }

  private setLoaded(
    loaded: Partial<Pick<GroupRequestsLogic, "sent" | "joinedGroups" | "inviterMembers" | "inviterUsers">>,
  ): void {
    Object.assign(this, loaded);
  }

  markAnswered(request: GroupApplicationInfo, result: number): void {
    this.answered = new Map([...this.answered, [pairOf(request), result]]);
  }

  inviterNameOf(request: GroupApplicationInfo): string {
    return inviterNameOf(request, this.inviterMembers, this.inviterUsers);
  }

  requestGroupNameOf(request: GroupApplicationInfo): string {
    return requestGroupNameOf(request, this.joinedGroups);
  }

  /** "lookOver": the handling page answers 1 (accepted) or -1 (refused), or nothing. */
  async open(request: GroupApplicationInfo): Promise<void> {
    const result = await this.deps.openRequest(request);
    if (result === 1 || result === -1) this.markAnswered(request, result);
  }
}

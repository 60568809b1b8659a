/**
 * "/select_contacts_from_organization" and its search: choosing colleagues from the department tree into
 * the stack's one selection. Colleagues are person entries (key userID), so a friend chosen elsewhere
 * shows as chosen here too.
 */
import { action, makeObservable, observableRef } from "mobx";
import type { GroupManager } from "../../../../engine_bridge/managers/group-manager";
import { fetchDeptChildren } from "../../../../velmor_common/api/org-requests";
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import type {
  DeptChildrenResult,
  DeptInfo,
  OrgSearchResult,
} from "../../../../velmor_common/records/org-records";
import { notWaited } from "../../../controllers/not-waited";
import { Controller } from "../../../registry/lifecycle";
import { type Picked, pickOrgMember, SelAction } from "../picker-rules";
import type { SelectContactsLogic } from "../select-contacts-logic";

export type MembersInGroup = Pick<GroupManager, "getGroupMembersInfo">;

/**
 * When adding members, colleagues already in the group show as chosen and fixed. Not awaited by callers;
 * a failure only leaves them choosable (the server refuses a second join).
 */
export async function markOrgMembersInGroup(
  picker: SelectContactsLogic,
  groups: MembersInGroup | undefined,
  hits: readonly OrgSearchResult[],
): Promise<void> {
  const groupID = picker.groupID;
  if (picker.action !== SelAction.addMember || groupID === undefined || groups === undefined) return;
  const ids = hits.map((hit) => hit.member.userID ?? hit.user.userID).filter((id) => id !== "");
  if (ids.length === 0) return;
  try {
    const members = await groups.getGroupMembersInfo(groupID, ids);
    if (!picker.isClosed) picker.addDefaultChecked(members.map((member) => member.userID ?? ""));
  } catch (error) {
    AppLogger.print(`organization group check failed: ${logText(error)}`, { isError: true });
  }
}

export class SelectContactsFromOrganizationLogic extends Controller {
  path: DeptInfo[] = [];
  departments: DeptInfo[] = [];
  members: OrgSearchResult[] = [];

  constructor(
    readonly picker: SelectContactsLogic,
    private readonly groups: MembersInGroup | undefined,
    private readonly fetch: (id: string | null) => Promise<DeptChildrenResult> = fetchDeptChildren,
  ) {
    super();
    makeObservable<SelectContactsFromOrganizationLogic, "show">(this, {
      path: observableRef,
      departments: observableRef,
      members: observableRef,
      show: action,
      toggleSelectAllMembers: action,
    });
  }

  get title(): string {
    return this.path[0]?.name ?? "";
  }

  override onReady(): void {
    notWaited(
      () => this.openDepartment(undefined),
      () => undefined,
    );
  }

  /** Moving in the tree only reloads the lists; a failure (its toast already shown) keeps them. */
  async openDepartment(dept: DeptInfo | undefined): Promise<void> {
    let answer: DeptChildrenResult;
    try {
      answer = await runWithLoading(() => this.fetch(dept?.departmentID || null));
    } catch {
      return;
    }
    if (this.isClosed) return;
    void markOrgMembersInGroup(this.picker, this.groups, answer.members);
    this.show(answer);
  }

  /** The shown department's people as entries. */
  get memberRows(): readonly Picked[] {
    return this.members.map(pickOrgMember);
  }

  /** True when every changeable person of the department is chosen, and when there is none. */
  get allMembersChecked(): boolean {
    return this.memberRows
      .filter((row) => !this.picker.isDefaultChecked(row))
      .every((row) => this.picker.isChecked(row));
  }

  toggleSelectAllMembers(): void {
    const selectable = this.memberRows.filter((row) => !this.picker.isDefaultChecked(row));
    if (this.allMembersChecked) {
      for (const row of selectable) if (this.picker.isChecked(row)) this.picker.toggleSelection(row);
      return;
    }
    for (const row of selectable) if (!this.picker.isChecked(row)) this.picker.toggleSelection(row);
  }

  private show(answer: DeptChildrenResult): void {
    this.departments = answer.departments;
    this.members = answer.members;
    this.path = answer.current === null ? answer.parents : [...answer.parents, answer.current];
  }
}

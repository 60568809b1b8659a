/** The organization and the departments and positions of one user, for the profile panel's section. */
import { action, makeObservable, observableRef } from "mobx";
import {
  fetchOrgInfo,
  fetchUsersDepartments,
  findDepartments,
} from "../../../../velmor_common/api/org-requests";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import type { DeptInfo, DeptMemberInfo, OrgInfo } from "../../../../velmor_common/records/org-records";

export enum DeptItemType {
  userProfilesPanel = "userProfilesPanel",
}

export interface UserOrganizationSources {
  readonly fetchOrgInfo: () => Promise<OrgInfo | null>;
  readonly findDepartments: () => Promise<DeptInfo>;
  readonly fetchUsersDepartments: (userIDs: readonly string[]) => Promise<DeptMemberInfo[]>;
}

const defaultSources: UserOrganizationSources = { fetchOrgInfo, findDepartments, fetchUsersDepartments };

/**
 * Builds the rejection handler for one named step; it returns normally, so the chain it ends
 * resolves instead of rejecting.
 */
function logFailure(step: string): (error: unknown) => void {
  return (error) => AppLogger.print(`${step} failed: ${logText(error)}`, { isError: true });
}

export class UserOrganizationLogic {
  organization: DeptInfo = {};
  /**
   * Starts empty and stays so when the request fails; the view draws nothing in that case.
   */
  memberships: DeptMemberInfo[] = [];

  constructor(
    readonly userID: string,
    private readonly sources: UserOrganizationSources = defaultSources,
  ) {
    // Both fields are tracked by reference: assign a new object or array, because changing one in
    // place notifies no observer. The private setters are named in the type argument because
    // TypeScript hides private keys from makeObservable.
    makeObservable<UserOrganizationLogic, "setOrganization" | "setMemberships">(this, {
      organization: observableRef,
      memberships: observableRef,
      setOrganization: action,
      setMemberships: action,
    });
  }

  private setOrganization(dept: DeptInfo): void {
    // The related group stays the organization's own business, not the section's.
    const { relatedGroupID: _, ...rest } = dept;
    this.organization = rest;
  }

  private setMemberships(list: DeptMemberInfo[]): void {
    this.memberships = list;
  }

  /** The two loads run side by side; either failing leaves its part as it was. */
  load(): Promise<void> {
    const organization = this.sources
      .fetchOrgInfo()
      .then(async (info) => {
        // Without organization info the department request is skipped and the organization stays
        // an empty object.
        if (info === null) return;
        // Awaited inside the chain, so a failure of this second request reaches the same handler
        // as the first.
        this.setOrganization(await this.sources.findDepartments());
      })
      .catch(logFailure("organization info"));
    const memberships = this.sources
      .fetchUsersDepartments([this.userID])
      .then((list) => this.setMemberships(list))
      .catch(logFailure("user departments"));
    // Each part has already caught its own failure, so a failed request does not reject this
    // promise and the view can leave it unawaited.
    return Promise.all([organization, memberships]).then(() => undefined);
  }
}

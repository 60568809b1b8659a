/** "/organization": one level of the department tree at a time, with the path from the top. */
import { action, makeObservable, observableRef } from "mobx";
import { fetchDeptChildren } from "../../../../velmor_common/api/org-requests";
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import type {
  DeptChildrenResult,
  DeptInfo,
  OrgSearchResult,
} from "../../../../velmor_common/records/org-records";
import { notWaited } from "../../../controllers/not-waited";
import { Controller } from "../../../registry/lifecycle";

/** The start department of the route's arguments, if any. */
export function deptArgument(routeArguments: unknown): DeptInfo | undefined {
  if (typeof routeArguments !== "object" || routeArguments === null) return undefined;
  const dept = (routeArguments as { deptInfo?: unknown }).deptInfo;
  return typeof dept === "object" && dept !== null ? (dept as DeptInfo) : undefined;
}

export class OrganizationLogic extends Controller {
  path: DeptInfo[] = [];
  departments: DeptInfo[] = [];
  members: OrgSearchResult[] = [];

  constructor(
    private readonly start: DeptInfo | undefined = undefined,
    private readonly fetch: (id: string) => Promise<DeptChildrenResult> = fetchDeptChildren,
  ) {
    super();
    makeObservable<OrganizationLogic, "show">(this, {
      path: observableRef,
      departments: observableRef,
      members: observableRef,
      show: action,
    });
  }

  /** The name at the top of the path titles the page. */
  get title(): string {
    return this.path[0]?.name ?? "";
  }

  override onReady(): void {
    notWaited(
      () => this.openDepartment(this.start),
      () => undefined,
    );
  }

  /** Moving down, up the path or sideways only reloads the lists; a failure keeps them. */
  async openDepartment(dept: DeptInfo | undefined): Promise<void> {
    let answer: DeptChildrenResult;
    try {
      answer = await runWithLoading(() => this.fetch(dept?.departmentID ?? ""));
    } catch {
      return;
    }
    if (!this.isClosed) this.show(answer);
  }

  private show(answer: DeptChildrenResult): void {
    this.departments = answer.departments;
    this.members = answer.members;
    this.path = answer.current === null ? answer.parents : [...answer.parents, answer.current];
  }
}

/** The organization directory's requests; their replies are read by the directory screens. */
import { apiPost, tokenHeaderOptions } from "../http/api-post";
import { ApiPaths } from "./api-paths";

/**
 * The token header options are made anew for each request, not kept between calls.
 */
function post(path: string, data: Record<string, unknown>): Promise<unknown> {
  return apiPost(path, { data, options: tokenHeaderOptions() });
}

export function getDepartmentChildren(departmentID: string): Promise<unknown> {
  return post(ApiPaths.departmentChild(), { departmentID });
}

/**
 * Copies the read-only list into a plain array for the body; an empty list is sent as [].
 */
export function getUserDepartments(userIDs: readonly string[]): Promise<unknown> {
  return post(ApiPaths.userDepartment(), { userIDs: [...userIDs] });
}

/** Every department ("departments"). */
export function findDepartments(): Promise<unknown> {
  // A null departmentIDs sets no filter, which asks for the whole list.
  return post(ApiPaths.departmentFind(), { departmentIDs: null });
}

export function getOrganizationInfo(): Promise<unknown> {
  return post(ApiPaths.organizationInfo(), {});
}

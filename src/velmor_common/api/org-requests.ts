/**
 * The organization directory's requests. The first four fail with apiPost's error (its toast shown when
 * on); the search never fails: any trouble gives no hits.
 */
import { isJsonMap } from "../../engine_bridge/json";
import { apiPost, tokenHeaderOptions } from "../http/api-post";
import { AppLogger, logText } from "../logger";
import {
  type DeptChildrenResult,
  type DeptInfo,
  type DeptMemberInfo,
  deptChildrenResultFromJson,
  deptInfoFromJson,
  type OrgInfo,
  type OrgSearchResult,
  orgInfoFromJson,
  orgSearchUsersFromJson,
  userDepartmentsListFromJson,
} from "../records/org-records";
import { ApiPaths } from "./api-paths";

const SEARCH_PAGE = 1000;

function post(path: string, data: Record<string, unknown>, toastOnError = true): Promise<unknown> {
  return apiPost(path, { data, options: tokenHeaderOptions(), toastOnError });
}

const asMap = (data: unknown) => (isJsonMap(data) ? data : {});

/** One level of the tree; null or "" asks for the top. */
export async function fetchDeptChildren(departmentID: string | null): Promise<DeptChildrenResult> {
  return deptChildrenResultFromJson(asMap(await post(ApiPaths.departmentChild(), { departmentID })));
}

export async function fetchOrgInfo(): Promise<OrgInfo | null> {
  const data = await post(ApiPaths.organizationInfo(), {});
  return data === null || data === undefined ? null : orgInfoFromJson(asMap(data));
}

/** The first department of the whole list; fails when there is none. */
export async function findDepartments(): Promise<DeptInfo> {
  const data = asMap(await post(ApiPaths.departmentFind(), { departmentIDs: null }));
  const list = data.departments;
  const first = Array.isArray(list) ? list[0] : undefined;
  if (!isJsonMap(first)) throw new Error("the organization has no departments");
  return deptInfoFromJson(first);
}

/** The departments of one user (callers pass one ID); none for a user outside the organization. */
export async function fetchUsersDepartments(userIDs: readonly string[]): Promise<DeptMemberInfo[]> {
  const data = asMap(await post(ApiPaths.userDepartment(), { userIDs: [...userIDs] }, false));
  return userDepartmentsListFromJson(data)[0]?.members ?? [];
}

/** Hits carry only the user's ID, nickname and face, taken from the first membership when it has them. */
export async function searchOrganizationUserFull(
  keyword: string,
  showErrorToast = true,
): Promise<OrgSearchResult[]> {
  try {
    const data = await post(
      ApiPaths.userSearchOrganizationFull(),
      { keyword, pagination: { pageNumber: 1, showNumber: SEARCH_PAGE } },
      showErrorToast,
    );
    return orgSearchUsersFromJson(asMap(data)).map((user) => {
      const first = user.members?.[0];
      const pick = (own: string | undefined, fallback: string | undefined) =>
        own !== undefined && own !== "" ? own : fallback;
      const userID = pick(first?.userID, user.userID) ?? "";
      const nickname = pick(first?.nickname, user.nickname) ?? "";
      const faceURL = pick(first?.faceURL, user.faceURL);
      return {
        user: { userID: user.userID, nickname: user.nickname, faceURL: user.faceURL },
        member: { userID, nickname, faceURL },
      };
    });
  } catch (error) {
    AppLogger.print(`organization search failed: ${logText(error)}`, { isError: true });
    return [];
  }
}

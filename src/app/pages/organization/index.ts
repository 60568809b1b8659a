/** What the organization feature offers the rest of the pages; its other modules are its own. */
export { DepartmentRow, PathBar, PositionTag } from "./OrgRows";
export { OrgSearchBody } from "./search/OrgSearchBody";
export { SearchOrganizationLogic } from "./search/search-organization-logic";
export { UserOrganizationView } from "./user-organization/UserOrganizationView";
export { DeptItemType } from "./user-organization/user-organization-logic";

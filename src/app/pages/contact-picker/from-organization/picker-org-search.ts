/*
 * Wraps a keyword search so that each batch of hits also starts a group-membership marking pass on
 * the picker before the hits go back to the base class.
 */
import type { OrgSearchResult } from "../../../../velmor_common/records/org-records";
import { SearchOrganizationLogic } from "../../organization";
import type { SelectContactsLogic } from "../select-contacts-logic";
import { type MembersInGroup, markOrgMembersInGroup } from "./from-organization-logic";

/** "/select_contacts_from_search_organization": the directory's keyword search, choosing into the picker. */
export class PickerOrgSearch extends SearchOrganizationLogic {
  constructor(
    readonly picker: SelectContactsLogic,
    search: (keyword: string) => Promise<OrgSearchResult[]>,
    groups: MembersInGroup | undefined,
  ) {
    super(async (keyword) => {
      const hits = await search(keyword);
      // Not awaited, so the hits are returned without waiting for the marking to finish.
      void markOrgMembersInGroup(picker, groups, hits);
      return hits;
    });
  }
}

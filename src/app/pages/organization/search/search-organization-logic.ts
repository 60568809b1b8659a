/** "/search_organization": people of the organization by keyword. */
import { action, makeObservable, observable, observableRef } from "mobx";
import { searchOrganizationUserFull } from "../../../../velmor_common/api/org-requests";
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import type { OrgSearchResult } from "../../../../velmor_common/records/org-records";
import { Controller } from "../../../registry/lifecycle";

export class SearchOrganizationLogic extends Controller {
  keyword = "";
  results: OrgSearchResult[] = [];
  /** The keyword of the last search; the not-found text shows only after one. */
  searched = "";

  constructor(
    private readonly search: (keyword: string) => Promise<OrgSearchResult[]> = searchOrganizationUserFull,
  ) {
    super();
    makeObservable<SearchOrganizationLogic, "show">(this, {
      keyword: observable,
      results: observableRef,
      searched: observable,
      setKeyword: action,
      show: action,
    });
  }

  /** Emptying the box empties the results. */
  setKeyword(keyword: string): void {
    this.keyword = keyword;
    if (keyword.trim() === "") this.show([], "");
  }

  /** A keyword of blanks does nothing. */
  async submit(): Promise<void> {
    const keyword = this.keyword.trim();
    if (keyword === "") return;
    const hits = await runWithLoading(() => this.search(keyword));
    if (!this.isClosed && this.keyword.trim() === keyword) this.show(hits, keyword);
  }

  private show(results: OrgSearchResult[], searched: string): void {
    this.results = results;
    this.searched = searched;
  }
}

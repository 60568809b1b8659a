/*
 * Joins the search body to its logic and to the member row. The logic holds the keyword and the
 * hits, the body draws the box and the list, and this page supplies how a hit is drawn and opened.
 * The tap handler is the directory page's own, so a person opens the same way from both.
 */
import { observer } from "mobx-react-lite";
import { colors } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { TitleBar } from "../../../../velmor_common/views";
import { useController } from "../../../navigation/route-context";
import { openOrgMember } from "../directory/OrganizationPage";
import { MemberRow } from "../OrgRows";
import { OrgSearchBody } from "./OrgSearchBody";
import { SearchOrganizationLogic } from "./search-organization-logic";

/** "/search_organization": a keyword box; the hits with the keyword marked, or "not found". */
export const SearchOrganizationPage = observer(function SearchOrganizationPage() {
  const logic = useController(SearchOrganizationLogic);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}>
      <TitleBar title={AppTexts.search} />
      <OrgSearchBody
        logic={logic}
        row={(hit, keyword) => <MemberRow entry={hit} keyword={keyword} onTap={openOrgMember} />}
      />
    </div>
  );
});

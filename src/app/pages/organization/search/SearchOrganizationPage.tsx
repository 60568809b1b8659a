import { observer } from "mobx-react-lite";
import { colors, h, r, sp, textCss, textStyles, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { TitleBar } from "../../../../velmor_common/views";
import { useController } from "../../../navigation/route-context";
import { openOrgMember } from "../directory/OrganizationPage";
import { MemberRow } from "../OrgRows";
import { SearchOrganizationLogic } from "./search-organization-logic";

/** "/search_organization": a keyword box; the hits with the keyword marked, or "not found". */
export const SearchOrganizationPage = observer(function SearchOrganizationPage() {
  const logic = useController(SearchOrganizationLogic);
  const keyword = logic.keyword.trim();
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}>
      <TitleBar title={AppTexts.search} />
      <form
        onSubmit={(event) => {
          event.preventDefault();
          void logic.submit();
        }}
        style={{ padding: `${h(8)}px ${w(16)}px`, background: colors.white }}
      >
        <input
          type="search"
          aria-label={AppTexts.search}
          placeholder={AppTexts.search}
          // biome-ignore lint/a11y/noAutofocus: the page exists to type the keyword
          autoFocus
          value={logic.keyword}
          onChange={(event) => logic.setKeyword(event.target.value)}
          style={{
            width: "100%",
            boxSizing: "border-box",
            height: h(36),
            padding: `0 ${w(12)}px`,
            border: 0,
            borderRadius: r(4),
            background: colors.pageGrey,
            fontSize: sp(15),
          }}
        />
      </form>
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {keyword !== "" && logic.searched !== "" && logic.results.length === 0 ? (
          <p style={{ textAlign: "center", marginTop: h(44), ...textCss(textStyles.greyText14Regular) }}>
            {AppTexts.searchNotFound}
          </p>
        ) : (
          logic.results.map((hit) => (
            <MemberRow key={hit.user.userID} entry={hit} keyword={keyword} onTap={openOrgMember} />
          ))
        )}
      </main>
    </div>
  );
});

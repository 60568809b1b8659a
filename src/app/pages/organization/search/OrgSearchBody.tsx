import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { OrgSearchResult } from "../../../../velmor_common/records/org-records";
import { colors, h, r, sp, textCss, textStyles, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import type { SearchOrganizationLogic } from "./search-organization-logic";

/**
 * The organization's keyword search below a page's title: the box, then the hits, or "not found" once a
 * search of the keyword in the box found nobody. The directory's search and the picker's draw their rows.
 */
export const OrgSearchBody = observer(function OrgSearchBody({
  logic,
  row,
}: {
  readonly logic: SearchOrganizationLogic;
  /** One hit's row; `keyword` is the trimmed text of the box, to mark in the name. */
  readonly row: (hit: OrgSearchResult, keyword: string) => ReactNode;
}) {
  const keyword = logic.keyword.trim();
  const notFound = keyword !== "" && logic.searched !== "" && logic.results.length === 0;
  return (
    <>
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
      {notFound ? (
        <p style={{ margin: `${h(44)}px 0`, textAlign: "center", ...textCss(textStyles.greyText14Regular) }}>
          {AppTexts.searchNotFound}
        </p>
      ) : (
        <ul style={{ flex: 1, minHeight: 0, overflowY: "auto", margin: 0, padding: 0, listStyle: "none" }}>
          {logic.results.map((hit) => (
            <li key={hit.user.userID}>{row(hit, keyword)}</li>
          ))}
        </ul>
      )}
    </>
  );
});

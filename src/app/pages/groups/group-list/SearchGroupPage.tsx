/*
 * Renders the search box and, below it, either the not-found line or the list of matches, all read
 * from the SearchGroupLogic that useController supplies. Submitting the box starts a search; the
 * logic then changes its observable results, and the observer wrapper makes the page render again.
 * Tapping a row hands its group back to the logic to open.
 */
import { observer } from "mobx-react-lite";
import { colors, h, textCss, textStyles } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { HighlightText, SearchTitleBar } from "../../../../velmor_common/views";
import { useController } from "../../../navigation/route-context";
import { GroupRow } from "./GroupRow";
import { SearchGroupLogic } from "./search-group-logic";

/** "/search_group": the search box as the title bar, and the user's groups found by name. */
export const SearchGroupPage = observer(function SearchGroupPage() {
  // With an empty box the list branch renders without rows, because showsNotFound needs some text
  // as well as no results.
  const logic = useController(SearchGroupLogic);
  return (
    <div
      data-testid="search-group-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.pageGrey }}
    >
      <SearchTitleBar
        controller={logic.input}
        focusNode={logic.focus}
        onSubmitted={() => void logic.runGroupSearch()}
      />
      {logic.showsNotFound ? (
        <p style={{ margin: `${h(24)}px 0`, textAlign: "center", ...textCss(textStyles.greyText14Regular) }}>
          {AppTexts.searchNotFound}
        </p>
      ) : (
        <ul style={{ flex: 1, minHeight: 0, overflowY: "auto", margin: 0, padding: 0, listStyle: "none" }}>
          {logic.results.map((group) => (
            <li key={group.groupID}>
              <GroupRow
                group={group}
                name={<HighlightText text={group.groupName ?? ""} keyword={logic.searched} />}
                onTap={() => logic.open(group)}
              />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});

/*
 * Renders the search box and, below it, either the not-found text or the list of matches. The
 * controller owns the text, focus, paging and results; the page passes those objects to the shared
 * widgets and sends submit, pull-up and row taps back as calls. Rows are the member list's own,
 * without check boxes, since a tap here acts on a single member.
 */
import { observer } from "mobx-react-lite";
import { colors, h, textCss, textStyles } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import {
  HighlightText,
  RefreshListView,
  SearchTitleBar,
  TapToCloseKeyboard,
} from "../../../../velmor_common/views";
import { useController } from "../../../navigation/route-context";
import { MemberAvatar, MemberRow, roleLabel } from "../member-list/member-views";
import { SearchGroupMemberLogic } from "./search-group-member-logic";

/** "/search_group_member": the search box as the title, then the members found, or that none was. */
export const SearchGroupMemberPage = observer(function SearchGroupMemberPage() {
  const logic = useController(SearchGroupMemberLogic);
  // Read during the render so that the observer draws again when the controller swaps in a new
  // array; results is observed by reference, so pushing into it in place would not redraw.
  const results = logic.results;
  const keyword = logic.keyword;
  return (
    <TapToCloseKeyboard>
      <div
        data-testid="search-group-member-page"
        style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.white }}
      >
        <SearchTitleBar
          controller={logic.input}
          focusNode={logic.focus}
          autofocus
          onSubmitted={() => void logic.search()}
          onCleared={() => logic.clearKeyword()}
        />
        {logic.showsNotFound ? (
          <p
            style={{ margin: `${h(44)}px 0`, textAlign: "center", ...textCss(textStyles.greyText14Regular) }}
          >
            {AppTexts.searchNotFound}
          </p>
        ) : (
          <RefreshListView
            refreshController={logic.refresher}
            onLoading={() => void logic.loadMore()}
            itemCount={results.length}
            style={{ flex: 1, minHeight: 0 }}
            itemBuilder={(i) => {
              const member = results[i];
              // A hidden member draws nothing but keeps its place in results, so indexes stay in
              // step with itemCount, and the next page's offset, which is the number of results
              // held, still counts it.
              if (member === undefined || logic.isRowHidden(member)) return null;
              const name = member.nickname ?? "";
              return (
                <MemberRow
                  key={member.userID}
                  avatar={<MemberAvatar member={member} />}
                  name={name}
                  nameView={
                    <HighlightText
                      text={name}
                      keyword={keyword}
                      normalStyle={textStyles.darkText17Regular}
                      highlightStyle={textStyles.primaryBlue17Regular}
                      maxLines={1}
                    />
                  }
                  role={roleLabel(member)}
                  onTap={() => void logic.tapResult(member)}
                />
              );
            }}
          />
        )}
      </div>
    </TapToCloseKeyboard>
  );
});

/*
 * Draws the friend search from its controller's observable state. Submitting the box runs
 * logic.search(), and the observer redraws as the results and the searched text change. The body
 * is either the not-found line or the list of hits, and a tap on a hit opens that user's profile
 * panel with the nickname and picture the search already returned.
 */
import { observer } from "mobx-react-lite";
import { colors, h, textCss, textStyles, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AvatarView, HighlightText, SearchTitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { useController } from "../../../navigation/route-context";
import { toUserProfilePanel } from "../../../navigation/to-user-profile-panel";
import { displayName } from "../../../stores/friends/friend-index";
import { SearchFriendLogic } from "./search-friend-logic";

/** "/search_friend": the search box as the title bar, and the friends found. */
export const SearchFriendPage = observer(function SearchFriendPage() {
  // search() empties the results and the searched text before it asks the engine, so a running
  // search shows the empty list; the not-found line can appear only after the answer.
  const logic = useController(SearchFriendLogic);
  return (
    <div
      data-testid="search-friend-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.pageGrey }}
    >
      <SearchTitleBar
        controller={logic.input}
        focusNode={logic.focus}
        onSubmitted={() => void logic.search()}
      />
      {logic.showsNotFound ? (
        <p style={{ margin: `${h(24)}px 0`, textAlign: "center", ...textCss(textStyles.greyText14Regular) }}>
          {AppTexts.searchNotFound}
        </p>
      ) : (
        <ul style={{ flex: 1, minHeight: 0, overflowY: "auto", margin: 0, padding: 0, listStyle: "none" }}>
          {logic.results.map((entry) => {
            // The name is highlighted by the text of the shown results, not by what the box holds
            // now. With hits for "an" listed and "ann" typed, "an" stays the keyword until the
            // next submit.
            const name = displayName(entry);
            return (
              <li key={entry.userID}>
                <button
                  type="button"
                  onClick={() =>
                    void toUserProfilePanel(entry.userID ?? "", {
                      nickname: entry.nickname,
                      faceURL: entry.faceURL,
                      replace: true,
                    })
                  }
                  style={{
                    ...bareButton,
                    width: "100%",
                    display: "flex",
                    alignItems: "center",
                    gap: w(12),
                    height: h(64),
                    padding: `0 ${w(16)}px`,
                    background: colors.white,
                    textAlign: "left",
                  }}
                >
                  <AvatarView width={w(42)} height={w(42)} url={entry.faceURL} text={name} />
                  <span style={{ flex: 1, minWidth: 0, overflow: "hidden", whiteSpace: "nowrap" }}>
                    <HighlightText text={name} keyword={logic.searched} />
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
});

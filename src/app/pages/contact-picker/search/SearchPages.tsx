/*
 * Draws the picker's search pages: a title bar with the search input above either a list of hits
 * or a not-found text. The friends and groups pages share one component and differ by a tag, which
 * selects the `LocalPickerSearch` registered under it and filters as the text changes; the
 * combined page has its own controller and searches on submit. Rows are handed the picker that the
 * search controller holds, so a tap on a hit goes to that picker's selection and not to state of
 * the search page.
 */
import { observer } from "mobx-react-lite";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { SearchTitleBar } from "../../../../velmor_common/views";
import { useController } from "../../../navigation/route-context";
import { type Picked, selectionKey } from "../picker-rules";
import { listStyle, PickerRow, pageStyle, SearchNotFound } from "../picker-views";
import type { SelectContactsLogic } from "../select-contacts-logic";
import { CombinedPickerSearch, LocalPickerSearch } from "./picker-search";

/** Tags of the two local searches: both are `LocalPickerSearch`. */
export const FRIEND_SEARCH_TAG = "friends";
/**
 * Also compared in `LocalSearchPage` to decide how check boxes look, so it must stay different
 * from the friends tag.
 */
export const GROUP_SEARCH_TAG = "groups";

function groupSize(picked: Picked): string | undefined {
  // A group without a member count reads as 0 people; a person gives undefined, for which
  // `PickerRow` draws no second line.
  return picked.kind === "group"
    ? sprintf(AppTexts.nPerson, String(picked.record.memberCount ?? 0))
    : undefined;
}

function Hits({
  picker,
  hits,
  keyword,
  notFound,
  alwaysEnabled = false,
}: {
  readonly picker: SelectContactsLogic;
  readonly hits: readonly Picked[];
  readonly keyword: string;
  readonly notFound: boolean;
  readonly alwaysEnabled?: boolean;
}) {
  // Decided by the caller and not by `hits.length`: before any keyword the hits are empty too, and
  // then the empty list is drawn.
  if (notFound) return <SearchNotFound />;
  // The kind is part of each key so that a person and a group with the same ID don't collide.
  return (
    <ul style={listStyle}>
      {hits.map((picked) => (
        <li key={`${picked.kind}:${selectionKey(picked)}`}>
          <PickerRow
            logic={picker}
            picked={picked}
            keyword={keyword}
            subtitle={groupSize(picked)}
            alwaysEnabled={alwaysEnabled}
          />
        </li>
      ))}
    </ul>
  );
}

function LocalSearchPage({ tag, testID }: { readonly tag: string; readonly testID: string }) {
  const logic = useController(LocalPickerSearch, tag);
  return (
    <div data-testid={testID} style={pageStyle}>
      <SearchTitleBar controller={logic.input} focusNode={logic.focus} />
      <LocalHits logic={logic} alwaysEnabled={tag === GROUP_SEARCH_TAG} />
    </div>
  );
}

/**
 * `Hits` is no observer, so the observable hits and keyword have to be read here and passed down
 * as plain props; otherwise typing would not redraw the list.
 */
const LocalHits = observer(function LocalHits({
  logic,
  alwaysEnabled,
}: {
  readonly logic: LocalPickerSearch;
  readonly alwaysEnabled: boolean;
}) {
  return (
    <Hits
      picker={logic.picker}
      hits={logic.hits}
      keyword={logic.keyword}
      notFound={logic.showsNotFound}
      alwaysEnabled={alwaysEnabled}
    />
  );
});

/** "/select_contacts_from_search_friends": the friends of the page below whose name holds the keyword. */
export function SearchFriendsPage() {
  return <LocalSearchPage tag={FRIEND_SEARCH_TAG} testID="select-search-friends-page" />;
}

/** "/select_contacts_from_search_group": the groups of the page below whose name holds the keyword. */
export function SearchGroupPage() {
  return <LocalSearchPage tag={GROUP_SEARCH_TAG} testID="select-search-group-page" />;
}

/** "/select_contacts_from_search": friends and groups the engine finds, on the keyboard's search. */
export const CombinedSearchPage = observer(function CombinedSearchPage() {
  // The rows highlight `searched`, not the live input, so the marks keep matching the hits on
  // screen while the next keyword is being typed.
  const logic = useController(CombinedPickerSearch);
  return (
    <div data-testid="select-search-page" style={pageStyle}>
      <SearchTitleBar
        controller={logic.input}
        focusNode={logic.focus}
        onSubmitted={() => void logic.search()}
      />
      <Hits picker={logic.picker} hits={logic.hits} keyword={logic.searched} notFound={logic.showsNotFound} />
    </div>
  );
});

/** The bindings of the picker's three search pages; each route module re-exports its page and binding. */

import { searchOrganizationUserFull } from "../../../../velmor_common/api/org-requests";
import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { FromFriendsLogic } from "../from-friends/from-friends-logic";
import { FromGroupLogic } from "../from-group/from-group-logic";
import { SelectContactsLogic } from "../select-contacts-logic";
import { CombinedPickerSearch, LocalPickerSearch } from "./picker-search";
import { FRIEND_SEARCH_TAG, GROUP_SEARCH_TAG } from "./SearchPages";

/** Filters what the friends page below loaded. */
export function SearchFriendsBinding(): void {
  // `LocalPickerSearch` is registered by two bindings, so the tag is what keeps the friends
  // instance apart from the groups one.
  registry.lazyPut(
    LocalPickerSearch,
    () => {
      // The friends page's controller supplies both the rows and the picker, so it must be
      // registered by the time this factory runs.
      const friends = registry.find(FromFriendsLogic);
      // Passed as a function so that every keyword change filters the rows as they are then,
      // including ones loaded after the search was opened.
      return new LocalPickerSearch(friends.picker, () => friends.rows);
    },
    { tag: FRIEND_SEARCH_TAG },
  );
}

/** Filters what the group page below loaded. */
export function SearchGroupBinding(): void {
  registry.lazyPut(
    LocalPickerSearch,
    () => {
      const groups = registry.find(FromGroupLogic);
      // Sharing the group page's picker makes a choice made among the hits count there too.
      return new LocalPickerSearch(groups.picker, () => groups.rows);
    },
    { tag: GROUP_SEARCH_TAG },
  );
}

export function CombinedSearchBinding(): void {
  registry.lazyPut(CombinedPickerSearch, () => {
    const engine = registry.find(ImController).engine;
    // No `withLoading` is given, so `search()` falls back to `runWithLoading`.
    return new CombinedPickerSearch(registry.find(SelectContactsLogic), {
      friendship: engine.friendshipManager,
      groups: engine.groupManager,
      searchOrganization: (keyword) => searchOrganizationUserFull(keyword, false),
    });
  });
}

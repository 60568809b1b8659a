/*
 * Draws the friends source of the picker. FromFriendsLogic supplies the list, while the choice
 * itself lives in its picker, the SelectContactsLogic that the select-all row, the friend rows,
 * the bar and the sheet all share.
 */
import { observer } from "mobx-react-lite";
import { SearchEntryBox } from "../../../../velmor_common/inputs";
import { AppTexts } from "../../../../velmor_common/translations";
import { TitleBar } from "../../../../velmor_common/views";
import { useController } from "../../../navigation/route-context";
import { FriendIndexList } from "../../contacts";
import { showSelectedSheet } from "../picker-dialogs";
import { PickerRow, pageStyle, SelectAllRow, SelectedContactsBar } from "../picker-views";
import { openPickerPage } from "../select-contacts";
import { FromFriendsLogic, friendPick } from "./from-friends-logic";

/** "/select_contacts_from_friends": the search, select-all, the friends by letter and the bar. */
export const FromFriendsPage = observer(function FromFriendsPage() {
  const logic = useController(FromFriendsLogic);
  // Select-all gets logic.rows and the list gets roster.entries. Both come from the same roster,
  // and both turn an entry into a pick with friendPick, so a friend has the same identity in
  // either place.
  const picker = logic.picker;
  return (
    <div data-testid="select-from-friends-page" style={pageStyle}>
      <TitleBar title={AppTexts.myFriend} />
      <SearchEntryBox onOpen={() => void openPickerPage("/select_contacts_from_search_friends")} />
      <SelectAllRow logic={picker} rows={logic.rows} />
      <FriendIndexList
        testID="select-friend-list"
        entries={logic.roster.entries}
        row={(entry) => <PickerRow logic={picker} picked={friendPick(entry)} />}
      />
      <SelectedContactsBar logic={picker} onOpenSheet={() => showSelectedSheet(picker)} />
    </div>
  );
});

/*
 * Draws the friend list page from the roster of its FriendListLogic, keeping no state of its own.
 * The entries are read during the render inside observer, so a change to the observable roster
 * redraws the page. Taps leave through two module-level functions that need nothing from the
 * controller.
 */
import { observer } from "mobx-react-lite";
import { SearchEntryBox } from "../../../../velmor_common/inputs";
import { colors } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { TitleBar } from "../../../../velmor_common/views";
import { appNavigator } from "../../../navigation/app-navigator";
import { useController } from "../../../navigation/route-context";
import { toUserProfilePanel } from "../../../navigation/to-user-profile-panel";
import type { FriendEntry } from "../../../stores/friends/friend-index";
import { PlainFriendRow } from "../contact-views";
import { FriendIndexList } from "../FriendIndexList";
import { FriendListLogic } from "./friend-list-logic";

/**
 * The nickname and face URL go along with the ID, so the profile panel is given what the row
 * already knows. An entry without an ID passes an empty string.
 */
function openFriend(entry: FriendEntry): void {
  void toUserProfilePanel(entry.userID ?? "", { nickname: entry.nickname, faceURL: entry.faceURL });
}

function openSearch(): void {
  void appNavigator.push("/search_friend");
}

/** "/friend_list": the search entry and the friends by letter. */
export const FriendListPage = observer(function FriendListPage() {
  const logic = useController(FriendListLogic);
  return (
    <div
      data-testid="friend-list-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.myFriend} />
      <SearchEntryBox onOpen={openSearch} />
      <FriendIndexList
        testID="friend-list"
        entries={logic.roster.entries}
        row={(entry) => <PlainFriendRow entry={entry} onTap={openFriend} />}
      />
    </div>
  );
});

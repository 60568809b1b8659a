import { observer } from "mobx-react-lite";
import { SearchBox } from "../../../../velmor_common/inputs";
import { colors, h, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { TitleBar } from "../../../../velmor_common/views";
import { appNavigator } from "../../../navigation/app-navigator";
import { useController } from "../../../navigation/route-context";
import { toUserProfilePanel } from "../../../navigation/to-user-profile-panel";
import type { FriendEntry } from "../../../stores/friends/friend-index";
import { PlainFriendRow } from "../contact-views";
import { FriendIndexList } from "../FriendIndexList";
import { FriendListLogic } from "./friend-list-logic";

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
      {/* biome-ignore lint/a11y/useSemanticElements: a button may not hold the search field it draws */}
      <div
        role="button"
        tabIndex={0}
        aria-label={AppTexts.search}
        onClick={openSearch}
        onKeyDown={(event) => {
          if (event.key === "Enter" || event.key === " ") openSearch();
        }}
        style={{ flex: "none", background: colors.white, padding: `${h(6)}px 0`, cursor: "pointer" }}
      >
        <SearchBox editable={false} autofocus={false} margin={`0 ${w(16)}px`} />
      </div>
      <FriendIndexList
        testID="friend-list"
        entries={logic.roster.entries}
        row={(entry) => <PlainFriendRow entry={entry} onTap={openFriend} />}
      />
    </div>
  );
});

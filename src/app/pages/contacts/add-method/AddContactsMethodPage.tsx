/*
 * Shows the menu of ways to add a contact and sends each tap on to its own flow. Both search rows
 * share one route and differ only in the search type they pass, while scanning and group creation
 * go through helpers of their own. The page keeps no state.
 */
import { colors, h } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { TitleBar } from "../../../../velmor_common/views";
import { ImController } from "../../../controllers/im-controller";
import { appNavigator } from "../../../navigation/app-navigator";
import { createGroupWithUsers, presetUser } from "../../../navigation/group-routes";
import { isPageBuilt } from "../../../navigation/pages-to-come";
import { registry } from "../../../registry/registry";
import { EntryRow } from "../contact-views";
import { SearchType } from "../search-type";
import { openScanPage } from "./scan-entry";

/**
 * The type travels as a route argument, and the search route's binding parses it back, so the key
 * must stay searchType.
 */
function searchFor(searchType: SearchType): void {
  void appNavigator.push("/add_contacts_by_search", { arguments: { searchType } });
}

/** "/add_contacts_method": scan, add a friend, create a group, join a group. */
export function AddContactsMethodPage() {
  // The last two rows appear only when the page they lead to is built. Joining a group is tied to
  // the group profile panel, not to the search page, because that panel is where a found group
  // opens. The user info for a new group is looked up on tap, so it is current then and is not
  // needed to draw the page.
  return (
    <div
      data-testid="add-contacts-method-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.add} />
      <div style={{ marginTop: h(8), background: colors.white }}>
        <EntryRow
          icon="assets/images/ic_scan_blue.webp"
          text={AppTexts.scan}
          hint={AppTexts.scanHint}
          onTap={openScanPage}
        />
        <EntryRow
          icon="assets/images/ic_add_friend_blue.webp"
          text={AppTexts.addFriend}
          hint={AppTexts.addFriendHint}
          onTap={() => searchFor(SearchType.user)}
        />
        {isPageBuilt("/create_group") ? (
          <EntryRow
            icon="assets/images/ic_create_group_blue.webp"
            text={AppTexts.createGroup}
            hint={AppTexts.createGroupHint}
            onTap={() => void createGroupWithUsers([presetUser(registry.find(ImController).userInfo)])}
          />
        ) : null}
        {isPageBuilt("/group_profile_panel") ? (
          <EntryRow
            icon="assets/images/ic_add_group_blue.webp"
            text={AppTexts.addGroup}
            hint={AppTexts.addGroupHint}
            divider={false}
            onTap={() => searchFor(SearchType.group)}
          />
        ) : null}
      </div>
    </div>
  );
}

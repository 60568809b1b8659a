import { observer } from "mobx-react-lite";
import { createContext, useContext } from "react";
import { colors, h, textCss, textStyles, w } from "../../../velmor_common/style";
import { AppTexts } from "../../../velmor_common/translations";
import { AssetImageView } from "../../../velmor_common/views";
import { bareButton } from "../../../velmor_common/views/pressable";
import { useController } from "../../navigation/route-context";
import { toUserProfilePanel } from "../../navigation/to-user-profile-panel";
import type { FriendEntry } from "../../stores/friends/friend-index";
import { ContactRow, EntryRow } from "./contact-views";
import { ContactsLogic } from "./contacts-logic";
import { FriendIndexList } from "./FriendIndexList";

/** The request badges the home page hands the tab (its own counts), so the tab needs no home code. */
interface RequestCounts {
  readonly friendRequestCount: number;
  readonly groupRequestCount: number;
}

const TabContext = createContext<{ logic: ContactsLogic; home: RequestCounts } | undefined>(undefined);

/** The entry rows above the friends; they scroll with the list. */
const EntryRows = observer(function EntryRows() {
  const context = useContext(TabContext);
  if (context === undefined) return null;
  const { logic, home } = context;
  return (
    <div style={{ background: colors.white, marginBottom: h(8) }}>
      <EntryRow
        icon="assets/images/ic_new_friend.webp"
        text={AppTexts.newFriend}
        count={home.friendRequestCount}
        onTap={() => logic.open("/friend_requests")}
      />
      <EntryRow
        icon="assets/images/ic_new_group.webp"
        text={AppTexts.newGroupRequest}
        count={home.groupRequestCount}
        onTap={() => logic.open("/group_requests")}
      />
      <EntryRow
        icon="assets/images/ic_search_person.webp"
        text={AppTexts.myFriend}
        onTap={() => logic.open("/friend_list")}
      />
      <EntryRow
        icon="assets/images/ic_my_group.webp"
        text={AppTexts.myGroup}
        onTap={() => logic.open("/group_list")}
      />
      {logic.showsNearby ? (
        <EntryRow
          icon="assets/images/ic_contact_nearby_people.png"
          text={AppTexts.contactNearbyPeople}
          onTap={() => logic.open("/nearbyPage")}
        />
      ) : null}
      <EntryRow
        icon="assets/images/ic_search_group.webp"
        text={AppTexts.organizationStructure}
        onTap={() => logic.open("/organization")}
      />
      <EntryRow
        icon="assets/images/ic_contacts_tags.webp"
        text={AppTexts.tagGroup}
        onTap={() => logic.open("/tag_group")}
      />
      <EntryRow
        icon="assets/images/ic_contacts_tag_notices.webp"
        text={AppTexts.tagNotice}
        onTap={() => logic.open("/tag_notification_issued")}
      />
      <EntryRow
        icon="assets/images/ic_moments.webp"
        text={AppTexts.workingCircle}
        divider={false}
        onTap={() => logic.open("/work_moments_list")}
      />
    </div>
  );
});

function openFriend(entry: FriendEntry): void {
  void toUserProfilePanel(entry.userID ?? "", {
    nickname: entry.nickname,
    faceURL: entry.faceURL,
    cityID: entry.cityID,
    sign: entry.sign,
  });
}

function TitleIcon({ name, label, onTap }: { name: string; label: string; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ ...bareButton, padding: w(4) }}>
      <AssetImageView name={name} width={w(24)} height={w(24)} />
    </button>
  );
}

/** The contacts tab: its title bar, the entry rows with the request badges, and the friend index. */
export const ContactsTab = observer(function ContactsTab({ requests }: { readonly requests: RequestCounts }) {
  const logic = useController(ContactsLogic);
  const home = requests;
  return (
    <TabContext.Provider value={{ logic, home }}>
      <section
        aria-label={AppTexts.contacts}
        style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        <header
          style={{
            flex: "none",
            display: "flex",
            alignItems: "center",
            gap: w(8),
            padding: `calc(env(safe-area-inset-top, 0px) + ${h(12)}px) ${w(12)}px ${h(12)}px ${w(16)}px`,
            background: colors.white,
          }}
        >
          <h1 style={{ margin: 0, flex: 1, ...textCss(textStyles.darkText20Semibold) }}>
            {AppTexts.contacts}
          </h1>
          <TitleIcon
            name="assets/images/ic_search_black.webp"
            label={AppTexts.search}
            onTap={() => logic.open("/global_search")}
          />
          <TitleIcon
            name="assets/images/ic_add_contacts.webp"
            label={AppTexts.add}
            onTap={() => logic.open("/add_contacts_method")}
          />
        </header>
        <FriendIndexList
          testID="contacts-list"
          entries={logic.roster.entries}
          header={EntryRows}
          row={(entry) => <ContactRow entry={entry} presence={logic.presence} onTap={openFriend} />}
        />
      </section>
    </TabContext.Provider>
  );
});

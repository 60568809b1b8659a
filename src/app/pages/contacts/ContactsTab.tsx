/*
 * Draws the contacts tab: a title bar, then one scrolling list whose header holds the entry rows
 * and whose body holds the friends. The list accepts its header as a component type, so no props
 * can be passed to it; the tab puts its logic and the request counts into a context, and EntryRows
 * reads them back from there. Taps on entry rows and title icons go to logic.open with a route,
 * while a tap on a friend opens the profile panel.
 */
import { observer } from "mobx-react-lite";
import { createContext, useContext } from "react";
import { colors, h, textCss, textStyles, w } from "../../../velmor_common/style";
import { AppTexts } from "../../../velmor_common/translations";
import { AssetImageView } from "../../../velmor_common/views";
import { bareButton } from "../../../velmor_common/views/pressable";
import { isPageBuilt } from "../../navigation/pages-to-come";
import { useController } from "../../navigation/route-context";
import { toUserProfilePanel } from "../../navigation/to-user-profile-panel";
import type { FriendEntry } from "../../stores/friends/friend-index";
import { ContactRow, EntryRow } from "./contact-views";
import { ContactsLogic } from "./contacts-logic";
import { FriendIndexList } from "./FriendIndexList";

/** The request badges the home page hands the tab (its own counts), so the tab needs no home code. */
interface RequestCounts {
  /**
   * Both counts are read while EntryRows renders, not in ContactsTab, so if the object handed in
   * is observable, a changed count re-renders the entry rows without needing the tab to render.
   */
  readonly friendRequestCount: number;
  readonly groupRequestCount: number;
}

/**
 * EntryRows stays a module-level component because of this context. A header component created
 * inside the tab's render would be a new type each time, and React would unmount and rebuild the
 * rows.
 */
const TabContext = createContext<{ logic: ContactsLogic; home: RequestCounts } | undefined>(undefined);

/**
 * The route is both the target of the tap and the React key of the row, so no two rows may share
 * one.
 */
interface EntrySpec {
  readonly route: string;
  readonly icon: string;
  readonly text: string;
  /**
   * Set only for the two request rows; the others leave it undefined.
   */
  readonly count?: number;
}

/** The entry rows in their order; a row whose page is still to come is not shown. */
function entrySpecs(logic: ContactsLogic, home: RequestCounts): EntrySpec[] {
  // When showsNearby is off, its slot holds false instead of a row, which is why the element type
  // allows false.
  const specs: (EntrySpec | false)[] = [
    {
      route: "/friend_requests",
      icon: "assets/images/ic_new_friend.webp",
      text: AppTexts.newFriend,
      count: home.friendRequestCount,
    },
    {
      route: "/group_requests",
      icon: "assets/images/ic_new_group.webp",
      text: AppTexts.newGroupRequest,
      count: home.groupRequestCount,
    },
    { route: "/friend_list", icon: "assets/images/ic_search_person.webp", text: AppTexts.myFriend },
    { route: "/group_list", icon: "assets/images/ic_my_group.webp", text: AppTexts.myGroup },
    logic.showsNearby && {
      route: "/nearbyPage",
      icon: "assets/images/ic_contact_nearby_people.png",
      text: AppTexts.contactNearbyPeople,
    },
    {
      route: "/organization",
      icon: "assets/images/ic_search_group.webp",
      text: AppTexts.organizationStructure,
    },
    { route: "/tag_group", icon: "assets/images/ic_contacts_tags.webp", text: AppTexts.tagGroup },
    {
      route: "/tag_notification_issued",
      icon: "assets/images/ic_contacts_tag_notices.webp",
      text: AppTexts.tagNotice,
    },
    { route: "/workbench", icon: "assets/images/ic_moments.webp", text: AppTexts.workingCircle },
  ];
  // The false test comes first so that route is read only from a real row, and the type predicate
  // removes false from the result type. With showsNearby off and one other page not built, the
  // nine slots leave seven rows in their original order.
  return specs.filter((spec): spec is EntrySpec => spec !== false && isPageBuilt(spec.route));
}

/** The entry rows above the friends; they scroll with the list. */
const EntryRows = observer(function EntryRows() {
  const context = useContext(TabContext);
  // Without the provider above it there is nothing to list, so the header draws nothing.
  if (context === undefined) return null;
  const { logic, home } = context;
  // The rows are filtered before the dividers are decided, so the last visible row goes without a
  // line whichever rows were dropped. With seven rows, indexes 0 to 5 get a divider and 6 does
  // not.
  const specs = entrySpecs(logic, home);
  return (
    <div data-testid="contacts-entries" style={{ background: colors.white, marginBottom: h(8) }}>
      {specs.map((spec, index) => (
        <EntryRow
          key={spec.route}
          icon={spec.icon}
          text={spec.text}
          count={spec.count}
          divider={index < specs.length - 1}
          onTap={() => logic.open(spec.route)}
        />
      ))}
    </div>
  );
});

function openFriend(entry: FriendEntry): void {
  // A missing userID is passed on as an empty string. The details already in the entry go along
  // with it.
  void toUserProfilePanel(entry.userID ?? "", {
    nickname: entry.nickname,
    faceURL: entry.faceURL,
    cityID: entry.cityID,
    sign: entry.sign,
  });
}

/**
 * The button contains only an image, so label is what gives it an accessible name.
 */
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
  // The roster's entries are read during this render, so the tab renders again when they are
  // replaced and hands the new array to the list.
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

/*
 * Draws the entry page of the contact picker: links to the source pages, the recent chats as
 * selectable rows, and the bar with the current choice. The action held by SelectContactsLogic
 * sets the title and decides whether the group, organization and tag sources are offered; friends
 * are always offered. Rows, bar and sheet all get the same logic object, which holds the
 * selection, so this component keeps no state of its own. The source pages are opened through
 * openPickerPage and its result is not waited for.
 */
import { observer } from "mobx-react-lite";
import { SearchEntryBox } from "../../../velmor_common/inputs";
import { colors, h, textCss, textStyles, w } from "../../../velmor_common/style";
import { AppTexts } from "../../../velmor_common/translations";
import { TitleBar } from "../../../velmor_common/views";
import { useController } from "../../navigation/route-context";
import { showSelectedSheet } from "./picker-dialogs";
import { offersGroups, offersOrganization, offersTags, pickerTitle, selectionKey } from "./picker-rules";
import { EntryLink, listStyle, PickerRow, pageStyle, SelectedContactsBar } from "./picker-views";
import { openPickerPage } from "./select-contacts";
import { SelectContactsLogic } from "./select-contacts-logic";

/** "/select_contacts": the search, the sources, the recent chats and the bar. */
export const SelectContactsPage = observer(function SelectContactsPage() {
  // MobX tracks what observer components read while rendering, so changes to observable state read
  // here redraw the page.
  const logic = useController(SelectContactsLogic);
  // Read once per render so that the heading and the rows work from one list: with no recent chats
  // the heading goes too and just the source links stay. selectionKey supplies the React keys, so
  // entries in this list must have distinct keys.
  const recents = logic.recentEntries;
  return (
    <div data-testid="select-contacts-page" style={pageStyle}>
      <TitleBar title={pickerTitle(logic.action)} />
      <SearchEntryBox onOpen={() => void openPickerPage("/select_contacts_from_search")} />
      <ul style={listStyle}>
        <li style={{ marginTop: h(8) }}>
          <EntryLink
            text={AppTexts.myFriend}
            onOpen={() => void openPickerPage("/select_contacts_from_friends")}
          />
        </li>
        {offersGroups(logic.action) ? (
          <li>
            <EntryLink
              text={AppTexts.myGroup}
              onOpen={() => void openPickerPage("/select_contacts_from_group")}
            />
          </li>
        ) : null}
        {offersOrganization(logic.action) ? (
          <li>
            <EntryLink
              text={AppTexts.organization}
              onOpen={() => void openPickerPage("/select_contacts_from_organization")}
            />
          </li>
        ) : null}
        {offersTags(logic.action) ? (
          <li>
            <EntryLink
              text={AppTexts.tagGroup}
              onOpen={() => void openPickerPage("/select_contacts_from_tag")}
            />
          </li>
        ) : null}
        {recents.length === 0 ? null : (
          <li
            style={{
              padding: `${h(12)}px ${w(16)}px ${h(6)}px`,
              ...textCss(textStyles.greyText12Regular),
              background: colors.pageGrey,
            }}
          >
            {AppTexts.recentConversations}
          </li>
        )}
        {recents.map((picked) => (
          <li key={selectionKey(picked)}>
            <PickerRow logic={logic} picked={picked} height={56} alwaysEnabled />
          </li>
        ))}
      </ul>
      <SelectedContactsBar logic={logic} onOpenSheet={() => showSelectedSheet(logic)} />
    </div>
  );
});

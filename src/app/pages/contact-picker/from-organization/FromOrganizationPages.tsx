/*
 * Draws two pages for choosing colleagues: the department tree and the keyword search. On the tree
 * page, taps on the path or on a department go to openDepartment, which replaces path, people and
 * departments together once the answer arrives. Taps on people go to the picker instead, so moving
 * through the tree leaves the choice alone. Both pages turn a person into an entry with
 * pickOrgMember, which gives the same colleague the same key in either place.
 */
import { observer } from "mobx-react-lite";
import { SearchEntryBox } from "../../../../velmor_common/inputs";
import { colors, h, textCss, textStyles, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { useController } from "../../../navigation/route-context";
import { DepartmentRow, OrgSearchBody, PathBar, PositionTag } from "../../organization";
import { showSelectedSheet } from "../picker-dialogs";
import { pickOrgMember, selectionKey } from "../picker-rules";
import { CheckMark, listStyle, PickerRow, pageStyle, SelectedContactsBar } from "../picker-views";
import { openPickerPage } from "../select-contacts";
import { SelectContactsFromOrganizationLogic } from "./from-organization-logic";
import { PickerOrgSearch } from "./picker-org-search";

/** "/select_contacts_from_organization": the tree with its path; people are chosen, departments opened. */
export const SelectContactsFromOrganizationPage = observer(function SelectContactsFromOrganizationPage() {
  // This controller holds the level shown; the choice is kept apart in its picker and so outlives
  // a change of department.
  const logic = useController(SelectContactsFromOrganizationLogic);
  // Select-all is left out when picking a card and when the department has no people. Without the
  // second test an empty department would show a ticked box, because allMembersChecked is true for
  // an empty list. It covers the people of the shown level only, not those in the departments
  // below.
  const picker = logic.picker;
  return (
    <div data-testid="select-from-organization-page" style={pageStyle}>
      <TitleBar title={logic.title} />
      <SearchEntryBox onOpen={() => void openPickerPage("/select_contacts_from_search_organization")} />
      <PathBar path={logic.path} onTap={(dept) => void logic.openDepartment(dept)} />
      <ul style={listStyle}>
        {picker.isCard || logic.members.length === 0 ? null : (
          <li>
            <button
              type="button"
              aria-pressed={logic.allMembersChecked}
              aria-label={AppTexts.selectAll}
              onClick={() => logic.toggleSelectAllMembers()}
              style={{
                ...bareButton,
                display: "flex",
                alignItems: "center",
                gap: w(10),
                width: "100%",
                height: h(48),
                padding: `0 ${w(16)}px`,
                marginTop: h(8),
                background: colors.white,
              }}
            >
              <CheckMark checked={logic.allMembersChecked} enabled />
              <span style={textCss(textStyles.darkText14Regular)}>{AppTexts.selectAll}</span>
            </button>
          </li>
        )}
        {logic.members.map((entry) => {
          // Converted once per person, so the React key and the row use the same entry. A missing
          // or empty position gives no tag.
          const picked = pickOrgMember(entry);
          return (
            <li key={selectionKey(picked)}>
              <PickerRow
                logic={picker}
                picked={picked}
                subtitle={
                  entry.member.position ? <PositionTag position={entry.member.position} /> : undefined
                }
              />
            </li>
          );
        })}
        {logic.departments.map((dept) => (
          <li key={dept.departmentID}>
            <DepartmentRow dept={dept} onTap={(d) => void logic.openDepartment(d)} />
          </li>
        ))}
      </ul>
      <SelectedContactsBar logic={picker} onOpenSheet={() => showSelectedSheet(picker)} />
    </div>
  );
});

/** "/select_contacts_from_search_organization": colleagues by keyword; choices show on the tree below. */
export const SelectContactsFromSearchOrganizationPage = observer(
  function SelectContactsFromSearchOrganizationPage() {
    // The search has a controller of its own, but its rows toggle logic.picker. This page has no
    // selection bar or select-all.
    const logic = useController(PickerOrgSearch);
    return (
      <div data-testid="select-from-search-organization-page" style={pageStyle}>
        <TitleBar title={AppTexts.search} />
        <OrgSearchBody
          logic={logic}
          row={(hit, keyword) => (
            <PickerRow
              logic={logic.picker}
              picked={pickOrgMember(hit)}
              keyword={keyword}
              subtitle={hit.member.position ? <PositionTag position={hit.member.position} /> : undefined}
            />
          )}
        />
      </div>
    );
  },
);

/*
 * Draws the groups source of the picker: each joined group is a row with its member count below.
 * FromGroupLogic supplies the rows, and its picker holds the choice that the rows, select-all, the
 * bar and the sheet work on.
 */
import { observer } from "mobx-react-lite";
import { SearchEntryBox } from "../../../../velmor_common/inputs";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { TitleBar } from "../../../../velmor_common/views";
import { useController } from "../../../navigation/route-context";
import { showSelectedSheet } from "../picker-dialogs";
import { selectionKey } from "../picker-rules";
import { listStyle, PickerRow, pageStyle, SelectAllRow, SelectedContactsBar } from "../picker-views";
import { openPickerPage } from "../select-contacts";
import { FromGroupLogic } from "./from-group-logic";

/** "/select_contacts_from_group": the search, select-all, the groups with their sizes and the bar. */
export const FromGroupPage = observer(function FromGroupPage() {
  const logic = useController(FromGroupLogic);
  const picker = logic.picker;
  // One list feeds both select-all and the rows, so they cover the same groups. In the subtitle,
  // testing the kind narrows the entry to a group before memberCount is read; a group without a
  // count shows 0.
  const rows = logic.rows;
  return (
    <div data-testid="select-from-group-page" style={pageStyle}>
      <TitleBar title={AppTexts.myGroup} />
      <SearchEntryBox onOpen={() => void openPickerPage("/select_contacts_from_search_group")} />
      <SelectAllRow logic={picker} rows={rows} />
      <ul style={listStyle}>
        {rows.map((picked) => (
          <li key={selectionKey(picked)}>
            <PickerRow
              logic={picker}
              picked={picked}
              subtitle={
                picked.kind === "group"
                  ? sprintf(AppTexts.nPerson, String(picked.record.memberCount ?? 0))
                  : undefined
              }
            />
          </li>
        ))}
      </ul>
      <SelectedContactsBar logic={picker} onOpenSheet={() => showSelectedSheet(picker)} />
    </div>
  );
});

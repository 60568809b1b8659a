/*
 * Draws the tag list as an observer. The rows come from FromTagLogic, while the check boxes,
 * select-all and the bar work on the picker it carries, so a choice made here belongs to the
 * selection of that picker and not to this page.
 */
import { observer } from "mobx-react-lite";
import { AppTexts } from "../../../../velmor_common/translations";
import { TitleBar } from "../../../../velmor_common/views";
import { useController } from "../../../navigation/route-context";
import { showSelectedSheet } from "../picker-dialogs";
import { selectionKey, tagMemberNames } from "../picker-rules";
import { listStyle, PickerRow, pageStyle, SelectAllRow, SelectedContactsBar } from "../picker-views";
import { FromTagLogic } from "./from-tag-logic";

/** "/select_contacts_from_tag": select-all, the tags with their members' names and the bar. */
export const FromTagPage = observer(function FromTagPage() {
  const logic = useController(FromTagLogic);
  const picker = logic.picker;
  // Read once per render, so select-all and the list share one array; the getter filters and maps
  // anew on each read.
  const rows = logic.rows;
  return (
    <div data-testid="select-from-tag-page" style={pageStyle}>
      <TitleBar title={AppTexts.tagGroup} />
      <SelectAllRow logic={picker} rows={rows} />
      <ul style={listStyle}>
        {rows.map((picked) => (
          <li key={selectionKey(picked)}>
            <PickerRow
              logic={picker}
              picked={picked}
              height={68}
              subtitle={picked.kind === "tag" ? tagMemberNames(picked.record) : undefined}
            />
          </li>
        ))}
      </ul>
      <SelectedContactsBar logic={picker} onOpenSheet={() => showSelectedSheet(picker)} />
    </div>
  );
});

/*
 * Draws the member page of a group, and the whole of it follows one GroupMemberListLogic: the
 * rows, the mode's extras and the picks. The components keep no state of their own; a tap calls
 * the controller, which replaces its observed values, and the observers redraw. The picking bar
 * and the sheet it opens read the same checked members, so a removal in the sheet also changes the
 * count in the bar. The controller has to be registered under the mode's tag before the page looks
 * it up.
 */
import { observer } from "mobx-react-lite";
import type { GroupMemberInfo } from "../../../../engine_bridge/records/group";
import { showBottomSheet } from "../../../../velmor_common/dialogs/modal-stack";
import { SearchEntryBox } from "../../../../velmor_common/inputs";
import { ActionMenu, type ActionMenuItem } from "../../../../velmor_common/menus";
import { colors, h, r, textCss, textStyles, w } from "../../../../velmor_common/style";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { AssetImageView, PickedSummaryBar, RefreshListView, TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { useController } from "../../../navigation/route-context";
import type { PageProps } from "../../../navigation/route-definition";
import { GroupMemberOpType } from "../group-loaders";
import { memberListTag } from "./group-member-list-arguments";
import { GroupMemberListLogic } from "./group-member-list-logic";
import { AtAllAvatar, MemberAvatar, MemberRow, roleLabel } from "./member-views";

/**
 * The ellipsis needs a box that may shrink: as a flex child, the span using this also sets
 * minWidth to 0, or a long name would push the button out of the row.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/**
 * A member without a nickname still takes a place: "A", none and "B" give "A、、B".
 */
function namesOf(members: readonly GroupMemberInfo[]): string {
  return members.map((m) => m.nickname ?? "").join("、");
}

/**
 * Not an observer itself, so it is redrawn along with the page. A member's role change replaces
 * the array the page reads, and the new items appear with that redraw.
 */
function MoreMenu({ logic }: { readonly logic: GroupMemberListLogic }) {
  const items: ActionMenuItem[] = logic.menuItems.map((item) => ({
    label: item === "addMember" ? AppTexts.addMember : AppTexts.delMember,
    onTap: () => void logic.runMenuItem(item),
  }));
  // The items are empty when the controller was given no setup flows; drawing nothing then avoids
  // a button that opens an empty menu.
  if (items.length === 0) return null;
  return (
    <ActionMenu
      items={items}
      controller={logic.menu}
      margin={10}
      label={AppTexts.videoMore}
      child={<AssetImageView name="assets/images/ic_more_black.webp" width={w(28)} height={w(28)} />}
    />
  );
}

/** The checked members, each with its "remove"; redrawn as the picks change. */
const SelectedMembersSheet = observer(function SelectedMembersSheet({
  logic,
  onClose,
}: {
  /**
   * The page's own controller, not a copy of the picks: unchecking here unticks the member for the
   * page as well.
   */
  readonly logic: GroupMemberListLogic;
  /**
   * Closes the sheet and nothing more. The button labelled "confirm" runs this, so the picks are
   * handed back only by the bar's own confirmation.
   */
  readonly onClose: () => void;
}) {
  // The height is capped on the outer box and the list alone scrolls (flex 1 with minHeight 0), so
  // the header with the count stays in view however many members are picked.
  return (
    <div
      data-testid="selected-members-sheet"
      style={{
        display: "flex",
        flexDirection: "column",
        maxHeight: h(548),
        background: colors.white,
        borderTopLeftRadius: r(12),
        borderTopRightRadius: r(12),
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `${h(14)}px ${w(16)}px`,
          borderBottom: `0.5px solid ${colors.dividerGrey}`,
        }}
      >
        <span style={textCss(textStyles.darkText17Medium)}>
          {sprintf(AppTexts.selectedPeopleCount, String(logic.checkedMembers.length))}
        </span>
        <button
          type="button"
          onClick={onClose}
          style={{ ...bareButton, ...textCss(textStyles.primaryBlue17Regular) }}
        >
          {AppTexts.confirm}
        </button>
      </div>
      <ul style={{ flex: 1, minHeight: 0, overflowY: "auto", listStyle: "none", margin: 0, padding: 0 }}>
        {logic.checkedMembers.map((member) => (
          <li
            key={member.userID}
            style={{ display: "flex", alignItems: "center", gap: w(12), padding: `${h(8)}px ${w(16)}px` }}
          >
            <MemberAvatar member={member} />
            <span style={{ ...textCss(textStyles.darkText17Regular), ...oneLine, flex: 1, minWidth: 0 }}>
              {member.nickname ?? ""}
            </span>
            <button
              type="button"
              aria-label={`${AppTexts.remove} ${member.nickname ?? ""}`}
              onClick={() => logic.uncheck(member)}
              style={{
                ...bareButton,
                flex: "none",
                padding: `${h(2)}px ${w(10)}px`,
                border: `1px solid ${colors.dividerGrey}`,
                borderRadius: r(4),
                ...textCss(textStyles.darkText14Regular),
              }}
            >
              {AppTexts.remove}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});

/** The bar of the picking modes: what is picked (a tap opens the sheet) and the confirmation. */
const PickedBar = observer(function PickedBar({ logic }: { readonly logic: GroupMemberListLogic }) {
  const count = logic.checkedMembers.length;
  // The label takes the count at the tap and keeps it while the sheet is open; the heading inside
  // the sheet reads the controller and follows each removal.
  const openSheet = () =>
    void showBottomSheet<void>((close) => <SelectedMembersSheet logic={logic} onClose={() => close()} />, {
      name: "selected_group_members",
      label: sprintf(AppTexts.selectedPeopleCount, String(count)),
    });
  // The two numbers in the confirmation are the picks and the cap: 2 picked in a loaded group of
  // 40 gives 2 and 10.
  return (
    <PickedSummaryBar
      testId="picked-members-bar"
      count={count}
      names={namesOf(logic.checkedMembers)}
      confirmText={sprintf(AppTexts.confirmSelectedPeople, String(count), String(logic.maxChecked))}
      onOpenSheet={openSheet}
      onConfirm={() => logic.confirmPicks()}
    />
  );
});

/** "/group_member_list": the members, with the search row, the everyone row and the picking bar by mode. */
export const GroupMemberListPage = observer(function GroupMemberListPage({ entry }: PageProps) {
  // The tag is worked out from the route arguments just as the binding does it, so a list opened
  // over another in a different mode finds its own controller.
  const logic = useController(GroupMemberListLogic, memberListTag(entry.arguments));
  // Observed by reference: the controller has to assign a new array, since a change made inside
  // the old one would not redraw the page.
  const members = logic.members;
  const title = logic.opType === GroupMemberOpType.del ? AppTexts.removeGroupMember : AppTexts.groupMember;
  return (
    <div
      data-testid={`group-member-list-${logic.opType}`}
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.pageGrey }}
    >
      <TitleBar
        title={title}
        showBottomDivider
        trailingView={logic.opType === GroupMemberOpType.view ? <MoreMenu logic={logic} /> : undefined}
      />
      <SearchEntryBox onOpen={() => void logic.openSearch()} />
      {logic.showsAtAll ? (
        <MemberRow avatar={<AtAllAvatar />} name={AppTexts.everyone} onTap={() => logic.pickEveryone()} />
      ) : null}
      <RefreshListView
        refreshController={logic.refresher}
        onLoading={() => void logic.loadMore()}
        itemCount={members.length}
        style={{ flex: 1, minHeight: 0 }}
        itemBuilder={(i) => {
          const member = members[i];
          // A hidden row still counts in itemCount, which keeps the index equal to the position in
          // members. With "me", "b" and "c" in the mention mode the count is 3 and two rows are
          // drawn.
          if (member === undefined || logic.isRowHidden(member)) return null;
          // Outside the multi-select modes "checked" is undefined, not false, which stands for a
          // member who could be picked but is not. The check goes by user ID, so a record that
          // came from the search marks the row here too.
          return (
            <MemberRow
              key={member.userID}
              avatar={<MemberAvatar member={member} />}
              name={member.nickname ?? ""}
              role={roleLabel(member)}
              checked={logic.isMultiSelectMode ? logic.isChecked(member) : undefined}
              onTap={() => logic.tapMember(member)}
            />
          );
        }}
      />
      {logic.isMultiSelectMode ? <PickedBar logic={logic} /> : null}
    </div>
  );
});

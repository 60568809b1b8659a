/*
 * Draws the panel of a group the user may not belong to yet, reading all its data from
 * GroupProfilePanelLogic and keeping no state of its own. The logic loads the group, the preview
 * and the membership separately, so the page has to render sensibly with any of them still
 * outstanding: names fall back to empty text, the count to 0, and the member section is left out
 * while there are no cells. As an observer it redraws when the logic replaces one of those values,
 * and the button hands the tap back to the logic, which decides between the chat and the join
 * request.
 */
import { observer } from "mobx-react-lite";
import { datePattern, formatTimestamp } from "../../../../velmor_common/date-format";
import { colors, h, r, sp, w } from "../../../../velmor_common/style";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { AvatarView, PrimaryButton, TitleBar } from "../../../../velmor_common/views";
import { AssetImageView } from "../../../../velmor_common/views/AssetImageView";
import { useController } from "../../../navigation/route-context";
import { GroupProfilePanelLogic, previewCells } from "./group-profile-panel-logic";

/** "/group_profile_panel": the group's header, a few members, its ID, and enter or apply to join. */
export const GroupProfilePanelPage = observer(function GroupProfilePanelPage() {
  // The observable fields are read during render, which is what subscribes the component to them.
  // When an accepted request sets isJoined, the button's text changes from applying to entering
  // without the page being reopened.
  const logic = useController(GroupProfilePanelLogic);
  // The logic observes this by reference and swaps the whole object after a load, so changing a
  // field in place would not redraw the page. Until the first load it holds just the groupID,
  // which is why the other fields have fallbacks below.
  const { group } = logic;
  // Gives at most seven entries, matching the seven columns of the grid below, so they stay on one
  // row; change the two together. The heading's number comes from group.memberCount instead, so a
  // group of 200 still reads 200 above a single row.
  const cells = previewCells(logic.memberPreview);
  return (
    <div
      data-testid="group-profile-panel"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar title="" />
      <header
        style={{
          display: "flex",
          alignItems: "center",
          gap: w(12),
          height: h(80),
          padding: `0 ${w(16)}px`,
          background: colors.white,
        }}
      >
        <AvatarView url={group.faceURL} text={group.groupName ?? ""} width={48} height={48} isGroup />
        <div style={{ minWidth: 0 }}>
          <div style={{ fontSize: sp(17), color: colors.darkText }}>{group.groupName ?? ""}</div>
          <div
            style={{
              display: "flex",
              alignItems: "center",
              gap: w(4),
              fontSize: sp(12),
              color: colors.greyText,
            }}
          >
            <AssetImageView name="assets/images/ic_create_group_time.webp" width={w(12)} height={w(12)} />
            <span>{formatTimestamp(group.createTime ?? 0, datePattern())}</span>
          </div>
        </div>
      </header>
      {cells.length > 0 ? (
        <section
          data-testid="group-panel-members"
          style={{ margin: `${h(10)}px 0 0`, padding: `${h(12)}px ${w(16)}px`, background: colors.white }}
        >
          <div style={{ fontSize: sp(14), color: colors.darkText }}>
            {AppTexts.groupMember} {sprintf(AppTexts.nPerson, String(group.memberCount ?? 0))}
          </div>
          <ul
            style={{
              listStyle: "none",
              margin: `${h(10)}px 0 0`,
              padding: 0,
              display: "grid",
              gridTemplateColumns: "repeat(7, 1fr)",
              gap: w(6),
            }}
          >
            {cells.map((cell, index) =>
              cell === "more" ? (
                <li key="more" aria-label={AppTexts.groupMember}>
                  <AssetImageView name="assets/images/ic_more_members.webp" width={w(44)} height={w(44)} />
                </li>
              ) : (
                <li key={cell.userID ?? index}>
                  <AvatarView url={cell.faceURL} text={cell.nickname ?? ""} width={44} height={44} />
                </li>
              ),
            )}
          </ul>
        </section>
      ) : null}
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          height: h(56),
          marginTop: h(10),
          padding: `0 ${w(16)}px`,
          background: colors.white,
          borderRadius: r(0),
          fontSize: sp(16),
        }}
      >
        <span style={{ color: colors.darkText }}>{AppTexts.groupID}</span>
        <span style={{ color: colors.greyText }}>{group.groupID}</span>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ padding: `${h(20)}px ${w(16)}px` }}>
        <PrimaryButton
          text={logic.isJoined ? AppTexts.enterGroup : AppTexts.applyJoin}
          onTap={() => void logic.enterOrApplyJoin()}
        />
      </div>
    </div>
  );
});

/*
 * Renders the protections as three switches and one row that opens the join choice. State comes in
 * one direction: the values shown are read from the group held by the logic, and a tap only calls
 * the logic, which asks the engine for the change. The page keeps no state of its own, so a
 * refused change leaves a switch where it was. The handlers discard the boolean the actions
 * answer, as the page does nothing further with it.
 */
import { observer } from "mobx-react-lite";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { TitleBar } from "../../../../velmor_common/views";
import { AssetImageView } from "../../../../velmor_common/views/AssetImageView";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { SetupSwitchRow } from "../../../../velmor_common/views/SetupRows";
import { useController } from "../../../navigation/route-context";
import { GroupManageLogic, joinVerificationText } from "./group-manage-logic";

/** "/group_manage": the owner's and admins' protections of the group. */
export const GroupManagePage = observer(function GroupManagePage() {
  // The controller must already be registered by the route's binding, which also ties it to the
  // right group; the page itself never learns the group's ID from its arguments.
  const logic = useController(GroupManageLogic);
  // Read anew on each render, because the held group is replaced as a whole when it changes. The
  // two switches below compare with 1, so an absent field shows as off.
  const group = logic.group;
  return (
    <div
      data-testid="group-manage"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.setGroupProtection} />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingTop: h(10) }}>
        <SetupSwitchRow
          title={AppTexts.muteAllMember}
          checked={logic.isAllMuted}
          onToggle={() => void logic.toggleMuteAll()}
        />
        <div style={{ height: h(10) }} />
        <SetupSwitchRow
          title={AppTexts.notAllowSeeMemberProfile}
          hint={AppTexts.setGroupProtectionLookTip}
          checked={group.lookMemberInfo === 1}
          onToggle={() => void logic.toggleLookMemberInfo()}
        />
        <SetupSwitchRow
          title={AppTexts.notAllAddMemberToBeFriend}
          hint={AppTexts.setGroupProtectionAddTip}
          checked={group.applyMemberFriend === 1}
          onToggle={() => void logic.toggleApplyMemberFriend()}
        />
        <button
          type="button"
          onClick={() => void logic.chooseJoinVerification()}
          style={{
            ...bareButton,
            display: "flex",
            alignItems: "center",
            gap: w(8),
            width: "100%",
            minHeight: h(46),
            padding: `0 ${w(16)}px`,
            boxSizing: "border-box",
            background: colors.white,
          }}
        >
          <span style={{ fontSize: sp(17), color: colors.darkText }}>{AppTexts.joinGroupSet}</span>
          <span
            data-testid="join-verification-value"
            style={{
              flex: 1,
              minWidth: 0,
              textAlign: "end",
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              fontSize: sp(14),
              color: colors.greyText,
            }}
          >
            {joinVerificationText(group.needVerification)}
          </span>
          <AssetImageView name="assets/images/ic_right_arrow.webp" width={w(24)} height={w(24)} />
        </button>
      </main>
    </div>
  );
});

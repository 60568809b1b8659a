/*
 * Lays out the actions on one friend and hands each tap to FriendSetupLogic, which works on the
 * user held by the profile panel below. The page keeps no state: the blacklist switch shows the
 * panel user's flag, read under observer. Navigation, confirmation and engine calls all happen in
 * the logic.
 */
import { observer } from "mobx-react-lite";
import { colors, h, sp } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { isPageBuilt } from "../../../navigation/pages-to-come";
import { useController } from "../../../navigation/route-context";
import { ArrowRow, RowGap, SwitchRow } from "../ProfileRows";
import { FriendSetupLogic } from "./friend-setup-logic";

/** "/friend_setup": remark and recommendation, blacklist and report, and deleting the friend. */
export const FriendSetupPage = observer(function FriendSetupPage() {
  const logic = useController(FriendSetupLogic);
  // The switch does not flip on the tap itself. Turning it on waits for the confirmation and then
  // the engine, so a refusal or an error leaves it off; turning it off waits for the engine alone.
  // The report row is left out while isPageBuilt says its page does not exist, so no tap can lead
  // there.
  return (
    <div
      data-testid="friend-setup"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.friendSetup} />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <RowGap />
        <ArrowRow label={AppTexts.setupRemark} onTap={() => logic.openRemark()} />
        <ArrowRow label={AppTexts.recommendToFriend} onTap={() => void logic.recommend()} />
        <RowGap />
        <SwitchRow
          label={AppTexts.addToBlacklist}
          checked={logic.isBlacklisted}
          onToggle={() => void logic.toggleBlacklist()}
        />
        {isPageBuilt("/complaint_feedback") ? (
          <ArrowRow label={AppTexts.friendSetupComplaintReport} onTap={() => void logic.complain()} />
        ) : null}
        <RowGap />
        <button
          type="button"
          onClick={() => void logic.deleteFriend()}
          style={{
            ...bareButton,
            width: "100%",
            height: h(52),
            background: colors.white,
            color: colors.warningRed,
            fontSize: sp(16),
            textAlign: "center",
          }}
        >
          {AppTexts.friendSetupDelFriend}
        </button>
      </main>
    </div>
  );
});

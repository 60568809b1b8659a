/*
 * Draws one user's profile panel from the state of a UserProfilePanelLogic, which the page finds
 * under its route entry's tag. The components that read the controller are observers, so a change
 * to a field they read redraws them without props being passed down. The flags in `logic.parts`
 * decide which rows, buttons and bottom bar appear. Taps either go back into the controller (admin
 * switch, call, message) or open another page with the user's ID as its argument. The components
 * here keep no state of their own.
 */
import { Copy, MessageCircle, Phone, UserPlus } from "lucide-react";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { datePattern, formatTimestamp } from "../../../../velmor_common/date-format";
import { colors, h, r, sp, w } from "../../../../velmor_common/style";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { copyToClipboard } from "../../../../velmor_common/utils/clipboard";
import { regionText } from "../../../../velmor_common/utils/region-text";
import { AvatarView, TitleBar, VipLevelBadge } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { appNavigator } from "../../../navigation/app-navigator";
import { toSetMuteForGroupMember } from "../../../navigation/group-routes";
import { isPageBuilt } from "../../../navigation/pages-to-come";
import { useController } from "../../../navigation/route-context";
import type { PageProps } from "../../../navigation/route-definition";
import { openUserWorkMoments } from "../../moments";
import { DeptItemType, UserOrganizationView } from "../../organization";
import { genderShown } from "../gender";
import { ArrowRow, RowGap, SwitchRow } from "../ProfileRows";
import { UserProfilePanelLogic } from "./user-profile-panel-logic";

/** Nothing for a user who has not told their gender. */
function GenderMark({ gender }: { readonly gender: number | undefined }) {
  // `genderShown` decides whether there is anything to draw. Past the undefined check, a result
  // other than "female" gets the male sign, label and colour.
  const shown = genderShown(gender);
  if (shown === undefined) return null;
  return (
    <span
      role="img"
      data-testid="profile-gender"
      aria-label={shown === "female" ? AppTexts.woman : AppTexts.man}
      style={{ color: shown === "female" ? "#ff6b9a" : colors.primaryBlue }}
    >
      {shown === "female" ? "♀" : "♂"}
    </span>
  );
}

/**
 * The header mixes two sources: name parts, region and level come from `logic.user`, while the
 * badges, block state and signature are separate controller fields filled by their own loader or
 * merge rule.
 */
const Header = observer(function Header({ logic }: { readonly logic: UserProfilePanelLogic }) {
  // Read during the render on purpose: the controller replaces the whole user object on a change,
  // so a reference kept from an earlier render would show old values.
  const user = logic.user;
  // Trimmed the same way as in `displayName`, so the two agree. With remark "Bob" the title is
  // "Bob" and the nickname gets its own line; with remark "  " the title is already the nickname
  // and the extra line stays out.
  const remark = user.remark?.trim() ?? "";
  const grey = { fontSize: sp(12), color: colors.greyText } as const;
  return (
    <div style={{ display: "flex", gap: w(14), padding: `${h(20)}px ${w(16)}px`, background: colors.white }}>
      <AvatarView
        width={76}
        height={76}
        url={user.faceURL}
        text={user.nickname}
        showAccountStatus={logic.blockType >= 1}
        badgeType={logic.badgeType}
      />
      <div style={{ display: "flex", flexDirection: "column", gap: h(4), minWidth: 0, flex: 1 }}>
        <strong
          data-testid="profile-name"
          style={{ fontSize: sp(16), color: colors.darkText, overflowWrap: "anywhere" }}
        >
          {logic.displayName}
        </strong>
        {remark === "" ? null : (
          <span style={grey}>{sprintf(AppTexts.profileNicknameLine, user.nickname ?? "")}</span>
        )}
        <div style={{ display: "flex", alignItems: "center", gap: w(6) }}>
          <GenderMark gender={user.gender} />
          {logic.parts.idLine ? (
            <button
              type="button"
              // The name starts with the ID it shows, so a voice command that reads the ID finds it.
              aria-label={`${logic.userID} ${AppTexts.profileCopyID}`}
              style={{ ...bareButton, ...grey, display: "flex", alignItems: "center", gap: w(4) }}
              onClick={() => copyToClipboard(logic.userID)}
            >
              <span data-testid="profile-user-id">{logic.userID}</span>
              <Copy size={12} aria-hidden />
            </button>
          ) : null}
          <VipLevelBadge level={logic.vipTier} width={62} />
        </div>
        <span style={grey}>
          {AppTexts.userLevel}
          {user.vipLevel ?? 0}
        </span>
        <span style={grey}>
          {AppTexts.userRegion}
          {regionText(user.cityID ?? "")}
        </span>
        <span
          style={{
            fontSize: sp(14),
            color: logic.signature === "" ? colors.greyText : colors.darkText,
            overflowWrap: "anywhere",
          }}
        >
          {logic.signature === "" ? AppTexts.mineNoSignTip : logic.signature}
        </span>
      </div>
    </div>
  );
});

/**
 * Both values start empty in the controller (0 and ""), so the table stays away until the member
 * record has arrived, and for good when the panel was not opened from a group.
 */
const Membership = observer(function Membership({ logic }: { readonly logic: UserProfilePanelLogic }) {
  // An empty group ID counts the same as none. One known value is enough for the table: a
  // `joinTime` above 0 with an empty method text passes this check and gives a table with the date
  // row alone.
  if ((logic.groupID ?? "") === "" || (logic.joinTime <= 0 && logic.joinMethodText === "")) return null;
  const cell = { padding: `${h(8)}px ${w(16)}px`, fontSize: sp(14) } as const;
  return (
    <table style={{ width: "100%", background: colors.white, borderCollapse: "collapse", marginTop: h(10) }}>
      <tbody>
        {logic.joinTime > 0 ? (
          <tr>
            <th style={{ ...cell, textAlign: "left", fontWeight: 400, color: colors.greyText }}>
              {AppTexts.joinGroupDate}
            </th>
            <td style={cell}>{formatTimestamp(logic.joinTime, datePattern())}</td>
          </tr>
        ) : null}
        {logic.joinMethodText === "" ? null : (
          <tr>
            <th style={{ ...cell, textAlign: "left", fontWeight: 400, color: colors.greyText }}>
              {AppTexts.joinGroupMethod}
            </th>
            <td style={cell}>{logic.joinMethodText}</td>
          </tr>
        )}
      </tbody>
    </table>
  );
});

/**
 * `bareButton` is spread first so that the values after it win. `flex: 1` makes the two buttons of
 * the bottom bar share its width equally.
 */
function BarButton({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...bareButton,
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: w(6),
        height: h(48),
        background: colors.white,
        borderRadius: r(6),
        color: colors.primaryBlue,
        fontSize: sp(15),
      }}
    >
      {icon}
      {label}
    </button>
  );
}

/** "/user_profile_panel": one user's card, membership and what the signed-in user may do. */
export const UserProfilePanelPage = observer(function UserProfilePanelPage({ entry }: PageProps) {
  // The tag matters because controllers of this class are registered per panel: it picks the one
  // that belongs to this entry.
  const logic = useController(UserProfilePanelLogic, entry.tag);
  // A computed value of the controller, so the page redraws when the relation, the group's rules
  // or a role changes the outcome.
  const parts = logic.parts;
  const userID = logic.userID;
  // The work moments row passes the nickname and face from this object, so a tap sends what the
  // last render showed.
  const user = logic.user;
  // `main` takes the remaining height and scrolls by itself (`minHeight: 0` lets it shrink below
  // its content), which keeps the title bar and the bottom bar in place. The mute and work moments
  // rows need two things: their flag in `parts` and a built target page. A blank mute text is
  // passed as undefined, so the row gets no value.
  return (
    <div
      data-testid="user-profile-panel"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Header logic={logic} />
        <Membership logic={logic} />
        <UserOrganizationView kind={DeptItemType.userProfilesPanel} userID={userID} />
        <RowGap />
        <ArrowRow
          label={AppTexts.personalInfo}
          onTap={() => void appNavigator.push("/personal_info", { arguments: { userID } })}
        />
        {parts.adminRow ? (
          <SwitchRow
            label={AppTexts.setAsAdmin}
            checked={logic.isAdmin}
            onToggle={() => void logic.toggleAdmin()}
          />
        ) : null}
        {parts.muteRow && isPageBuilt("/set_mute_for_group_member") ? (
          <ArrowRow
            label={AppTexts.setMute}
            value={logic.muteUntilText.trim() === "" ? undefined : logic.muteUntilText}
            onTap={() => void toSetMuteForGroupMember(logic.groupID ?? "", userID)}
          />
        ) : null}
        {parts.friendSetup ? (
          <ArrowRow
            label={AppTexts.friendSetup}
            onTap={() => void appNavigator.push("/friend_setup", { arguments: { userID } })}
          />
        ) : null}
        {parts.viewDynamics && isPageBuilt("/user_work_moments_list") ? (
          <ArrowRow
            label={AppTexts.viewDynamics}
            onTap={() => void openUserWorkMoments({ userID, nickname: user.nickname, faceURL: user.faceURL })}
          />
        ) : null}
        {parts.addFriend ? (
          <div style={{ padding: `${h(20)}px ${w(16)}px` }}>
            <BarButton
              label={AppTexts.addFriend}
              icon={<UserPlus size={18} aria-hidden />}
              onTap={() =>
                void appNavigator.push("/send_verification_application", { arguments: { userID } })
              }
            />
          </div>
        ) : null}
      </main>
      {parts.bottomBar ? (
        <footer style={{ display: "flex", gap: w(10), padding: `${h(10)}px ${w(16)}px` }}>
          <BarButton
            label={AppTexts.audioAndVideoCall}
            icon={<Phone size={18} aria-hidden />}
            onTap={() => logic.startCall()}
          />
          <BarButton
            label={AppTexts.sendMessage}
            icon={<MessageCircle size={18} aria-hidden />}
            onTap={() => logic.sendMessage()}
          />
        </footer>
      ) : null}
    </div>
  );
});

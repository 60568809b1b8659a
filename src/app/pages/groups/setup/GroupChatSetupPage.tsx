/*
 * Renders the setup screen of one group from a controller found by the group's ID. The page
 * component reads the conversation and the user's rights and passes the controller down to the
 * header and the member grid, which are observers and redraw when the values they read change. No
 * state is kept here: taps call controller methods, and the switches show what the conversation
 * currently says. Several entries also depend on isPageBuilt, so a page that is not available gets
 * no row or button leading to it.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { GroupMemberInfo } from "../../../../engine_bridge/records/group";
import { GroupRole } from "../../../../engine_bridge/records/group";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AvatarView, TitleBar } from "../../../../velmor_common/views";
import { AssetImageView } from "../../../../velmor_common/views/AssetImageView";
import { bareButton } from "../../../../velmor_common/views/pressable";
import {
  ChatContentCard,
  SetupCard,
  SetupEntryRow,
  SetupSwitchRow,
} from "../../../../velmor_common/views/SetupRows";
import { StoredPicture } from "../../../files/StoredPicture";
import { isPageBuilt } from "../../../navigation/pages-to-come";
import { useController } from "../../../navigation/route-context";
import type { PageProps } from "../../../navigation/route-definition";
import { groupChatSetupTag } from "./group-chat-setup-arguments";
import { type GroupChatSetupLogic, GroupChatSetupLogic as Logic } from "./group-chat-setup-logic";

/**
 * Shared by member and action cells so that both line up in the grid. The later keys override
 * whatever bareButton sets, and "as const" keeps values such as "column" as literals, which the
 * style type requires.
 */
const cellStyle = {
  ...bareButton,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: h(2),
  width: w(62),
  minHeight: h(78),
} as const;

/**
 * Takes a plain callback and reads nothing observable, so it needs no observer wrapper, unlike the
 * member cell.
 */
function ActionCell({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={cellStyle}>
      <AssetImageView name={icon} width={w(48)} height={w(48)} />
      <span style={{ fontSize: sp(12), color: colors.greyText }}>{label}</span>
    </button>
  );
}

/**
 * Gives the badge over a member's avatar, or null for an ordinary member. It is positioned
 * absolutely, so the caller has to wrap it together with the avatar in a relatively positioned
 * element, as MemberCell does.
 */
function roleLabel(member: GroupMemberInfo, ownerUserID: string | undefined): ReactNode {
  // Ownership comes from the group's record, not from the member's role level. The undefined test
  // matters while the group's record is incomplete: a member without an ID would otherwise equal a
  // missing owner ID and be labelled as owner.
  const owner = member.userID !== undefined && member.userID === ownerUserID;
  // The owner is ruled out first, so a member gets one label at most, whatever the role level
  // says.
  const admin = !owner && member.roleLevel === GroupRole.admin;
  if (!owner && !admin) return null;
  return (
    <span
      style={{
        position: "absolute",
        bottom: -h(4),
        left: "50%",
        transform: "translateX(-50%)",
        padding: `0 ${w(4)}px`,
        borderRadius: 4,
        background: colors.pageGrey,
        fontSize: sp(10),
        whiteSpace: "nowrap",
        color: owner ? colors.warningRed : colors.greyText,
      }}
    >
      {owner ? AppTexts.groupOwner : AppTexts.groupAdmin}
    </span>
  );
}

/**
 * Being an observer, a cell picks up its owner badge as soon as the group's record brings an owner
 * ID, even if the member was drawn earlier. The tap is passed on without a check here; whether the
 * profile may be opened is decided in the controller.
 */
const MemberCell = observer(function MemberCell({
  member,
  logic,
}: {
  readonly member: GroupMemberInfo;
  readonly logic: GroupChatSetupLogic;
}) {
  // A missing nickname leaves the visible line empty, but the button's accessible label then falls
  // back to the user ID so that it still has a name.
  const name = member.nickname ?? "";
  return (
    <button
      type="button"
      data-member-id={member.userID}
      aria-label={name === "" ? (member.userID ?? "") : name}
      onClick={() => logic.openGridMemberProfile(member)}
      style={cellStyle}
    >
      <span style={{ position: "relative" }}>
        <AvatarView url={member.faceURL} text={name} width={w(48)} height={w(48)} />
        {roleLabel(member, logic.groupInfo.ownerUserID)}
      </span>
      <span
        style={{
          marginTop: h(2),
          maxWidth: "100%",
          fontSize: sp(12),
          color: colors.darkText,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {name}
      </span>
    </button>
  );
});

/**
 * Shows avatar, name, member count and group ID. Managers get the same avatar and name wrapped in
 * buttons with edit marks, others get them as plain content; copying the ID is open to everybody
 * who sees the header.
 */
const Header = observer(function Header({ logic }: { readonly logic: GroupChatSetupLogic }) {
  const group = logic.groupInfo;
  const manage = logic.rights.manage;
  // A freshly picked avatar file is drawn through the builder in place of the group's picture, so
  // the change is visible without waiting for the remote image. With no pick the builder stays
  // undefined and AvatarView works from the address and the name.
  const picked = logic.pickedAvatarFile;
  const avatar = (
    <span style={{ position: "relative", display: "inline-flex" }}>
      <AvatarView
        isGroup
        url={group.faceURL}
        text={group.groupName}
        width={w(48)}
        height={w(48)}
        builder={
          picked === undefined
            ? undefined
            : () => (
                <StoredPicture
                  path={picked}
                  style={{ width: "100%", height: "100%", objectFit: "cover", borderRadius: 6 }}
                />
              )
        }
      />
      {manage ? (
        <span style={{ position: "absolute", right: -w(4), bottom: -w(4) }}>
          <AssetImageView name="assets/images/ic_edit_avatar.webp" width={w(14)} height={w(14)} />
        </span>
      ) : null}
    </span>
  );
  // Both conditions are needed: the right to manage the group and an editor page to go to. The
  // nickname row further down opens for ordinary members too, as it depends on the page alone.
  const nameEditable = manage && isPageBuilt("/edit_group_name");
  // Built once and placed in either a button or a plain div below, so the editable and the fixed
  // name look alike. A count not yet known shows as (0).
  const nameLine = (
    <>
      <span
        style={{
          maxWidth: w(200),
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          fontSize: sp(17),
          color: colors.darkText,
        }}
      >
        {group.groupName ?? ""}
      </span>
      <span style={{ fontSize: sp(17), color: colors.darkText }}>({group.memberCount ?? 0})</span>
      {nameEditable ? (
        <AssetImageView name="assets/images/ic_edit_name.webp" width={w(12)} height={w(12)} />
      ) : null}
    </>
  );
  // The middle column needs minWidth 0: a flex child does not shrink below its content by default,
  // and a long group name would push the QR button out instead of being cut with an ellipsis.
  return (
    <SetupCard>
      <div
        data-testid="group-setup-header"
        style={{ display: "flex", alignItems: "center", gap: w(12), padding: `${h(12)}px ${w(16)}px` }}
      >
        {manage ? (
          <button
            type="button"
            aria-label={AppTexts.avatar}
            onClick={() => void logic.changeGroupAvatar()}
            style={bareButton}
          >
            {avatar}
          </button>
        ) : (
          avatar
        )}
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: h(4) }}>
          {nameEditable ? (
            <button
              type="button"
              onClick={() => logic.toEditGroupName()}
              style={{ ...bareButton, display: "flex", alignItems: "center", gap: w(4) }}
            >
              {nameLine}
            </button>
          ) : (
            <div style={{ display: "flex", alignItems: "center", gap: w(4) }}>{nameLine}</div>
          )}
          <button
            type="button"
            aria-label={`${AppTexts.groupID} ${group.groupID}`}
            onClick={() => logic.copyGroupID()}
            style={{ ...bareButton, fontSize: sp(12), color: colors.greyText, textAlign: "start" }}
          >
            {group.groupID}
          </button>
        </div>
        {isPageBuilt("/group_qrcode") ? (
          <button
            type="button"
            aria-label={AppTexts.groupQrcode}
            onClick={() => logic.toGroupQrcode()}
            style={bareButton}
          >
            <AssetImageView name="assets/images/ic_mine_qr.webp" width={w(18)} height={w(18)} />
          </button>
        ) : null}
      </div>
    </SetupCard>
  );
});

/**
 * Lays out the members followed by the action cells in five columns. With three members a manager
 * sees 3 + 2 = 5 cells, one full row; an ordinary member sees four, as adding is offered to all
 * but removing is not.
 */
const MemberSection = observer(function MemberSection({ logic }: { readonly logic: GroupChatSetupLogic }) {
  const manage = logic.rights.manage;
  // Members are keyed by user ID, so the controller's gridMembers has to hold each user once;
  // duplicates would confuse React when the list changes.
  return (
    <SetupCard>
      <div
        data-testid="group-setup-members"
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(5, 1fr)",
          columnGap: w(3),
          rowGap: h(2),
          justifyItems: "center",
          padding: `${h(12)}px ${w(8)}px`,
        }}
      >
        {logic.gridMembers.map((member) => (
          <MemberCell key={member.userID} member={member} logic={logic} />
        ))}
        <ActionCell
          icon="assets/images/ic_member_add.webp"
          label={AppTexts.addMember}
          onTap={() => void logic.inviteMembers()}
        />
        {manage ? (
          <ActionCell
            icon="assets/images/ic_member_del.webp"
            label={AppTexts.delMember}
            onTap={() => void logic.kickMembers()}
          />
        ) : null}
      </div>
      <div style={{ height: 1, background: colors.dividerGrey, margin: `0 ${w(16)}px` }} />
      <SetupEntryRow title={logic.viewAllMembersText} onTap={() => logic.openAllMembers()} />
    </SetupCard>
  );
});

/** "/group_chat_setup": the group's header and members, its chat content and its settings. */
export const GroupChatSetupPage = observer(function GroupChatSetupPage({ entry }: PageProps) {
  // The tag is the group's ID from the route arguments, the same one setupGroupIDBelow reads, so
  // pages opened on top of this one can reach the same controller.
  const logic = useController(Logic, groupChatSetupTag(entry.arguments));
  // May be undefined, which is why the switches below compare with true or fall back to 0: without
  // a conversation they all show as off. For recvMsgOpt any value other than 0 counts as on, for
  // instance 2.
  const conversation = logic.conversation;
  // The leave right doubles as the key of its label in AppTexts: "dismissGroup" for an owner,
  // "exitGroup" for a member, "delete" once the user is out of the group.
  const rights = logic.rights;
  // Header and member grid go together; without this right the chat settings and the clearing and
  // leaving rows remain usable.
  const joined = rights.groupCards;
  // The announcement and management card repeats the conditions of its two rows on the outside, so
  // that no empty card is drawn when neither applies. The time row appears only while timed
  // deletion is on.
  return (
    <div
      data-testid="group-chat-setup"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.groupChatSetup} />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: h(20) }}>
        {joined ? <Header logic={logic} /> : null}
        {joined ? <MemberSection logic={logic} /> : null}
        <ChatContentCard entries={logic} />
        {isPageBuilt("/edit_group_announcement") || (rights.manage && isPageBuilt("/group_manage")) ? (
          <SetupCard>
            {isPageBuilt("/edit_group_announcement") ? (
              <SetupEntryRow title={AppTexts.groupAc} onTap={() => logic.toGroupAnnouncement()} />
            ) : null}
            {rights.manage && isPageBuilt("/group_manage") ? (
              <SetupEntryRow title={AppTexts.setGroupProtection} onTap={() => logic.toGroupManage()} />
            ) : null}
          </SetupCard>
        ) : null}
        {isPageBuilt("/edit_group_name") ? (
          <SetupCard>
            <SetupEntryRow
              title={AppTexts.myGroupMemberNickname}
              value={logic.ownMember.nickname ?? ""}
              onTap={() => logic.toEditMyGroupNickname()}
            />
          </SetupCard>
        ) : null}
        <SetupCard>
          <SetupSwitchRow
            title={AppTexts.topChat}
            checked={conversation?.isPinned === true}
            onToggle={() => void logic.togglePinned()}
          />
          <SetupSwitchRow
            title={AppTexts.messageNotDisturb}
            checked={(conversation?.recvMsgOpt ?? 0) !== 0}
            onToggle={() => void logic.toggleDoNotDisturb()}
          />
        </SetupCard>
        <SetupCard>
          <SetupSwitchRow
            title={AppTexts.periodicallyDeleteMessage}
            hint={AppTexts.periodicallyDeleteMessageTip}
            checked={conversation?.isMsgDestruct === true}
            onToggle={() => void logic.toggleMessageDestruct()}
          />
          {conversation?.isMsgDestruct === true ? (
            <SetupEntryRow
              title={AppTexts.timeSet}
              value={logic.messageDestructTimeText}
              onTap={() => void logic.pickMessageDestructTime()}
            />
          ) : null}
        </SetupCard>
        <SetupCard>
          <SetupEntryRow
            title={AppTexts.clearChatHistory}
            danger
            onTap={() => void logic.clearGroupChatHistory()}
          />
          <SetupEntryRow
            title={AppTexts[rights.leave]}
            danger
            onTap={() => void logic.quitOrDismissGroup()}
          />
        </SetupCard>
      </main>
    </div>
  );
});

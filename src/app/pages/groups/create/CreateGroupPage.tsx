/*
 * Renders the group creation form from the state of CreateGroupLogic and keeps none of its own.
 * Typing and avatar picks go to the logic, whose changed name and avatarURL make this observer
 * component render again; the member list is fixed when the logic is constructed. The button hands
 * over to the logic, which decides between creating a group and opening a one-to-one chat.
 */
import { observer } from "mobx-react-lite";
import { colors, h, r, sp, w } from "../../../../velmor_common/style";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { AvatarView, PrimaryButton, TitleBar } from "../../../../velmor_common/views";
import { AssetImageView } from "../../../../velmor_common/views/AssetImageView";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { useController } from "../../../navigation/route-context";
import { CreateGroupLogic, memberGridCells } from "./create-group-logic";

/**
 * Shared by both white boxes; the first spreads it and adds its own flex layout, so a change here
 * affects both. The bottom margin is zero because the gap between the boxes comes from the top
 * margin of the lower one.
 */
const card = {
  margin: `${h(10)}px ${w(10)}px 0`,
  padding: `${h(12)}px ${w(12)}px`,
  borderRadius: r(6),
  background: colors.white,
} as const;

/** "/create_group": the avatar and name, the members picked, and the button that creates the group. */
export const CreateGroupPage = observer(function CreateGroupPage() {
  // The observer wrapper tracks the reads of logic.name and logic.avatarURL below. Without it a
  // keystroke would change the logic while the controlled input kept showing the old value. The
  // input shows what setName stored, so a seventeenth character disappears as it is typed.
  const logic = useController(CreateGroupLogic);
  // Cells rather than members drive the grid: 3 members give 5 cells, the last two undefined and
  // drawn as empty list items, and 12 members give 10 cells with 8 filled. The header count reads
  // members.length instead, so it still says 12.
  const cells = memberGridCells(logic.members);
  return (
    <div
      data-testid="create-group-page"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.createGroup} />
      <div style={{ ...card, display: "flex", alignItems: "center", gap: w(12) }}>
        <button
          type="button"
          aria-label={AppTexts.avatar}
          onClick={() => logic.chooseAvatar()}
          style={{ ...bareButton, flex: "none" }}
        >
          {logic.avatarURL !== "" ? (
            <AvatarView url={logic.avatarURL} width={48} height={48} isGroup />
          ) : (
            <AssetImageView name="assets/images/ic_camera_gray.webp" width={w(48)} height={w(48)} />
          )}
        </button>
        <input
          aria-label={AppTexts.plsEnterGroupNameHint}
          placeholder={AppTexts.plsEnterGroupNameHint}
          value={logic.name}
          onChange={(event) => logic.setName(event.target.value)}
          style={{ flex: 1, minWidth: 0, border: 0, outline: 0, fontSize: sp(16), color: colors.darkText }}
        />
      </div>
      <div style={card}>
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: sp(16) }}>
          <span style={{ color: colors.darkText }}>{AppTexts.groupMember}</span>
          <span style={{ color: colors.greyText }}>
            {sprintf(AppTexts.nPerson, String(logic.members.length))}
          </span>
        </div>
        <ul
          data-testid="create-group-members"
          style={{
            listStyle: "none",
            margin: `${h(10)}px 0 0`,
            padding: 0,
            display: "grid",
            gridTemplateColumns: "repeat(5, 1fr)",
            gap: `${h(3)}px ${w(2)}px`,
          }}
        >
          {cells.map((member, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed places of the grid
            <li key={index} style={{ aspectRatio: "68 / 78", textAlign: "center" }}>
              {member === undefined ? null : (
                <>
                  <AvatarView url={member.faceURL} text={member.nickname ?? ""} width={48} height={48} />
                  <div
                    style={{
                      fontSize: sp(12),
                      color: colors.greyText,
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                      whiteSpace: "nowrap",
                    }}
                  >
                    {member.nickname ?? ""}
                  </div>
                </>
              )}
            </li>
          ))}
        </ul>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ padding: `${h(20)}px ${w(16)}px` }}>
        <PrimaryButton text={AppTexts.completeCreation} onTap={() => void logic.completeGroupCreation()} />
      </div>
    </div>
  );
});

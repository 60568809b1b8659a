/*
 * Edits the name and members of a tag group, for a new tag or an existing one. CreateTagGroupLogic
 * holds all the state, and its editing flag switches the title and the button's text while the
 * layout stays the same. Typing, picking and removing go to the logic, and its saveEnabled decides
 * whether the button can be used.
 */
import { observer } from "mobx-react-lite";
import { colors, h, r, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { PrimaryButton, TitleBar } from "../../../../velmor_common/views";
import { useController } from "../../../navigation/route-context";
import { MemberChips } from "../MemberChips";
import { CreateTagGroupLogic } from "./create-tag-group-logic";

/** "/create_tag_group": the tag's name, its members as chips, and the button that saves. */
export const CreateTagGroupPage = observer(function CreateTagGroupPage() {
  const logic = useController(CreateTagGroupLogic);
  // The input is controlled: it shows logic.name, so a keystroke stays visible only because
  // setName stores it. The button sits outside the scrolling part and remains in view with a long
  // member list.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}>
      <TitleBar title={logic.editing ? AppTexts.editTagGroup : AppTexts.createTagGroup} />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div style={{ padding: `${h(12)}px ${w(10)}px 0` }}>
          <input
            aria-label={AppTexts.plsEnterTagGroupName}
            placeholder={AppTexts.plsEnterTagGroupName}
            value={logic.name}
            onChange={(event) => logic.setName(event.target.value)}
            style={{
              width: "100%",
              boxSizing: "border-box",
              height: h(44),
              padding: `0 ${w(12)}px`,
              border: 0,
              borderRadius: r(6),
              background: colors.white,
              fontSize: sp(16),
              color: colors.darkText,
            }}
          />
        </div>
        <MemberChips
          title={AppTexts.tagGroupMember}
          nameWidth={50}
          chips={logic.members.map((m) => ({
            key: m.userID ?? "",
            name: m.nickname ?? "",
            faceURL: m.faceURL,
          }))}
          onRemove={(key) => {
            // The chip returns only its key, which is the member's userID here, so the record is
            // looked up again before removal. Unlike a list position, this key stays with the same
            // member when others are removed.
            const member = logic.members.find((m) => m.userID === key);
            if (member !== undefined) logic.removeMember(member);
          }}
          onAdd={() => void logic.pickMembers()}
        />
      </main>
      <div style={{ padding: `${h(12)}px ${w(16)}px ${h(24)}px` }}>
        <PrimaryButton
          text={logic.editing ? AppTexts.completeEdit : AppTexts.completeCreation}
          enabled={logic.saveEnabled}
          onTap={() => void logic.save()}
        />
      </div>
    </div>
  );
});

/*
 * Shows a group's announcement and, for those who may edit it, turns the same page into an editor.
 * EditGroupAnnouncementLogic holds the state: its load fills in the text, editor and edit right,
 * and its showing flag selects between linkified text and a textarea. One title bar button first
 * starts editing and then publishes. Publishing closes the page on success and leaves the text in
 * place on failure.
 */
import { observer } from "mobx-react-lite";
import { formatTimestamp } from "../../../../velmor_common/date-format";
import { colors, h, r, sp, w } from "../../../../velmor_common/style";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { AvatarView, TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { useController } from "../../../navigation/route-context";
import { linkifyAnnouncement } from "./announcement-links";
import { EditGroupAnnouncementLogic } from "./edit-group-announcement-logic";

/** The announcement as text runs; links open in a new page that cannot reach back into the app. */
function AnnouncementText({ text }: { readonly text: string }) {
  return (
    <div
      data-testid="announcement-text"
      style={{ whiteSpace: "pre-wrap", wordBreak: "break-word", fontSize: sp(16), color: colors.darkText }}
    >
      {linkifyAnnouncement(text).map((piece, i) =>
        piece.kind === "text" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one text, rebuilt together
          <span key={i}>{piece.text}</span>
        ) : (
          <a
            // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one text, rebuilt together
            key={i}
            href={piece.href}
            target="_blank"
            rel="noopener noreferrer"
            style={{ color: colors.primaryBlue }}
          >
            {piece.text}
          </a>
        ),
      )}
    </div>
  );
}

/** "/edit_group_announcement": the announcement, its last editor and time; owners and admins edit it. */
export const EditGroupAnnouncementPage = observer(function EditGroupAnnouncementPage() {
  const logic = useController(EditGroupAnnouncementLogic);
  // The shown text and the edited text are one observable field, so the textarea opens with the
  // loaded announcement and each keystroke goes back through setText. Until the load fills the
  // state, the editor is an empty object and its row stays hidden.
  const { editor, text } = logic.state;
  // Without the edit right there is no button, which is also the state before loading ends and
  // after a failed load. The first press flips showing, so the label changes from edit to publish
  // and the next press sends. The button is disabled while a publish runs, and publish() itself
  // also returns early then. Its promise can be dropped because it reports errors by toast.
  const action = logic.canEdit ? (
    <button
      type="button"
      disabled={logic.publishing}
      style={{ ...bareButton, color: colors.primaryBlue, fontSize: sp(16), padding: `0 ${w(8)}px` }}
      onClick={() => (logic.showing ? logic.startEditing() : void logic.publish())}
    >
      {logic.showing ? AppTexts.edit : AppTexts.publish}
    </button>
  ) : undefined;
  // Formatted on every render, but visible only in the editor row, so an editor without a nickname
  // hides the time as well.
  const updated = formatTimestamp(logic.group.notificationUpdateTime ?? 0, AppTexts.groupAcTimePattern);
  // The textarea's maxLength limits what the user types or pastes; a longer announcement that was
  // loaded is shown in full, since browsers do not cut a value set from code. ANNOUNCEMENT_MAX may
  // be declared below the component because it is read at render time, after the module has been
  // evaluated.
  return (
    <div
      data-testid="edit-group-announcement"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.groupAc} trailingView={action} />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${h(10)}px ${w(10)}px` }}>
        <div style={{ background: colors.white, borderRadius: r(6), padding: `${h(14)}px ${w(14)}px` }}>
          {(editor.nickname ?? "") === "" ? null : (
            <div style={{ display: "flex", alignItems: "center", gap: w(10), marginBottom: h(12) }}>
              <AvatarView url={editor.faceURL} text={editor.nickname} width={w(40)} height={w(40)} />
              <div style={{ minWidth: 0 }}>
                <div style={{ fontSize: sp(15), color: colors.darkText }}>{editor.nickname}</div>
                <div data-testid="announcement-updated" style={{ fontSize: sp(12), color: colors.greyText }}>
                  {sprintf(AppTexts.groupAcUpdatedAt, updated)}
                </div>
              </div>
            </div>
          )}
          {logic.showing ? (
            <AnnouncementText text={text} />
          ) : (
            <textarea
              aria-label={AppTexts.groupAc}
              // biome-ignore lint/a11y/noAutofocus: editing starts from the edit action
              autoFocus
              value={text}
              placeholder={AppTexts.plsEnterGroupAc}
              maxLength={ANNOUNCEMENT_MAX}
              onChange={(event) => logic.setText(event.target.value)}
              style={{
                width: "100%",
                minHeight: h(200),
                boxSizing: "border-box",
                border: 0,
                outline: "none",
                resize: "none",
                fontSize: sp(16),
                color: colors.darkText,
              }}
            />
          )}
        </div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: w(8),
            marginTop: h(16),
            fontSize: sp(12),
            color: colors.greyText,
          }}
        >
          <span style={{ width: w(24), height: 1, background: colors.dividerGrey }} />
          {AppTexts.groupAcPermissionTips}
          <span style={{ width: w(24), height: 1, background: colors.dividerGrey }} />
        </div>
      </main>
    </div>
  );
});

/** Typing stops at this many characters; the server takes far more, pasted text is cut. */
const ANNOUNCEMENT_MAX = 250;

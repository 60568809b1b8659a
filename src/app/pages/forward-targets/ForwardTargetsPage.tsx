/*
 * Draws the forward picker from ForwardTargetsLogic and keeps no state of its own. Ticking a row,
 * typing the message and pressing send each call the logic, whose observable fields then redraw
 * the page through observer. The logic also closes the page with the choice, so nothing here
 * navigates.
 */
import { observer } from "mobx-react-lite";
import { SessionType } from "../../../engine_bridge/records/message-kinds";
import { colors, h, sp, w } from "../../../velmor_common/style";
import { AppTexts, sprintf } from "../../../velmor_common/translations";
import { AvatarView, TitleBar } from "../../../velmor_common/views";
import { AssetImageView } from "../../../velmor_common/views/AssetImageView";
import { bareButton } from "../../../velmor_common/views/pressable";
import { useController } from "../../navigation/route-context";
import { ForwardTargetsLogic } from "./forward-targets-logic";

/** "/forward_targets": what goes, the recent conversations to tick, a leave-message field and send. */
export const ForwardTargetsPage = observer(function ForwardTargetsPage() {
  const logic = useController(ForwardTargetsLogic);
  // This array can change while the page is open. It starts with the one-to-one chats, and the
  // logic replaces it as a whole once the group checks have all answered. With recent chats A
  // (single), G (group) and B (single), the rows are first A, B and then A, G, B if the user is
  // still in G.
  const list = logic.conversations;
  // Reading the size of the observable map makes the footer follow each tick. At 0 the send button
  // is disabled and faded, at 1 it has the plain label, and at 3 the label ends in "(3)". The
  // membership limit plays no part here: the button stays enabled above it, and confirm() refuses
  // with a toast.
  const count = logic.checked.size;
  // The hint and footer keep their height while the list between them scrolls. The list needs
  // minHeight 0 for that: a flex item otherwise refuses to shrink below its content, and a long
  // list could push the send button out of view.
  return (
    <div
      data-testid="forward-targets-page"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.recentConversations} />
      <div
        data-testid="forward-hint"
        style={{
          margin: `${h(10)}px ${w(16)}px`,
          padding: `${h(8)}px ${w(10)}px`,
          background: colors.white,
          borderRadius: 6,
          fontSize: sp(13),
          color: colors.greyText,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {logic.hint}
      </div>
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {list.length === 0 ? (
          <p style={{ textAlign: "center", fontSize: sp(14), color: colors.greyText }}>
            {AppTexts.forwardNoTargets}
          </p>
        ) : (
          <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {list.map((conversation) => {
              // The tick is looked up by conversation ID, not by row position or object identity,
              // so rows ticked before the groups arrive stay ticked when the list is replaced.
              const checked = logic.isChecked(conversation);
              // A conversation without a name still gets a row that can be ticked. The same
              // fallback feeds the spoken label, the avatar text and the visible text, so the
              // three agree.
              const name = conversation.showName ?? "";
              // Keying by conversation ID lets React keep the existing rows when groups are
              // inserted between them; an index key would hand a row's elements to a different
              // conversation.
              return (
                <li key={conversation.conversationID}>
                  {/* biome-ignore lint/a11y/useSemanticElements: a whole row with the app's own check mark */}
                  <button
                    type="button"
                    role="checkbox"
                    aria-checked={checked}
                    aria-label={sprintf(AppTexts.forwardChooseTarget, name)}
                    onClick={() => logic.toggle(conversation)}
                    style={{
                      ...bareButton,
                      display: "flex",
                      alignItems: "center",
                      gap: w(12),
                      width: "100%",
                      height: h(62),
                      padding: `0 ${w(16)}px`,
                      boxSizing: "border-box",
                      background: colors.white,
                      borderBottom: `0.5px solid ${colors.dividerGrey}`,
                    }}
                  >
                    <AssetImageView
                      name={checked ? "assets/images/ic_radio_sel.webp" : "assets/images/ic_radio_nor.webp"}
                      width={w(22)}
                      height={w(22)}
                    />
                    <AvatarView
                      width={44}
                      height={44}
                      url={conversation.faceURL}
                      text={name}
                      isGroup={conversation.conversationType !== SessionType.single}
                    />
                    <span
                      style={{
                        flex: 1,
                        minWidth: 0,
                        textAlign: "left",
                        fontSize: sp(16),
                        color: colors.darkText,
                      }}
                    >
                      {name}
                    </span>
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </main>
      <div
        style={{
          flex: "none",
          display: "flex",
          gap: w(10),
          alignItems: "center",
          padding: `${h(10)}px ${w(16)}px`,
          background: colors.white,
          borderTop: `1px solid ${colors.dividerGrey}`,
        }}
      >
        <input
          aria-label={AppTexts.leaveMessage}
          placeholder={AppTexts.leaveMessage}
          value={logic.leaveMessage}
          onChange={(event) => logic.setLeaveMessage(event.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            height: h(36),
            border: `1px solid ${colors.dividerGrey}`,
            borderRadius: 4,
            padding: `0 ${w(8)}px`,
            fontSize: sp(14),
          }}
        />
        <button
          type="button"
          disabled={count === 0}
          onClick={() => logic.confirm()}
          style={{
            ...bareButton,
            height: h(36),
            padding: `0 ${w(16)}px`,
            borderRadius: 4,
            background: colors.primaryBlue,
            color: colors.white,
            fontSize: sp(14),
            opacity: count === 0 ? 0.4 : 1,
          }}
        >
          {count > 1 ? `${AppTexts.send} (${count})` : AppTexts.send}
        </button>
      </div>
    </div>
  );
});

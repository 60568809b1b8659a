/*
 * Shows one favourite in a card and hands each gesture to `CollectDetailLogic`: a tap opens the
 * content, a long press copies its text, and the buttons below copy, send or delete. The page
 * keeps no state of its own; `observer` draws it again when observable fields it reads from the
 * logic change.
 */
import { observer } from "mobx-react-lite";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { useLongPress } from "../../../../velmor_common/views/use-long-press";
import { ImController } from "../../../controllers/im-controller";
import { useController } from "../../../navigation/route-context";
import { MessageContentView } from "../../chat";
import { CollectDetailLogic } from "./collect-detail-logic";

/** "/collectDetailPage": the favourite's message in a card, with sending and deleting under it. */
export const CollectDetailPage = observer(function CollectDetailPage() {
  const logic = useController(CollectDetailLogic);
  // The content view gets an empty string while the engine has no user ID.
  const self = useController(ImController).engine.userID ?? "";
  // One press object serves both the card's pointer handlers and the taps wrapped for the content
  // inside it, so the two gestures on the same touch are handled together. A tap handler given to
  // the content without `press.tap` would bypass it.
  const press = useLongPress(() => logic.copyCollectedText());
  const open = () => logic.openContent();
  // A plain function called while drawing, not a component. All buttons read the same `busy` flag,
  // so a running action disables every one of them. The zero flex basis with no minimum width
  // gives them equal shares of the row, whether there are two or three.
  const action = (label: string, color: string, run: () => void) => (
    <button
      type="button"
      disabled={logic.busy}
      onClick={run}
      style={{
        ...bareButton,
        flex: "1 1 0",
        minWidth: 0,
        // At least a line's height; a long label (in English) takes a second line inside the pill.
        minHeight: h(44),
        padding: `${h(4)}px ${w(10)}px`,
        borderRadius: 22,
        background: colors.white,
        color,
        fontSize: sp(16),
        lineHeight: 1.2,
        textAlign: "center",
      }}
    >
      {label}
    </button>
  );
  // The column fills the height and `minHeight: 0` lets the main part shrink below its content, so
  // a long favourite scrolls under a title bar that stays in place. `isMine` is fixed to false, so
  // the user's own messages are drawn like received ones. The copy button appears only when
  // `canCopy` holds.
  return (
    <div
      data-testid="collect-detail-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.detail} />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: w(12) }}>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the long press is a shortcut of the copy button below */}
        <div
          data-testid="collect-detail-content"
          onPointerDown={press.onPointerDown}
          onPointerUp={press.onPointerUp}
          onPointerLeave={press.onPointerLeave}
          onPointerCancel={press.onPointerCancel}
          onContextMenu={press.onContextMenu}
          style={{
            background: colors.white,
            borderRadius: 16,
            padding: w(24),
            fontSize: sp(16),
            color: colors.darkText,
            overflowWrap: "anywhere",
          }}
        >
          <MessageContentView
            message={logic.message}
            context={{
              isMine: false,
              selfUserID: self,
              playingMessageID: logic.playingMessageID,
              onContentTap: press.tap(open),
              onMeetingTap: press.tap(open),
            }}
          />
        </div>
        <div style={{ display: "flex", gap: w(12), marginTop: h(16) }}>
          {logic.canCopy && action(AppTexts.menuCopy, colors.darkText, () => logic.copyCollectedText())}
          {action(AppTexts.collectSendToChat, colors.primaryBlue, () => void logic.sendToChats())}
          {action(AppTexts.collectDeleteOne, colors.warningRed, () => void logic.deleteCollect())}
        </div>
      </main>
    </div>
  );
});

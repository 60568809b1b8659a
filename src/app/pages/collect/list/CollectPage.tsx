/*
 * Draws the favourites list from the observable state of CollectLogic and hands taps, long presses
 * and ticks back to it; nothing is kept in component state here. The page shows the title bar, the
 * cards and the load-more footer, and adds the selection panel while multiSelect is on. Page, card
 * and panel are separate observers, so each redraws for the observables it reads itself. Deleting,
 * sending and paging run in the logic, and their outcome comes back as changed rows, flags or
 * toasts.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { useLongPress } from "../../../../velmor_common/views/use-long-press";
import { ImController } from "../../../controllers/im-controller";
import { messageSummary } from "../../../message-summary";
import { useController } from "../../../navigation/route-context";
import { MessageContentView } from "../../chat";
import { collectTimeText } from "../collect-items";
import { CollectLogic, type CollectRow } from "./collect-logic";

/** "/collectPage": the favourites as cards, each with its sender and the time it was collected. */
export const CollectPage = observer(function CollectPage() {
  // The title button and the panel's cancel both call toggleMultiSelect, which also empties the
  // ticks, so each entry into selection starts with none.
  const logic = useController(CollectLogic);
  const self = useController(ImController).engine.userID ?? "";
  // The empty notice waits for loading to end, so it does not flash up during the first fetch; a
  // first fetch that fails shows it too, beside the toast. The footer needs at least one row, and
  // its button is disabled while a page loads, matching the early return in loadMoreCollects. The
  // larger bottom padding during selection leaves extra room below the last card.
  return (
    <div
      data-testid="collect-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.pageGrey }}
    >
      <TitleBar
        title={AppTexts.myCollection}
        trailingView={
          <button
            type="button"
            onClick={() => logic.toggleMultiSelect()}
            style={{ ...bareButton, fontSize: sp(16), color: colors.darkText, padding: `0 ${w(16)}px` }}
          >
            {logic.multiSelect ? AppTexts.cancel : AppTexts.menuMulti}
          </button>
        }
      />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: `${h(8)}px ${w(8)}px ${logic.multiSelect ? h(160) : h(8)}px`,
        }}
      >
        {logic.rows.length === 0 && !logic.loading ? (
          <p style={{ textAlign: "center", fontSize: sp(14), color: colors.greyText }}>
            {AppTexts.collectEmpty}
          </p>
        ) : (
          <ul
            style={{
              listStyle: "none",
              margin: 0,
              padding: 0,
              display: "flex",
              flexDirection: "column",
              gap: h(8),
            }}
          >
            {logic.rows.map((row) => (
              <CollectRowView key={row.id} row={row} logic={logic} self={self} />
            ))}
          </ul>
        )}
        {logic.rows.length > 0 && (
          <div style={{ textAlign: "center", padding: h(12), fontSize: sp(14), color: colors.greyText }}>
            {logic.noMore ? (
              AppTexts.noMoreData
            ) : (
              <button
                type="button"
                disabled={logic.loading}
                onClick={() => void logic.loadMoreCollects()}
                style={{ ...bareButton, fontSize: sp(14), color: colors.primaryBlue }}
              >
                {AppTexts.collectLoadMore}
              </button>
            )}
          </div>
        )}
      </main>
      {logic.multiSelect && <SelectionPanel logic={logic} />}
    </div>
  );
});

/**
 * One favourite as a card, with a round tick button beside it during selection. The card and the
 * tick button change the same selection: tapRow toggles the ID while multiSelect is on and opens
 * the detail page otherwise.
 */
const CollectRowView = observer(function CollectRowView({
  row,
  logic,
  self,
}: {
  readonly row: CollectRow;
  readonly logic: CollectLogic;
  readonly self: string;
}) {
  // copyRow does nothing for an unreadable favourite or one without a copyable text, so the long
  // press needs no check here.
  const press = useLongPress(() => logic.copyRow(row));
  const message = row.message;
  // The drawn content is inert and so hidden from assistive technology; this summary is what names
  // the card's button and, inside a longer phrase, the tick button.
  const summary = message === undefined ? AppTexts.collectUnreadable : messageSummary(message, true, self);
  // Selection goes by the row's ID and not its position, so ticks stay on their favourites when
  // further pages are appended.
  const ticked = logic.selectedIDs.includes(row.id);
  // The open button is laid over the whole card with inset 0, which works because the card is
  // positioned relative. The tick button is the card's sibling, outside that overlay, so it gets
  // its own clicks. aria-pressed is left undefined outside selection, so the card is then
  // announced as a plain button and not as a toggle. Content type 101 is cut after three lines,
  // while other content is limited by the box's height alone.
  return (
    <li data-testid="collect-row" style={{ display: "flex", alignItems: "center", gap: w(8) }}>
      <div
        style={{
          position: "relative",
          flex: 1,
          minWidth: 0,
          background: colors.white,
          borderRadius: 16,
          padding: w(24),
          display: "flex",
          flexDirection: "column",
          gap: h(12),
        }}
      >
        {/* The content is drawn only: the whole card is the one control, a tap opens or ticks it. */}
        <div inert style={{ maxHeight: h(240), overflow: "hidden" }}>
          {message === undefined ? (
            <span style={{ fontSize: sp(14), color: colors.greyText }}>{AppTexts.collectUnreadable}</span>
          ) : (
            <Clamp lines={message.contentType === 101 ? 3 : undefined}>
              <MessageContentView message={message} context={{ isMine: false, selfUserID: self }} />
            </Clamp>
          )}
        </div>
        <div
          inert
          style={{
            display: "flex",
            justifyContent: "space-between",
            gap: w(12),
            fontSize: sp(14),
            color: colors.greyText,
          }}
        >
          {/* A long name ends in an ellipsis; the time stays whole on its line. */}
          <span style={{ minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
            {message?.senderNickname ?? ""}
          </span>
          <span style={{ flex: "none", whiteSpace: "nowrap" }}>
            {collectTimeText(row.record.createTime, row.record.type)}
          </span>
        </div>
        <button
          type="button"
          data-testid="collect-open"
          aria-label={summary}
          aria-pressed={logic.multiSelect ? ticked : undefined}
          onClick={press.tap(() => void logic.tapRow(row))}
          onPointerDown={press.onPointerDown}
          onPointerUp={press.onPointerUp}
          onPointerLeave={press.onPointerLeave}
          onPointerCancel={press.onPointerCancel}
          onContextMenu={press.onContextMenu}
          style={{ ...bareButton, position: "absolute", inset: 0, borderRadius: 16 }}
        />
      </div>
      {logic.multiSelect && (
        <button
          type="button"
          aria-label={sprintf(AppTexts.collectSelect, summary)}
          aria-pressed={ticked}
          onClick={() => logic.toggleCollectSelection(row.id)}
          style={{
            ...bareButton,
            width: w(22),
            height: w(22),
            flex: "none",
            borderRadius: "50%",
            border: `2px solid ${ticked ? colors.primaryBlue : colors.greyText}`,
            background: ticked ? colors.primaryBlue : "transparent",
            color: colors.white,
            fontSize: sp(14),
            lineHeight: 1,
          }}
        >
          {ticked ? "✓" : ""}
        </button>
      )}
    </li>
  );
});

/**
 * Cuts its children after the given number of lines with the -webkit-box line clamp, which needs
 * the display, orient and overflow settings together.
 */
function Clamp({ lines, children }: { readonly lines: number | undefined; readonly children: ReactNode }) {
  // Without a limit the children are returned bare, so no extra box affects their layout.
  if (lines === undefined) return <>{children}</>;
  return (
    <div
      style={{
        display: "-webkit-box",
        WebkitLineClamp: lines,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
      }}
    >
      {children}
    </div>
  );
}

/**
 * The actions for the ticked favourites, under a count of them. Send appears only when the logic
 * was given a way to send. Starting a send also turns multiSelect off, which removes this panel,
 * so the disabled state shows only if the user enters selection again while that send is under
 * way.
 */
const SelectionPanel = observer(function SelectionPanel({ logic }: { readonly logic: CollectLogic }) {
  // A plain function called during render, not a component: what its arguments read, such as
  // logic.sending, is tracked by this panel's observer.
  const row = (label: string, color: string, onClick: () => void, disabled = false) => (
    <button
      type="button"
      disabled={disabled}
      onClick={onClick}
      style={{
        ...bareButton,
        width: "100%",
        height: h(50),
        fontSize: sp(16),
        color,
        textAlign: "center",
        borderTop: "1px solid #E8EAEF",
      }}
    >
      {label}
    </button>
  );
  // Delete stays enabled with nothing ticked, because the logic answers that with a toast and
  // keeps the selection open. With ticks it closes the panel before the server replies.
  return (
    <section
      aria-label={sprintf(AppTexts.collectSelected, String(logic.selectedIDs.length))}
      style={{ background: colors.white, flex: "none" }}
    >
      <p
        style={{
          margin: 0,
          padding: `${h(8)}px 0`,
          textAlign: "center",
          fontSize: sp(13),
          color: colors.greyText,
        }}
      >
        {sprintf(AppTexts.collectSelected, String(logic.selectedIDs.length))}
      </p>
      {logic.canSend &&
        row(AppTexts.send, colors.primaryBlue, () => void logic.sendSelectedCollects(), logic.sending)}
      {row(AppTexts.delete, colors.warningRed, () => void logic.deleteSelectedCollects())}
      {row(AppTexts.cancel, colors.darkText, () => logic.toggleMultiSelect())}
    </section>
  );
});

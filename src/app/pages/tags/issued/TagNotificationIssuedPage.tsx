/*
 * Draws the sent notices as a scrolling list, with a button in the title bar for a new one and a
 * delete action behind each row. The page reads `list`, `loaded` and `hasMore` from the
 * controller, and rows hand their entry back to it, so requests, dialogs and navigation stay out
 * of the markup. When the controller replaces or extends the list, the observers draw it again.
 */
import { observer } from "mobx-react-lite";
import type { TagNotification } from "../../../../velmor_common/records/tag-records";
import { colors, h, sp, textCss, textStyles, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AssetImageView, LoadMoreFooter, TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { SlideActions } from "../../../../velmor_common/views/SlideActions";
import { useController } from "../../../navigation/route-context";
import { NoticeBody } from "../NoticeBody";
import { decodeNoticeContent } from "../notice-content";
import { receiverLine, sendTimeText } from "../notice-texts";
import { TagNotificationIssuedLogic } from "./tag-notification-issued-logic";

const NoticeRow = observer(function NoticeRow({
  logic,
  entry,
}: {
  /**
   * Carries the one player that all rows share, so starting a voice through it ends the one that
   * was playing.
   */
  readonly logic: TagNotificationIssuedLogic;
  readonly entry: TagNotification;
}) {
  // The list holds the notices as logged, so the body is decoded on each render. Unreadable
  // content leaves text and sound undefined, and the row still shows its recipients and send time.
  const body = decodeNoticeContent(entry.content);
  // The receiver line joins the names of all recipients and can run long, so it is clamped to two
  // lines; overflow hidden cuts off what lies past the clamp.
  return (
    <SlideActions
      paneFraction={0.2}
      onTap={() => void logic.open(entry)}
      actions={[
        {
          label: AppTexts.delete,
          background: colors.warningRed,
          flex: 1,
          // remove asks for confirmation itself, so the tap needs no dialog here.
          onTap: () => void logic.remove(entry),
        },
      ]}
    >
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          gap: h(8),
          margin: `${h(10)}px ${w(10)}px 0`,
          padding: w(12),
          borderRadius: w(6),
          background: colors.white,
        }}
      >
        <span
          style={{
            ...textCss(textStyles.greyText14Regular),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {receiverLine(entry)}
        </span>
        <div style={{ height: 1, background: colors.dividerGrey }} />
        <NoticeBody
          id={entry.id ?? ""}
          text={body?.text}
          sound={body?.sound}
          player={logic.player}
          lines={2}
        />
        <span style={textCss(textStyles.greyText12Regular)}>{sendTimeText(entry.sendTime)}</span>
      </div>
    </SlideActions>
  );
});

/** "/tag_notification_issued": the sent notices; "new" builds one, a row opens its detail. */
export const TagNotificationIssuedPage = observer(function TagNotificationIssuedPage() {
  const logic = useController(TagNotificationIssuedLogic);
  // Two fields give three states. Before the first answer `loaded` is false and an empty list is
  // drawn without a message; after an answer with no entries the empty picture appears; otherwise
  // the rows do. A failed first page counts as loaded and empty too. The footer depends on
  // `hasMore` alone, so it stays away until a full page has arrived.
  return (
    <div
      data-testid="tag-notification-issued-page"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar
        title={AppTexts.issueNotice}
        trailingView={
          <button
            type="button"
            onClick={() => void logic.build()}
            style={{ ...bareButton, color: colors.primaryBlue, fontSize: sp(16), padding: `0 ${w(8)}px` }}
          >
            {AppTexts.newBuild}
          </button>
        }
      />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: h(12) }}>
        {logic.loaded && logic.list.length === 0 ? (
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: h(120) }}>
            <AssetImageView name="assets/images/ic_blacklist_empty.webp" width={w(120)} height={w(120)} />
            <span style={{ marginTop: h(16), ...textCss(textStyles.greyText14Regular) }}>
              {AppTexts.emptyNotification}
            </span>
          </div>
        ) : (
          <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {logic.list.map((entry) => (
              <li key={entry.id} data-notice-id={entry.id}>
                <NoticeRow logic={logic} entry={entry} />
              </li>
            ))}
          </ul>
        )}
        {logic.hasMore ? (
          <LoadMoreFooter status="canLoading" onLoadMore={() => void logic.loadMore()} />
        ) : null}
      </main>
    </div>
  );
});

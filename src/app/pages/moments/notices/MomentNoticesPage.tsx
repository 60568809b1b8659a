/*
 * Shows the list of notices about moments, with refresh, loading of more, and a button that clears
 * them all. The page takes its data from MomentNoticesLogic and hands every action back to it.
 * Each row passes its notice, the current user and the translated phrases to noticeRow, which
 * returns the name, line, time and optional thumbnail to draw. The actions return promises that
 * the page does not wait for.
 */
import { ThumbsUp } from "lucide-react";
import { observer } from "mobx-react-lite";
import { momentTimeText } from "../../../../moments/moment-time";
import { type NoticeTexts, noticeRow } from "../../../../moments/notice-rows";
import type { WorkMoment } from "../../../../moments/work-moment";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts, currentLanguageCode, sprintf } from "../../../../velmor_common/translations";
import { AssetImageView, AvatarView, RefreshListView, TitleBar } from "../../../../velmor_common/views";
import { ImController } from "../../../controllers/im-controller";
import { useController } from "../../../navigation/route-context";
import { registry } from "../../../registry/registry";
import { MomentNoticesLogic } from "./moment-notices-logic";

const DARK = "#0C1C33";
const GREY = "#8E9AB0";
const NAME = "#6085B1";

/**
 * Built by a function and not kept as a constant, so the texts are read from AppTexts each time a
 * row is drawn.
 */
function noticeTexts(): NoticeTexts {
  return {
    likedWho: (author) => sprintf(AppTexts.likedWho, author),
    mentionedWho: (who) => sprintf(AppTexts.mentionedWho, who),
    commentedWho: (author, content) => sprintf(AppTexts.commentedWho, author, content),
    replied: AppTexts.replied,
  };
}

/**
 * Before userInfo is there, both fields are undefined and the rows are still drawn.
 */
function me(): { userID?: string; nickname?: string } {
  const user = registry.find(ImController).userInfo;
  return { userID: user?.userID, nickname: user?.nickname };
}

function NoticeRowView({
  notice,
  last,
  onTap,
}: {
  readonly notice: WorkMoment;
  /**
   * Drops the line below the row, so the list does not end in a border.
   */
  readonly last: boolean;
  readonly onTap: () => void;
}) {
  // Worked out again on every drawing. The time further down is also set against the clock at that
  // moment, so it moves on only when the row is drawn again.
  const row = noticeRow(notice, me(), noticeTexts());
  return (
    <button
      type="button"
      data-testid="moment-notice"
      onClick={onTap}
      style={{
        display: "flex",
        width: "100%",
        gap: w(10),
        alignItems: "flex-start",
        padding: `${h(12)}px ${w(16)}px`,
        border: "none",
        borderBottom: last ? "none" : "0.5px solid #E8EAEF",
        background: colors.white,
        textAlign: "left",
        cursor: "pointer",
        font: "inherit",
      }}
    >
      <AvatarView width={w(42)} height={w(42)} url={row.faceURL} text={row.name} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: h(4) }}>
        <span style={{ fontSize: sp(15), color: NAME }}>{row.name}</span>
        <span style={{ fontSize: sp(14), color: DARK, overflowWrap: "anywhere" }}>
          {row.isLike ? (
            <ThumbsUp size={w(14)} color={NAME} aria-hidden style={{ marginRight: w(4) }} />
          ) : null}
          {row.line}
        </span>
        <span style={{ fontSize: sp(12), color: GREY }}>
          {momentTimeText(row.time, Date.now(), currentLanguageCode())}
        </span>
      </div>
      {row.thumb !== undefined ? (
        <div style={{ position: "relative", width: w(62), height: w(62), flexShrink: 0 }}>
          <img src={row.thumb} alt="" style={{ width: "100%", height: "100%", objectFit: "cover" }} />
          {row.isVideo ? (
            <div
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <AssetImageView name="assets/images/ic_video_pause.webp" width={w(20)} height={w(20)} />
            </div>
          ) : null}
        </div>
      ) : null}
    </button>
  );
}

/** "/like_or_comment_message": who liked, mentioned and commented; a tap opens the moment. */
export const MomentNoticesPage = observer(function MomentNoticesPage() {
  const logic = useController(MomentNoticesLogic);
  // Read inside the observer, so the page is drawn again when the observable state behind it
  // changes. The builder below uses this same array, which keeps the item count and the rows in
  // step.
  const notices = logic.notices;
  return (
    <div
      data-testid="moment-notices"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: colors.white,
      }}
    >
      <TitleBar
        title={AppTexts.message}
        trailingView={
          <button
            type="button"
            onClick={() => void logic.clearAllMomentNotices()}
            style={{
              border: "none",
              background: "none",
              padding: `0 ${w(16)}px`,
              fontSize: sp(15),
              color: DARK,
              cursor: "pointer",
            }}
          >
            {AppTexts.clearAll}
          </button>
        }
      />
      <RefreshListView
        refreshController={logic.refresh}
        onRefresh={() => void logic.refreshMomentNotices()}
        onLoading={() => void logic.loadMoreMomentNotices()}
        itemCount={notices.length}
        style={{ flex: 1, minHeight: 0 }}
        itemBuilder={(i) => {
          // The index may point past the end as far as the types can tell; such a position draws
          // nothing. The key joins the position with the moment's ID, because several notices can
          // concern one moment: a like and a comment on "m1" get "0:m1" and "1:m1", where the ID
          // alone would repeat.
          const notice = notices[i];
          return notice === undefined ? null : (
            <NoticeRowView
              key={`${i}:${notice.workMomentID ?? ""}`}
              notice={notice}
              last={i === notices.length - 1}
              onTap={() => void logic.openNoticeMoment(notice)}
            />
          );
        }}
      />
    </div>
  );
});

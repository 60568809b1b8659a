/*
 * Draws the timeline as one refreshable list, with the title, the comment bar and the media viewer
 * laid over it. The data comes from the WorkbenchLogic passed in: the components observe it, and
 * taps, pulls and end-of-list loads go back to it as method calls. The page itself keeps only the
 * collapsed flag and the minute clock. The header and, when something is unread, the notice bar
 * are rows of the same list, so moment indexes are shifted by one or two.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useRef, useState } from "react";
import type { WorkMomentUser } from "../../../../moments/work-moment";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { AssetImageView, AvatarView, RefreshListView } from "../../../../velmor_common/views";
import { useNavigator } from "../../../navigation/route-context";
import { toUserProfilePanel } from "../../../navigation/to-user-profile-panel";
import type { MomentCardHandlers } from "../card/MomentCard";
import { openPublishMenu, openUserWorkMoments, openVisibleUsers } from "../open-moment-pages";
import { CommentBar } from "./CommentBar";
import { MomentViewerOverlay } from "./MomentViewerOverlay";
import { WorkbenchMomentItem } from "./WorkbenchMomentItem";
import type { WorkbenchLogic } from "./workbench-logic";

function openUser(user: WorkMomentUser): void {
  // A user without an id has no profile to open, so the tap does nothing.
  if (user.userID === undefined || user.userID === "") return;
  void toUserProfilePanel(user.userID, { nickname: user.nickname, faceURL: user.faceURL });
}

/**
 * Sends card events to the controller, or straight to a page opener where the timeline's state is
 * not touched. The handlers hold on to logic alone and get the moment as an argument, so one
 * object serves all rows and need not be rebuilt when the list changes.
 */
function cardHandlers(logic: WorkbenchLogic): MomentCardHandlers {
  return {
    onTapPermission: (moment) => openVisibleUsers(moment),
    onDeleteMoment: (moment) => void logic.removeMoment(moment),
    onTapComment: (moment, comment) => void logic.tapMomentComment(moment, comment),
    onDeleteComment: (moment, comment) => void logic.removeMomentComment(moment, comment),
    // The rectangle is kept in the controller, which also receives the coordinates of each press
    // through dismissOnTouch.
    onBarLaidOut: (rect) => logic.keepActionBarRect(rect),
    onLike: (moment) => void logic.toggleMomentLike(moment),
    onComment: (moment) => logic.startMomentComment(moment),
    onTapMore: (id) => logic.showMomentActionBar(id),
    onTapPicture: (index, metas) => logic.openMomentPictures(index, metas),
    onTapVideo: (url, poster) => logic.openMomentVideo(url, poster),
    onTapAvatar: (moment) => {
      // The controller must allow opening this author, and the moment must carry an id. The
      // author's fields sit directly on the moment, so they are gathered into a user object first.
      if (logic.canOpenAuthor(moment) && moment.userID !== undefined)
        openUser({ userID: moment.userID, nickname: moment.nickname, faceURL: moment.faceURL });
    },
    onTapUser: openUser,
  };
}

/** The title and the way back; it stays over the list's pull-down layer, so nothing covers it. */
const TimelineTitle = observer(function TimelineTitle({
  logic,
  collapsed,
}: {
  readonly logic: WorkbenchLogic;
  /** The header picture has scrolled away: the bar turns solid. */
  readonly collapsed: boolean;
}) {
  const navigator = useNavigator();
  // White over the header picture, dark once the bar has its white background; the title and both
  // icons share it.
  const tint = collapsed ? "#0C1C33" : "#fff";
  // While transparent, the bar lets touches through to the list beneath, and its buttons turn
  // pointer events back on for themselves. Once solid, it takes touches over its whole width.
  return (
    <div
      style={{
        position: "absolute",
        top: 0,
        zIndex: 2,
        pointerEvents: collapsed ? "auto" : "none",
        background: collapsed ? colors.white : "transparent",
        left: 0,
        right: 0,
        display: "flex",
        alignItems: "center",
        gap: w(8),
        padding: `calc(env(safe-area-inset-top, 0px) + ${h(12)}px) ${w(16)}px ${h(12)}px`,
        color: tint,
      }}
    >
      {logic.hasBack && (
        <button
          type="button"
          aria-label={AppTexts.goBack}
          onClick={() => void navigator.back()}
          style={{
            border: "none",
            background: "none",
            padding: 0,
            display: "flex",
            cursor: "pointer",
            pointerEvents: "auto",
          }}
        >
          <AssetImageView name="assets/images/ic_back_black.webp" width={w(24)} height={w(24)} color={tint} />
        </button>
      )}
      <h1 style={{ margin: 0, flex: 1, fontSize: sp(18), fontWeight: 600 }}>{AppTexts.workingCircle}</h1>
      <button
        type="button"
        aria-label={AppTexts.publish}
        data-testid="publish-menu"
        onClick={() => void openPublishMenu()}
        style={{
          border: "none",
          background: "none",
          padding: 0,
          display: "flex",
          cursor: "pointer",
          pointerEvents: "auto",
        }}
      >
        <AssetImageView
          name="assets/images/ic_working_circle_publish.webp"
          width={w(24)}
          height={w(24)}
          color={tint}
        />
      </button>
    </div>
  );
});

const TimelineHeader = observer(function TimelineHeader({ logic }: { readonly logic: WorkbenchLogic }) {
  // The name and picture come from shown, while the avatar button opens the moments of me, so the
  // two are not interchangeable here.
  const shown = logic.shown;
  const me = logic.me;
  // The picture leaves the lowest h(30) of the header uncovered, so this choice shows as a strip
  // beneath it: grey with no moments, otherwise white like the page behind the list.
  const empty = logic.moments.length === 0;
  return (
    <header style={{ position: "relative", height: h(260), background: empty ? "#F8F9FA" : colors.white }}>
      <div style={{ position: "absolute", inset: `0 0 ${h(30)}px 0`, overflow: "hidden" }}>
        <AssetImageView
          name="assets/images/ic_working_circle_header_bg.webp"
          width={w(375)}
          height={h(230)}
          fit="cover"
        />
      </div>
      <div
        style={{
          position: "absolute",
          right: w(16),
          bottom: 0,
          display: "flex",
          alignItems: "center",
          gap: w(12),
        }}
      >
        <span
          style={{
            color: "#fff",
            fontSize: sp(17),
            fontWeight: 500,
            textShadow: "0 1px 2px rgba(0,0,0,0.4)",
          }}
        >
          {shown.nickname ?? ""}
        </span>
        <button
          type="button"
          aria-label={AppTexts.viewDynamics}
          data-testid="own-moments"
          onClick={() => {
            // Without an id there is nobody to list, so the tap does nothing. The spread repeats
            // the same userID and adds the other fields of me.
            if (me.userID !== undefined) void openUserWorkMoments({ userID: me.userID, ...me });
          }}
          style={{ border: "none", background: "none", padding: 0, display: "flex", cursor: "pointer" }}
        >
          <AvatarView
            width={w(64)}
            height={w(64)}
            url={shown.faceURL}
            text={shown.nickname}
            badgeType={shown.badgeType}
          />
        </button>
      </div>
    </header>
  );
});

const NoticeBar = observer(function NoticeBar({ logic }: { readonly logic: WorkbenchLogic }) {
  // Must match the condition behind fixedRows in WorkbenchPage, which sets aside a list row for
  // this bar when unreadCount is above 0.
  if (logic.unreadCount <= 0) return null;
  return (
    <div
      style={{ display: "flex", justifyContent: "center", padding: `${h(12)}px 0`, background: colors.white }}
    >
      <button
        type="button"
        data-testid="moment-notice-bar"
        onClick={() => void logic.openMomentNotices()}
        style={{
          border: "none",
          cursor: "pointer",
          padding: `${h(6)}px ${w(14)}px`,
          borderRadius: 12,
          background: "#0C1C33",
          color: "#fff",
          fontSize: sp(14),
        }}
      >
        {sprintf(AppTexts.nMessage, logic.unreadCount)}
      </button>
    </div>
  );
});

/** Now, moved on once a minute, so the cards' relative times stay true without drawing every frame. */
function useMinuteClock(): number {
  // Passed as a function so that the starting time is taken for the first render, not computed
  // again on each one.
  const [now, setNow] = useState(() => Date.now());
  // The empty dependency list ties the timer to mounting, and the cleanup stops it; otherwise it
  // would keep running after the page is gone.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 60_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * The moments timeline: the workbench tab, each workbench page opened over another screen, and the
 * moments list route.
 */
export const WorkbenchPage = observer(function WorkbenchPage({ logic }: { readonly logic: WorkbenchLogic }) {
  // Kept for as long as the controller is the same, so a clock tick or a change of collapsed does
  // not hand every card a new handlers object.
  const handlers = useMemo(() => cardHandlers(logic), [logic]);
  const [collapsed, setCollapsed] = useState(false);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Listens on the element that RefreshListView puts into scrollRef. Refs are filled before
  // effects run, so a single run after mounting is enough provided the list draws that element at
  // once and keeps it.
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    // The header picture is h(230) high, so the bar turns solid while about h(50) of it is still
    // in view. Setting the same value again changes nothing, so in effect the page redraws only
    // when the threshold is crossed.
    const onScroll = () => setCollapsed(element.scrollTop > h(180));
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  }, []);
  // Read during this render, so the observer tracks the list here. The itemBuilder below may run
  // in RefreshListView's own render, where this component's tracking does not reach.
  const moments = logic.moments;
  // The header alone, or the header and the notice bar. With 3 unread and 10 moments this is 2,
  // itemCount is 12 and index 2 maps to moments[0]; with nothing unread, index 1 does.
  const fixedRows = logic.unreadCount > 0 ? 2 : 1;
  const { userID, nickname } = logic.me;
  // Rebuilt only when the id or the name changes, whatever object logic.me returns, so the cards
  // keep the same me between renders.
  const me = useMemo(() => ({ userID, nickname }), [userID, nickname]);
  // Taken once here and handed down, so the cards share one timer and agree on the time.
  const now = useMinuteClock();
  return (
    <section
      aria-label={AppTexts.workingCircle}
      style={{
        position: "relative",
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        background: colors.white,
      }}
    >
      <div
        style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
        onPointerDownCapture={(event) => logic.dismissOnTouch(event.clientX, event.clientY)}
      >
        <RefreshListView
          refreshController={logic.refresh}
          onRefresh={() => void logic.refreshTimeline()}
          onLoading={() => void logic.loadMoreTimeline()}
          itemCount={fixedRows + moments.length}
          style={{ flex: 1 }}
          scrollRef={scroller}
          itemBuilder={(index) => {
            // The header is a row of the list so that it scrolls away with the cards, which is
            // what collapsed follows.
            if (index === 0) return <TimelineHeader logic={logic} />;
            // Reached at index 1 only while fixedRows is 2; otherwise index 1 is already the first
            // moment.
            if (index < fixedRows) return <NoticeBar logic={logic} />;
            const moment = moments[index - fixedRows];
            // An index with no moment behind it draws nothing.
            if (moment === undefined) return null;
            return (
              <WorkbenchMomentItem
                key={logic.isSecondPage ? "isSecondPage" : (moment.workMomentID ?? "")}
                moment={moment}
                momentBarOwnerID={logic.momentBarOwnerID}
                isLikedByMe={logic.isLikedByMe(moment)}
                me={me}
                now={now}
                handlers={handlers}
              />
            );
          }}
        />
      </div>
      <TimelineTitle logic={logic} collapsed={collapsed} />
      <CommentBar logic={logic} onSend={() => void logic.sendTimelineComment()} />
      <MomentViewerOverlay logic={logic} />
    </section>
  );
});

/*
 * Draws one user's moments as a single scrolling list under a collapsing header. The logic
 * supplies the moments and the user's marks, momentDayRows turns the moments into rows with their
 * date headings and year dividers, and DayItem draws a row. Scrolling takes two paths: it restyles
 * the title bar and picture through refs, and near the end it asks the logic for the next page.
 * Taps go back to the logic, which opens a moment, the notices or the avatar.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, type RefObject, useRef } from "react";
import { mediaGrid } from "../../../../moments/media-grid";
import { type MomentDayRow, momentDayRows } from "../../../../moments/moment-days";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts, currentLanguageCode, sprintf } from "../../../../velmor_common/translations";
import { ActivitySpinner, AssetImageView, AvatarView, VipLevelBadge } from "../../../../velmor_common/views";
import { useController, useNavigator } from "../../../navigation/route-context";
import type { PageProps } from "../../../navigation/route-definition";
import { openPublishMenu } from "../open-moment-pages";
import { MomentViewerOverlay } from "../workbench/MomentViewerOverlay";
import { UserMomentsLogic } from "./user-moments-logic";

const DARK = "#0C1C33";
const GREY = "#8E9AB0";
const LINE = "#E8EAEF";

const bare: CSSProperties = {
  border: "none",
  background: "none",
  padding: 0,
  cursor: "pointer",
  display: "flex",
  font: "inherit",
  color: "inherit",
};

/** Up to four thumbnails in a 77 square: one whole, two side by side, three as one and two, four as 2 x 2. */
function Collage({ thumbs }: { readonly thumbs: readonly string[] }) {
  // Pictures beyond the fourth are cut here and not in the caller, which still needs the full
  // number for its count.
  const shown = thumbs.slice(0, 4);
  const size = w(77);
  // Each string is a grid row, and repeating a letter makes that picture span cells. With three,
  // "a b" over "a c" gives the first picture the whole left side. With four, "a c" over "b d"
  // fills downwards first, so the second picture lies below the first and not beside it.
  const areas =
    shown.length === 1
      ? ["a a", "a a"]
      : shown.length === 2
        ? ["a b", "a b"]
        : shown.length === 3
          ? ["a b", "a c"]
          : ["a c", "b d"];
  return (
    <div
      data-testid="moment-collage"
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        display: "grid",
        gap: 1,
        gridTemplateColumns: "1fr 1fr",
        gridTemplateRows: "1fr 1fr",
        gridTemplateAreas: areas.map((row) => `"${row}"`).join(" "),
      }}
    >
      {shown.map((src, i) => {
        // The position picks the grid letter, which is unique among the at most four pictures and
        // so also serves as the key. The fallback satisfies the type of an indexed string and is
        // not reached.
        const area = "abcd"[i] ?? "a";
        return (
          <img
            key={area}
            src={src}
            alt=""
            style={{ gridArea: area, width: "100%", height: "100%", objectFit: "cover", minWidth: 0 }}
          />
        );
      })}
    </div>
  );
}

/**
 * The row arrives with its headings already decided: an undefined dateHeader or yearDivider means
 * that nothing is drawn for it.
 */
function DayItem({ row, onTap }: { readonly row: MomentDayRow; readonly onTap: () => void }) {
  const { moment, dateHeader, yearDivider } = row;
  // An undefined grid means there is no media to show, and the moment is drawn as text on a grey
  // ground, cut after two lines. With media the text stands beside the collage and may take three
  // lines.
  const grid = mediaGrid(moment.content);
  const text = moment.content?.text ?? "";
  // The day column keeps its width when it has no heading, so that content lines up from row to
  // row. For pictures the count comes from grid.tiles, before the collage cuts it: six tiles give
  // four thumbnails and a total of 6. A video gets the play picture over its thumbnail in place of
  // the count.
  return (
    <div style={{ marginBottom: h(row.gapAfter) }}>
      {yearDivider !== undefined ? (
        <div
          data-testid="moment-year"
          style={{ display: "flex", alignItems: "center", gap: w(8), padding: `0 ${w(16)}px ${h(22)}px` }}
        >
          <div style={{ flex: 1, height: 1, background: LINE }} />
          <span style={{ fontSize: sp(12), color: GREY }}>{yearDivider}</span>
          <div style={{ flex: 1, height: 1, background: LINE }} />
        </div>
      ) : null}
      <button
        type="button"
        data-testid="user-moment"
        onClick={onTap}
        style={{ ...bare, width: "100%", textAlign: "left", alignItems: "flex-start", paddingRight: w(10) }}
      >
        <div
          data-testid="moment-day"
          style={{ width: w(60), flexShrink: 0, paddingLeft: w(10), color: DARK }}
        >
          {dateHeader !== undefined ? (
            <>
              <div style={{ fontSize: sp(17), fontWeight: 500 }}>{dateHeader.first}</div>
              {dateHeader.second !== undefined ? (
                <div style={{ fontSize: sp(12), fontWeight: 500 }}>{dateHeader.second}</div>
              ) : null}
            </>
          ) : null}
        </div>
        {grid !== undefined ? (
          <div style={{ flex: 1, minWidth: 0, display: "flex", gap: w(10) }}>
            <div style={{ position: "relative" }}>
              <Collage thumbs={grid.tiles.map((tile) => tile.src)} />
              {grid.isVideo ? (
                <div
                  style={{
                    position: "absolute",
                    inset: 0,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  <AssetImageView name="assets/images/ic_video_pause.webp" width={w(40)} height={w(40)} />
                </div>
              ) : null}
            </div>
            <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: h(4) }}>
              <span style={{ ...clamp(3), fontSize: sp(14), color: DARK }}>{text}</span>
              {grid.isVideo ? null : (
                <span style={{ fontSize: sp(12), color: GREY }}>
                  {sprintf(AppTexts.totalNPicture, grid.tiles.length)}
                </span>
              )}
            </div>
          </div>
        ) : (
          <span
            style={{
              ...clamp(2),
              flex: 1,
              minWidth: 0,
              background: LINE,
              padding: `${h(9)}px ${w(10)}px`,
              fontSize: sp(14),
              color: DARK,
            }}
          >
            {text}
          </span>
        )}
      </button>
    </div>
  );
}

/**
 * The line limit works only with the box display, the vertical orientation and the hidden overflow
 * together. Breaking anywhere keeps a long word without spaces from widening the row.
 */
function clamp(lines: number): CSSProperties {
  return {
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    overflowWrap: "anywhere",
  };
}

/** The title bar's height below the status bar; the header's picture lies beneath it. */
const BAR_HEIGHT = 48;
/**
 * Bare channels, so that an opacity can be added for rgba. They are the same colour as the
 * header's #041D31 ground, so the darkened bar matches it.
 */
const BAR_COLOUR = "4, 29, 49";

/**
 * The header collapses as the list scrolls: the title bar stays at the top and darkens to its colour as the
 * picture goes, and the picture moves at half the list's speed. Scrolling writes the two styles directly,
 * without drawing the page again.
 */
function useCollapsingHeader() {
  const bar = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  const onScroll = (top: number) => {
    // Some browsers report a negative position while the list is pulled past its top; it counts as
    // 0, so the picture does not move up and the opacity stays in range.
    const shown = Math.max(0, top);
    // The distance is the header's height less the bar's. If h leaves sizes unchanged that is 130,
    // so a scroll of 65 gives 0.5 and anything from 130 on gives 1. The inner maximum keeps the
    // divisor from reaching zero.
    const collapsed = Math.min(1, shown / Math.max(1, h(178) - h(BAR_HEIGHT)));
    // React writes a style again only when its value differs from the last render. The bar is
    // rendered with a constant background, so a later render leaves the opacity set here in place.
    if (bar.current !== null) bar.current.style.background = `rgba(${BAR_COLOUR}, ${collapsed})`;
    // The list itself carries the picture up by the full distance, and moving it down by half
    // leaves half: after 100 pixels it has risen 50.
    if (picture.current !== null) picture.current.style.transform = `translateY(${shown / 2}px)`;
  };
  return { bar, picture, onScroll };
}

const TitleBar = observer(function TitleBar({
  logic,
  barRef,
}: {
  readonly logic: UserMomentsLogic;
  readonly barRef: RefObject<HTMLDivElement | null>;
}) {
  // The back button uses the page's navigator directly, while the message and publish buttons are
  // offered on the signed-in user's own page alone.
  const navigator = useNavigator();
  // A sticky bar still takes up its height in the list, and the header cancels exactly that height
  // with a negative top margin. Both use BAR_HEIGHT plus the safe area, so a change to one must be
  // made to the other. The zIndex keeps the bar above the header drawn after it.
  return (
    <div
      ref={barRef}
      data-testid="user-moments-bar"
      style={{
        position: "sticky",
        top: 0,
        zIndex: 1,
        boxSizing: "border-box",
        height: `calc(env(safe-area-inset-top, 0px) + ${h(BAR_HEIGHT)}px)`,
        display: "flex",
        alignItems: "center",
        gap: w(10),
        padding: `env(safe-area-inset-top, 0px) ${w(16)}px 0 ${w(10)}px`,
        background: `rgba(${BAR_COLOUR}, 0)`,
        color: "#fff",
      }}
    >
      <button type="button" aria-label={AppTexts.goBack} onClick={() => void navigator.back()} style={bare}>
        <AssetImageView name="assets/images/ic_back_black.webp" width={w(28)} height={w(28)} color="#fff" />
      </button>
      <h1 style={{ margin: 0, flex: 1, fontSize: sp(20), fontWeight: 500 }}>{AppTexts.workingCircle}</h1>
      {logic.isOwnPage ? (
        <button
          type="button"
          aria-label={AppTexts.message}
          onClick={() => void logic.openMomentNotices()}
          style={bare}
        >
          <AssetImageView name="assets/images/ic_working_circle_message.webp" width={w(24)} height={w(24)} />
        </button>
      ) : null}
      {logic.isOwnPage ? (
        <button
          type="button"
          aria-label={AppTexts.publish}
          data-testid="publish-menu"
          onClick={() => void openPublishMenu()}
          style={{ ...bare, marginLeft: w(6) }}
        >
          <AssetImageView
            name="assets/images/ic_working_circle_publish.webp"
            width={w(24)}
            height={w(24)}
            color="#fff"
          />
        </button>
      ) : null}
    </div>
  );
});

const Header = observer(function Header({
  logic,
  pictureRef,
}: {
  readonly logic: UserMomentsLogic;
  readonly pictureRef: RefObject<HTMLDivElement | null>;
}) {
  // The 178 of height is a picture of 154 above a pale strip of 24. The avatar sits on the bottom
  // edge and so overlaps both. The picture's transform is absent from its style here, which leaves
  // it entirely to the scroll handler.
  return (
    <header
      style={{
        position: "relative",
        height: h(178),
        // Beneath the title bar, which stays at the top of the list.
        marginTop: `calc(-1 * (env(safe-area-inset-top, 0px) + ${h(BAR_HEIGHT)}px))`,
        background: "#041D31",
        color: "#fff",
      }}
    >
      <div style={{ position: "absolute", inset: `0 0 ${h(24)}px 0`, overflow: "hidden" }}>
        <div ref={pictureRef} style={{ willChange: "transform" }}>
          <AssetImageView
            name="assets/images/ic_working_circle_header_bg.webp"
            width={w(375)}
            height={h(154)}
            fit="cover"
          />
        </div>
      </div>
      <div
        style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: h(24), background: "#F8F9FA" }}
      />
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
        <span style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: h(4) }}>
          <span style={{ fontSize: sp(18), fontWeight: 500, textShadow: "0 1px 2px rgba(0,0,0,0.5)" }}>
            {logic.nickname}
          </span>
          <VipLevelBadge level={logic.vipTier} width={62} />
        </span>
        <AvatarView
          width={w(76)}
          height={w(76)}
          url={logic.faceURL}
          text={logic.nickname}
          showAccountStatus={logic.blockType >= 1}
          badgeType={logic.badgeType}
          label={AppTexts.avatar}
          onTap={() => logic.openAvatar()}
        />
      </div>
    </header>
  );
});

/** "/user_work_moments_list": one user's moments by day, with a year divider before each earlier year. */
export const UserMomentsPage = observer(function UserMomentsPage({ entry }: PageProps) {
  // The tag picks the controller belonging to this entry of the navigation, so the page must pass
  // it on and not look the logic up by class alone.
  const logic = useController(UserMomentsLogic, entry.tag);
  // Rows are worked out again on each render, because their headings depend on the current time
  // and language as well as on the moments.
  const rows = momentDayRows(logic.moments, Date.now(), currentLanguageCode());
  const header = useCollapsingHeader();
  // The spinner follows hasMore, so the picture for an empty list appears only when there are no
  // moments and nothing more to load. The viewer lies outside the scrolling element and therefore
  // does not move with the list.
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <main
        data-testid="user-moments"
        aria-label={logic.nickname}
        onScroll={(event) => {
          const list = event.currentTarget;
          header.onScroll(list.scrollTop);
          // The position can be fractional, so the end is met one pixel early. With a content
          // height of 2000 and a view of 800, a scroll of 1199.5 reaches 1999.5 and loads more,
          // though it would miss an exact 2000.
          if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) void logic.loadMoreUserMoments();
        }}
        style={{ position: "absolute", inset: 0, overflowY: "auto", background: colors.white }}
      >
        <TitleBar logic={logic} barRef={header.bar} />
        <Header logic={logic} pictureRef={header.picture} />
        <div style={{ height: h(26) }} />
        {rows.map((row) => (
          <DayItem
            key={row.moment.workMomentID ?? ""}
            row={row}
            onTap={() => void logic.openMoment(row.moment)}
          />
        ))}
        {logic.hasMore ? (
          <div style={{ height: h(55), display: "flex", alignItems: "center", justifyContent: "center" }}>
            <ActivitySpinner radius={10} color={colors.primaryBlue} />
          </div>
        ) : logic.moments.length === 0 ? (
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: h(100) }}>
            <AssetImageView
              name="assets/images/ic_working_circle_empty.webp"
              width={w(84.3)}
              height={w(81.35)}
            />
            <span style={{ marginTop: h(22), fontSize: sp(16), color: GREY }}>{AppTexts.noDynamic}</span>
          </div>
        ) : null}
      </main>
      <MomentViewerOverlay logic={logic} />
    </div>
  );
});

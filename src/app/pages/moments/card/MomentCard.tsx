/*
 * Draws one work moment and turns taps on it into calls on the handlers the host passes in. From
 * the moment, `me` and `momentBarOwnerID` the card works out what shows: the author's own tools,
 * the mention line, the like/comment bar and which comments can be deleted. The only state kept
 * here is view state, such as unfolded text or an open delete menu; likes, comments and the bar's
 * owner come back in as new props. When the bar appears it reports its rectangle to the host,
 * which decides when to close it.
 */
import { Eye, Heart, Lock, MessageSquare, ThumbsUp } from "lucide-react";
import { type CSSProperties, Fragment, memo, useLayoutEffect, useRef, useState } from "react";
import { mediaGrid } from "../../../../moments/media-grid";
import { momentTimeText } from "../../../../moments/moment-time";
import { type BarRect, momentUserDisplayName } from "../../../../moments/timeline-rules";
import type {
  WorkMoment,
  WorkMomentComment,
  WorkMomentMeta,
  WorkMomentUser,
} from "../../../../moments/work-moment";
import { AppLogger } from "../../../../velmor_common/logger";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts, currentLanguageCode, sprintf } from "../../../../velmor_common/translations";
import { useTextLocale } from "../../../../velmor_common/translations/use-text-locale";
import { AssetImageView, AvatarView } from "../../../../velmor_common/views";

const NAME = "#6085B1";
const DARK = "#0C1C33";
const GREY = "#8E9AB0";
/**
 * Shared by the like/comment bar and the small delete popup of a comment.
 */
const BAR = "rgba(12, 28, 51, 0.85)";

/** What the card hands to its host; it does no server work of its own. */
export interface MomentCardHandlers {
  /**
   * Reached only from an own moment whose permission is set and not 0. Permission 1 shows the lock
   * with the private label; another value, such as 3, shows the eye with the partially visible
   * label.
   */
  onTapPermission(moment: WorkMoment): void;
  onDeleteMoment(moment: WorkMoment): void;
  onTapComment(moment: WorkMoment, comment: WorkMomentComment): void;
  onDeleteComment(moment: WorkMoment, comment: WorkMomentComment): void;
  /**
   * Called from a layout effect once the bar is in the page; the numbers are viewport coordinates.
   */
  onBarLaidOut(rect: BarRect): void;
  onLike(moment: WorkMoment): void;
  onComment(moment: WorkMoment): void;
  /**
   * Gets "" when the moment carries no ID, and "" is also the value of `momentBarOwnerID` that
   * means no bar is open.
   */
  onTapMore(workMomentID: string): void;
  /**
   * The index is the tile's own, counted from 0, and `metas` is the whole list of the moment, not
   * just the tapped picture.
   */
  onTapPicture(index: number, metas: readonly WorkMomentMeta[]): void;
  onTapVideo(url: string, poster: string): void;
  /**
   * Optional: a host that leaves it out gets an avatar without a tap handler.
   */
  onTapAvatar?(moment: WorkMoment): void;
  /** A name in the likes or the comments. */
  onTapUser(user: WorkMomentUser): void;
}

export interface MomentCardProps {
  readonly moment: WorkMoment;
  /**
   * The ID of the moment whose bar is open, or "" for none. The host holds it, so opening one
   * card's bar closes that of another.
   */
  readonly momentBarOwnerID: string;
  /**
   * Changes only the icon of the like button; its label and the call it makes stay the same.
   */
  readonly isLikedByMe: boolean;
  readonly me: { readonly userID?: string; readonly nickname?: string };
  /**
   * The time that `createTime` is shown against. The card reads no clock itself, and as a prop of
   * a memoised component a new value here makes it draw again.
   */
  readonly now: number;
  readonly handlers: MomentCardHandlers;
  /** The author's nameplate grade, drawn on the avatar (the workbench's cards load it). */
  readonly badgeType?: number;
}

/**
 * Strips the browser's button look. It is spread first in each style that uses it, so the keys
 * after it win; spread last, it would wipe out their colours and margins.
 */
const bare: CSSProperties = {
  border: "none",
  background: "none",
  padding: 0,
  margin: 0,
  font: "inherit",
  color: "inherit",
  cursor: "pointer",
  textAlign: "left",
};

/** Four lines at most until "full text" is tapped; the toggle shows only for a longer text. */
function ExpandableText({ text }: { readonly text: string }) {
  const [expanded, setExpanded] = useState(false);
  // Measured while the text is folded and kept while it is unfolded, so the button that folds it
  // again stays in place.
  const [overflows, setOverflows] = useState(false);
  const ref = useRef<HTMLDivElement | null>(null);
  // A layout effect runs before the browser paints, so the toggle is there in the first picture
  // the user sees and does not push the content down afterwards.
  useLayoutEffect(() => {
    const element = ref.current;
    // Unfolded text has no clamp and so nothing hidden: measuring it would set `overflows` to
    // false and take away the button for folding. The element is null when the text is empty, as
    // nothing was drawn.
    if (element === null || expanded) return;
    // Both heights are rounded to whole pixels, so a difference of one is let pass. With a
    // clientHeight of 95, a scrollHeight of 96 counts as fitting and 97 brings the toggle.
    setOverflows(element.scrollHeight > element.clientHeight + 1);
  }, [expanded]);
  // This return must stay below the hooks: React needs the same hooks in the same order on every
  // draw, also when a text turns empty.
  if (text === "") return null;
  return (
    <div>
      <div
        ref={ref}
        data-testid="moment-text"
        style={{
          fontSize: sp(17),
          color: DARK,
          lineHeight: 1.4,
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
          ...(expanded
            ? {}
            : {
                display: "-webkit-box",
                WebkitLineClamp: 4,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }),
        }}
      >
        {text}
      </div>
      {overflows && (
        <button
          type="button"
          onClick={() => setExpanded(!expanded)}
          style={{ ...bare, marginTop: h(2), fontSize: sp(17), color: colors.primaryBlue }}
        >
          {expanded ? AppTexts.rollUp : AppTexts.fullText}
        </button>
      )}
    </div>
  );
}

/**
 * `mediaGrid` decides the tiles, the column count, the aspect and whether this is a video; this
 * view only lays them out. A video tile hands over its original and the shown picture as the
 * poster, a picture tile its index with all metas. Labels count from 1, so the tile with index 1
 * is read out as picture 2.
 */
function MediaGridView({
  moment,
  handlers,
}: {
  readonly moment: WorkMoment;
  readonly handlers: MomentCardHandlers;
}) {
  const grid = mediaGrid(moment.content);
  // Content that `mediaGrid` makes no grid of, such as a moment of plain text, leaves no empty box
  // or margin behind.
  if (grid === undefined) return null;
  const metas = moment.content?.metas ?? [];
  return (
    <div
      data-testid="moment-media"
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${grid.columns}, 1fr)`,
        gap: w(4),
        marginTop: h(10),
      }}
    >
      {grid.tiles.map((tile) => (
        <button
          key={tile.index}
          type="button"
          aria-label={grid.isVideo ? AppTexts.video : `${AppTexts.picture} ${tile.index + 1}`}
          onClick={() =>
            grid.isVideo
              ? handlers.onTapVideo(tile.original, tile.shown)
              : handlers.onTapPicture(tile.index, metas)
          }
          style={{
            ...bare,
            position: "relative",
            aspectRatio: String(grid.aspect),
            overflow: "hidden",
            background: "#F0F2F6",
          }}
        >
          <img
            src={tile.src}
            alt=""
            style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
          />
          {grid.isVideo && (
            <span
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <AssetImageView name="assets/images/ic_video_pause.webp" width={w(40)} height={w(40)} />
            </span>
          )}
        </button>
      ))}
    </div>
  );
}

/** The dark like/comment bar; it tells the host where it lies so touches inside it keep it open. */
function LikeCommentBar({
  moment,
  isLikedByMe,
  handlers,
}: {
  readonly moment: WorkMoment;
  readonly isLikedByMe: boolean;
  readonly handlers: MomentCardHandlers;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  // Taken out of `handlers` so that the effect below depends on this one function and not on the
  // whole object.
  const { onBarLaidOut } = handlers;
  // Runs when the bar mounts and again only if the host passes another function. A host that
  // builds a new function on each draw would have the bar measured and reported each time.
  useLayoutEffect(() => {
    // Viewport coordinates, the same system as the `clientX` and `clientY` that the detail page
    // passes to `dismissOnTouch`, so the two can be compared without counting in the scroll
    // position.
    const box = ref.current?.getBoundingClientRect();
    if (box !== undefined)
      onBarLaidOut({ left: box.left, top: box.top, width: box.width, height: box.height });
  }, [onBarLaidOut]);
  const item: CSSProperties = {
    ...bare,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    gap: w(2),
    height: h(26),
    minWidth: w(58),
    color: "#fff",
    fontSize: sp(12),
  };
  return (
    <div
      ref={ref}
      data-testid="moment-action-bar"
      style={{
        display: "flex",
        alignItems: "center",
        background: BAR,
        borderRadius: 2,
        boxShadow: "0 1px 4px rgba(0,0,0,0.2)",
      }}
    >
      <button type="button" style={item} onClick={() => handlers.onLike(moment)}>
        {isLikedByMe ? (
          <ThumbsUp size={w(16)} color={colors.primaryBlue} fill={colors.primaryBlue} />
        ) : (
          <Heart size={w(16)} color="#fff" />
        )}
        {AppTexts.like}
      </button>
      <span style={{ width: 1, height: h(17), background: "rgba(255,255,255,0.3)" }} />
      <button type="button" style={item} onClick={() => handlers.onComment(moment)}>
        <MessageSquare size={w(16)} color="#fff" />
        {AppTexts.comment}
      </button>
    </div>
  );
}

/**
 * A name inside running text that can be tapped. `momentUserDisplayName` picks the shown name from
 * the ID, the nickname stored with the entry and `me`, so an old nickname of the signed-in user
 * gives way to the current one. `size` goes through `sp` here, so callers pass the plain number:
 * 12 in the likes, 14 in the comments.
 */
function UserName({
  user,
  me,
  handlers,
  size,
}: {
  readonly user: WorkMomentUser;
  readonly me: MomentCardProps["me"];
  readonly handlers: MomentCardHandlers;
  readonly size: number;
}) {
  return (
    <button
      type="button"
      onClick={(event) => {
        // In a comment the name lies inside a row that is clickable too. Without this stop, one
        // tap would open the user and also start a reply to the comment.
        event.stopPropagation();
        handlers.onTapUser(user);
      }}
      style={{ ...bare, display: "inline", color: NAME, fontSize: sp(size) }}
    >
      {momentUserDisplayName(user.userID, user.nickname, me)}
    </button>
  );
}

/** A comment row; on an own moment, and for one's own comments, a long press offers "delete". */
function CommentRow({
  moment,
  comment,
  deletable,
  me,
  handlers,
}: {
  readonly moment: WorkMoment;
  readonly comment: WorkMomentComment;
  readonly deletable: boolean;
  readonly me: MomentCardProps["me"];
  readonly handlers: MomentCardHandlers;
}) {
  const [menu, setMenu] = useState(false);
  // The pending timer, in a ref because nothing drawn depends on it and `endPress` must find the
  // same value after a redraw.
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Tells the click that follows a long press from a plain tap. As a ref it can be read at once by
  // the click handler, with no wait for a redraw.
  const longPressed = useRef(false);
  // Pointer down starts a 500 ms timer, and pointer up or leaving the row stops it. Released after
  // 300 ms, the press is a tap and the click starts a reply; held for 600 ms, the menu opens at
  // 500 and the click on release is dropped.
  const startPress = () => {
    // Cleared at the start of every press; otherwise a row that was long-pressed once would ignore
    // the next tap as well.
    longPressed.current = false;
    if (!deletable) return;
    press.current = setTimeout(() => {
      longPressed.current = true;
      setMenu(true);
    }, 500);
  };
  // Runs on pointer up and again on leaving the row. Clearing a timer that has fired, or none at
  // all, does nothing, so the repeat has no effect.
  const endPress = () => clearTimeout(press.current);
  // A missing and an empty reply name are treated alike: the row then shows no "replied to" part.
  const replyName = comment.replyNickname ?? "";
  return (
    <div style={{ position: "relative" }}>
      {/* biome-ignore lint/a11y/useSemanticElements: the row holds name buttons of its own */}
      <div
        role="button"
        tabIndex={0}
        data-testid="moment-comment"
        onPointerDown={startPress}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onContextMenu={(event) => {
          // On a row that cannot be deleted the browser's own context menu stays available.
          if (!deletable) return;
          // Keeps the browser's menu from opening on top of the delete button. A right click opens
          // the menu at once, without the long-press timer.
          event.preventDefault();
          setMenu(true);
        }}
        onClick={() => {
          // Releasing a long press fires a click too; the flag keeps it from starting a reply
          // behind the open menu.
          if (!longPressed.current) handlers.onTapComment(moment, comment);
        }}
        onKeyDown={(event) => {
          // A div with the button role gets no click from the keyboard, so Enter is wired by hand.
          if (event.key === "Enter") handlers.onTapComment(moment, comment);
        }}
        style={{
          minHeight: h(20),
          fontSize: sp(14),
          color: DARK,
          overflowWrap: "anywhere",
          cursor: "pointer",
        }}
      >
        <UserName
          user={{ userID: comment.userID, nickname: comment.nickname, faceURL: comment.faceURL }}
          me={me}
          handlers={handlers}
          size={14}
        />
        {replyName !== "" && (
          <>
            {` ${AppTexts.repliedTo} `}
            <UserName
              user={{
                userID: comment.replyUserID,
                nickname: comment.replyNickname,
                faceURL: comment.replyFaceURL,
              }}
              me={me}
              handlers={handlers}
              size={14}
            />
          </>
        )}
        {AppTexts.momentColon}
        {comment.content ?? ""}
      </div>
      {menu && (
        <>
          <button
            type="button"
            aria-label={AppTexts.cancel}
            onClick={() => setMenu(false)}
            style={{ ...bare, position: "fixed", inset: 0, zIndex: 20, cursor: "default" }}
          />
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              // The menu closes whatever comes of the delete, so a comment that stays in the list
              // is not left with its menu open.
              setMenu(false);
              handlers.onDeleteComment(moment, comment);
            }}
            style={{
              ...bare,
              position: "absolute",
              bottom: "100%",
              left: w(40),
              zIndex: 21,
              width: w(54),
              height: h(26),
              textAlign: "center",
              background: BAR,
              color: "#fff",
              fontSize: sp(12),
              borderRadius: 4,
              boxShadow: "0 1px 4px rgba(0,0,0,0.2)",
            }}
          >
            {AppTexts.delete}
          </button>
        </>
      )}
    </div>
  );
}

/**
 * One work moment: author, text, media, time and visibility, mentions, likes and comments. A card whose
 * inputs are the same is not drawn again, so a page added to a long timeline draws only its own cards.
 */
export const MomentCard = memo(function MomentCard({
  moment,
  momentBarOwnerID,
  isLikedByMe,
  me,
  now,
  handlers,
  badgeType,
}: MomentCardProps) {
  // Memoised: without this it would keep the old language's texts.
  useTextLocale();
  // The first test matters when neither ID is known: two undefined values are equal, and the card
  // would then offer delete on a moment without an author.
  const own = moment.userID !== undefined && moment.userID === me.userID;
  const likes = moment.likeUsers ?? [];
  const comments = moment.comments ?? [];
  const atUsers = moment.atUsers ?? [];
  // Only the author sees whom the moment mentions; for other viewers the line is left out even if
  // the list holds them.
  const mentioned = own && atUsers.length > 0;
  // Joined into one string for the `mentioned` text: users shown as Cy and Bo give "Cy、Bo".
  const mentionNames = atUsers.map((u) => momentUserDisplayName(u.userID, u.nickname, me)).join("、");
  if (mentioned) AppLogger.print(`atUsers: count:${atUsers.length}`);
  // An empty owner means that no bar is open. Without the first test, a moment whose ID is ""
  // would show its bar all the time.
  const barOpen = momentBarOwnerID !== "" && momentBarOwnerID === moment.workMomentID;
  const small: CSSProperties = { fontSize: sp(12) };
  return (
    <article
      data-testid="moment-card"
      aria-label={moment.nickname ?? ""}
      style={{ display: "flex", gap: w(12), padding: `${h(16)}px ${w(16)}px`, background: colors.white }}
    >
      <div style={{ flex: "none" }}>
        <AvatarView
          width={w(48)}
          height={w(48)}
          url={moment.faceURL}
          text={moment.nickname}
          badgeType={badgeType}
          onTap={handlers.onTapAvatar === undefined ? undefined : () => handlers.onTapAvatar?.(moment)}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span style={{ fontSize: sp(17), fontWeight: 500, color: NAME }}>{moment.nickname ?? ""}</span>
        <ExpandableText text={moment.content?.text ?? ""} />
        <MediaGridView moment={moment} handlers={handlers} />
        {mentioned && (
          <span data-testid="moment-mentioned" style={{ ...small, color: GREY, marginTop: h(6) }}>
            {sprintf(AppTexts.mentioned, mentionNames)}
          </span>
        )}
        <div style={{ display: "flex", alignItems: "center", marginTop: h(8), minHeight: h(26) }}>
          <span style={{ ...small, color: GREY }}>
            {momentTimeText(moment.createTime, now, currentLanguageCode())}
          </span>
          {own && moment.permission !== undefined && moment.permission !== 0 && (
            <button
              type="button"
              onClick={() => handlers.onTapPermission(moment)}
              style={{
                ...bare,
                ...small,
                color: NAME,
                marginLeft: w(10),
                display: "flex",
                alignItems: "center",
                gap: w(4),
              }}
            >
              {moment.permission === 1 ? <Lock size={w(14)} /> : <Eye size={w(14)} />}
              {moment.permission === 1 ? AppTexts.private : AppTexts.partiallyVisible}
            </button>
          )}
          {own && (
            <button
              type="button"
              onClick={() => handlers.onDeleteMoment(moment)}
              style={{ ...bare, ...small, color: NAME, marginLeft: w(10) }}
            >
              {AppTexts.delete}
            </button>
          )}
          <span style={{ flex: 1 }} />
          {barOpen ? (
            <LikeCommentBar moment={moment} isLikedByMe={isLikedByMe} handlers={handlers} />
          ) : (
            <span style={{ height: h(26) }} />
          )}
          <button
            type="button"
            aria-label={AppTexts.momentMore}
            onClick={() => handlers.onTapMore(moment.workMomentID ?? "")}
            style={{ ...bare, marginLeft: w(4), display: "flex" }}
          >
            <AssetImageView name="assets/images/ic_more_op.webp" width={w(22)} height={w(24)} />
          </button>
        </div>
        {likes.length > 0 && (
          <div
            data-testid="moment-likes"
            style={{ ...small, color: DARK, marginTop: h(6), overflowWrap: "anywhere" }}
          >
            <ThumbsUp size={w(13)} color={NAME} style={{ marginRight: w(2), verticalAlign: "bottom" }} />
            {likes.map((user, index) => (
              <Fragment key={user.userID ?? index}>
                <UserName user={user} me={me} handlers={handlers} size={12} />
                {index < likes.length - 1 && "、"}
              </Fragment>
            ))}
          </div>
        )}
        {comments.length > 0 && (
          <div
            style={{
              background: "#F8F9FA",
              borderRadius: 2,
              marginTop: h(10),
              padding: `${h(4)}px ${w(8)}px`,
            }}
          >
            {comments.map((comment, index) => (
              <CommentRow
                key={comment.commentID ?? index}
                moment={moment}
                comment={comment}
                deletable={own || (comment.userID !== undefined && comment.userID === me.userID)}
                me={me}
                handlers={handlers}
              />
            ))}
          </div>
        )}
      </div>
    </article>
  );
});

/*
 * Shows a single moment as a page of its own: a title bar, the scrolling card, the comment bar and
 * the viewer for pictures and videos. The state lives in `MomentDetailLogic`; as an observer the
 * page draws again when the observable state it read changes. Taps travel from the card through a
 * table of handlers into the logic. Presses in the scrolling part reach `dismissOnTouch` in the
 * capture phase, before the card's own buttons get them.
 */
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import type { WorkMomentUser } from "../../../../moments/work-moment";
import { colors } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { TitleBar } from "../../../../velmor_common/views";
import { useController } from "../../../navigation/route-context";
import type { PageProps } from "../../../navigation/route-definition";
import { toUserProfilePanel } from "../../../navigation/to-user-profile-panel";
import { MomentCard, type MomentCardHandlers } from "../card/MomentCard";
import { openVisibleUsers } from "../open-moment-pages";
import { CommentBar } from "../workbench/CommentBar";
import { MomentViewerOverlay } from "../workbench/MomentViewerOverlay";
import { MomentDetailLogic } from "./moment-detail-logic";

function openUser(user: WorkMomentUser): void {
  // Without an ID there is no profile to open, so the tap does nothing.
  if (user.userID === undefined || user.userID === "") return;
  void toUserProfilePanel(user.userID, { nickname: user.nickname, faceURL: user.faceURL });
}

/**
 * The page holds one moment, so several entries ignore the moment they are given. `void` marks
 * promises that nobody awaits here: a failure has to be dealt with inside the logic.
 */
function detailHandlers(logic: MomentDetailLogic): MomentCardHandlers {
  return {
    onTapPermission: (moment) => openVisibleUsers(moment),
    onDeleteMoment: () => void logic.removeMoment(),
    onTapComment: (_, comment) => void logic.tapMomentComment(comment),
    onDeleteComment: (_, comment) => void logic.removeMomentComment(comment),
    onBarLaidOut: (rect) => logic.keepActionBarRect(rect),
    onLike: (moment) => void logic.toggleMomentLike(moment),
    onComment: () => logic.startMomentComment(),
    onTapMore: (id) => logic.showMomentActionBar(id),
    onTapPicture: (index, metas) => logic.openMomentPictures(index, metas),
    onTapVideo: (url, poster) => logic.openMomentVideo(url, poster),
    onTapUser: openUser,
  };
}

/** "/work_moments_detail": one moment with its likes and comments; nothing shows until it has loaded. */
export const MomentDetailPage = observer(function MomentDetailPage({ entry }: PageProps) {
  const logic = useController(MomentDetailLogic, entry.tag);
  // One table per logic. A new one on each draw would change `onBarLaidOut`, and an open bar would
  // measure and report itself again every time.
  const handlers = useMemo(() => detailHandlers(logic), [logic]);
  const moment = logic.moment;
  const { userID, nickname } = logic.me;
  // Rebuilt only when one of the two values changes, so the card gets the same object even if
  // `logic.me` returns a new one.
  const me = useMemo(() => ({ userID, nickname }), [userID, nickname]);
  return (
    <div
      data-testid="moment-detail"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: colors.white,
      }}
    >
      <TitleBar title={AppTexts.detail} />
      <main
        style={{ flex: 1, minHeight: 0, overflowY: "auto" }}
        onPointerDownCapture={(event) => logic.dismissOnTouch(event.clientX, event.clientY)}
      >
        {moment?.nickname !== undefined ? (
          <MomentCard
            moment={moment}
            momentBarOwnerID={logic.momentBarOwnerID}
            isLikedByMe={logic.isLikedByMe(moment)}
            me={me}
            now={Date.now()}
            handlers={handlers}
          />
        ) : null}
      </main>
      <CommentBar logic={logic} onSend={() => void logic.sendMomentComment()} />
      <MomentViewerOverlay logic={logic} />
    </div>
  );
});

/*
 * Lists friend requests, each row showing the other party, an optional message and a state. The
 * controller supplies the merged list and the user's own ID, and the helpers in request-rows turn
 * these into what a row shows. Opening and deleting both go back to the controller. Rows are keyed
 * by requestID rather than by position because SwipeToDelete keeps its offset in component state:
 * after a delete, a position key would pass the slid-away offset on to the next row.
 */
import { observer } from "mobx-react-lite";
import type { FriendApplicationInfo } from "../../../../engine_bridge/records/callbacks";
import { colors, h, textCss, textStyles, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AssetImageView, AvatarView, TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { useController } from "../../../navigation/route-context";
import { FriendRequestsLogic } from "./friend-requests-logic";
import { isSent, otherParty, requestID, requestRowState } from "./request-rows";
import { SwipeToDelete } from "./SwipeToDelete";

/**
 * Cuts text after two lines with an ellipsis; the box display, the vertical orientation and the
 * hidden overflow are all needed for the clamp to work. Breaking words keeps one long unbroken
 * string inside the row.
 */
const clamp2 = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  wordBreak: "break-word",
} as const;

/**
 * Has an observer of its own because a child's render is tracked apart from the page's, so
 * observables read here would otherwise not redraw the row.
 */
const RequestRow = observer(function RequestRow({
  logic,
  request,
}: {
  readonly logic: FriendRequestsLogic;
  readonly request: FriendApplicationInfo;
}) {
  // Undefined while there is no user info, and the helpers below receive it as such.
  const self = logic.selfID;
  const party = otherParty(request, self);
  // Doubles as the key into AppTexts for the label, so a new state needs a text of the same name.
  // Only "lookOver" gets a button; the other states are plain text.
  const state = requestRowState(request, self);
  // Trimming only decides whether there is a message: "  " gives none and its line is left out,
  // while " hi " is shown with its blanks untouched.
  const message = request.reqMsg?.trim() ? request.reqMsg : undefined;
  return (
    <div
      data-request={requestID(request)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(12),
        padding: `${h(12)}px ${w(16)}px`,
        background: colors.white,
        borderBottom: `1px solid ${colors.dividerGrey}`,
      }}
    >
      <AvatarView width={w(44)} height={w(44)} url={party.faceURL} text={party.nickname} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: h(4) }}>
        <span style={{ ...textCss(textStyles.darkText17Regular), ...clamp2 }}>{party.nickname ?? ""}</span>
        {message === undefined ? null : (
          <span style={{ ...textCss(textStyles.greyText14Regular), ...clamp2 }}>{message}</span>
        )}
      </div>
      {isSent(request, self) ? (
        <AssetImageView name="assets/images/ic_send_requests.webp" width={w(16)} height={w(16)} />
      ) : null}
      {state === "lookOver" ? (
        <button
          type="button"
          onClick={() => logic.open(request)}
          style={{
            ...bareButton,
            padding: `${h(4)}px ${w(10)}px`,
            borderRadius: 4,
            background: colors.primaryBlue,
            ...textCss(textStyles.white14Regular),
          }}
        >
          {AppTexts.lookOver}
        </button>
      ) : (
        <span data-state={state} style={textCss(textStyles.greyText14Regular)}>
          {AppTexts[state]}
        </span>
      )}
    </div>
  );
});

/** "/friend_requests": received and sent requests; a row swiped left offers its removal. */
export const FriendRequestsPage = observer(function FriendRequestsPage() {
  // The list getter is a MobX computed, so reading it in this render redraws the page when a
  // request arrives or is removed.
  const logic = useController(FriendRequestsLogic);
  return (
    <div
      data-testid="friend-requests-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.newFriend} />
      <ul style={{ flex: 1, minHeight: 0, overflowY: "auto", margin: 0, padding: 0, listStyle: "none" }}>
        {logic.list.map((request) => (
          <li key={requestID(request)}>
            <SwipeToDelete label={AppTexts.delete} onDelete={() => void logic.remove(request)}>
              <RequestRow logic={logic} request={request} />
            </SwipeToDelete>
          </li>
        ))}
      </ul>
    </div>
  );
});

/*
 * Draws one received request and passes the user's answer on to ProcessFriendRequestsLogic. The
 * page keeps no state of its own: the request comes from the logic, and the two buttons call
 * refuse and accept without waiting for them. Toasts, the guard against a second tap and the
 * return to the previous page all happen in the logic, so a failed answer leaves this view
 * standing.
 */
import { observer } from "mobx-react-lite";
import { colors, h, textCss, textStyles, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AvatarView, PrimaryButton, TitleBar } from "../../../../velmor_common/views";
import { useController } from "../../../navigation/route-context";
import { ProcessFriendRequestsLogic } from "./process-friend-request-logic";

/** "/process_friend_requests": the sender, their message, and the two answers. */
export const ProcessFriendRequestPage = observer(function ProcessFriendRequestPage() {
  const logic = useController(ProcessFriendRequestsLogic);
  // Set once when the logic is built and read-only after that, so the page shows the same request
  // for as long as it lives.
  const request = logic.applicationInfo;
  // Trimming only decides whether there is a message at all; the text itself is shown as sent. A
  // missing message or one of three spaces gives undefined and no box, while " hi " keeps its
  // spaces.
  const message = request.reqMsg?.trim() ? request.reqMsg : undefined;
  return (
    <div
      data-testid="process-friend-request-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.newFriend} />
      <main
        style={{
          flex: 1,
          padding: `${h(16)}px ${w(16)}px`,
          display: "flex",
          flexDirection: "column",
          gap: h(16),
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: w(12) }}>
          <AvatarView width={w(48)} height={w(48)} url={request.fromFaceURL} text={request.fromNickname} />
          <span style={textCss(textStyles.darkText17Medium)}>{request.fromNickname ?? ""}</span>
        </div>
        {message === undefined ? null : (
          <p
            data-testid="request-message"
            style={{
              margin: 0,
              padding: `${h(12)}px ${w(12)}px`,
              background: colors.white,
              borderRadius: 6,
              wordBreak: "break-word",
              ...textCss(textStyles.darkText14Regular),
            }}
          >
            {message}
          </p>
        )}
      </main>
      <footer style={{ display: "flex", gap: w(16), padding: `${h(16)}px ${w(16)}px ${h(32)}px` }}>
        <div style={{ flex: 1 }}>
          <PrimaryButton text={AppTexts.reject} onTap={() => void logic.refuse()} />
        </div>
        <div style={{ flex: 1 }}>
          <PrimaryButton text={AppTexts.accept} onTap={() => void logic.accept()} />
        </div>
      </footer>
    </div>
  );
});

/*
 * Lists the join requests in the order the logic gives them, one row each, with the person, a
 * sentence on how they came to the group, the reason if there is one, and the state. The logic
 * supplies names and tells sent requests from received ones. A received request still undecided
 * offers a button that opens it through the logic; the others show their state as text.
 */
import { observer } from "mobx-react-lite";
import type { GroupApplicationInfo } from "../../../../engine_bridge/records/callbacks";
import { colors, h, r, sp, w } from "../../../../velmor_common/style";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { AvatarView, TitleBar } from "../../../../velmor_common/views";
import { AssetImageView } from "../../../../velmor_common/views/AssetImageView";
import { useController } from "../../../navigation/route-context";
import { isInvitedRequest } from "./group-request-rows";
import { GroupRequestsLogic } from "./group-requests-logic";

/**
 * The three settings work together to cut a long line with an ellipsis; the column around it also
 * needs minWidth 0, or the flex item would grow to fit its text.
 */
const line = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;
const strong = { color: colors.darkText } as const;

/**
 * handleResult 0 is undecided and -1 rejected; other values read as approved. So a received
 * request at 0 gets the button, a sent one at 0 the waiting text, and both show the outcome once
 * decided.
 */
function RequestState({ logic, request }: { logic: GroupRequestsLogic; request: GroupApplicationInfo }) {
  const sent = logic.isSent(request);
  if (request.handleResult === 0 && !sent) {
    return (
      <button
        type="button"
        onClick={() => void logic.open(request)}
        style={{
          flex: "none",
          border: 0,
          borderRadius: r(4),
          padding: `${h(4)}px ${w(12)}px`,
          background: colors.primaryBlue,
          color: colors.white,
          fontSize: sp(13),
        }}
      >
        {AppTexts.lookOver}
      </button>
    );
  }
  // A 0 that gets this far belongs to a sent request, as received ones have already returned the
  // button.
  const text =
    request.handleResult === 0
      ? AppTexts.waitingForVerification
      : request.handleResult === -1
        ? AppTexts.rejected
        : AppTexts.approved;
  return <span style={{ flex: "none", fontSize: sp(13), color: colors.greyText }}>{text}</span>;
}

const RequestRow = observer(function RequestRow({
  logic,
  request,
}: {
  logic: GroupRequestsLogic;
  request: GroupApplicationInfo;
}) {
  // Looked up ahead of the branch because the invited and the applied wording both end with it.
  const groupName = logic.requestGroupNameOf(request);
  // A request with joinSource 2 but no inviter ID takes the applied wording. Trimming only decides
  // whether the reason line appears; the text is shown untrimmed.
  return (
    <li
      data-testid="group-request-row"
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(10),
        padding: `${h(12)}px ${w(16)}px`,
        background: colors.white,
        borderBottom: `1px solid ${colors.pageGrey}`,
      }}
    >
      <AvatarView url={request.userFaceURL} text={request.nickname ?? ""} width={44} height={44} />
      <div style={{ flex: 1, minWidth: 0, fontSize: sp(13), color: colors.greyText }}>
        <div style={{ ...line, ...strong, fontSize: sp(16) }}>{request.nickname ?? ""}</div>
        {isInvitedRequest(request) ? (
          <div style={line}>
            <span style={strong}>{logic.inviterNameOf(request)}</span> {AppTexts.invite}{" "}
            <span style={strong}>{request.nickname ?? ""}</span> {AppTexts.joinIn}{" "}
            <span style={strong}>{groupName}</span>
          </div>
        ) : (
          <div style={line}>
            {AppTexts.applyJoin} <span style={strong}>{groupName}</span>
          </div>
        )}
        {(request.reqMsg ?? "").trim() !== "" ? (
          <div style={line}>{sprintf(AppTexts.applyReason, request.reqMsg ?? "")}</div>
        ) : null}
      </div>
      {logic.isSent(request) ? (
        <AssetImageView name="assets/images/ic_send_requests.webp" width={w(20)} height={w(20)} />
      ) : null}
      <RequestState logic={logic} request={request} />
    </li>
  );
});

/** "/group_requests": the join requests received and sent, newest first. */
export const GroupRequestsPage = observer(function GroupRequestsPage() {
  const logic = useController(GroupRequestsLogic);
  // The key includes the request time because one user may ask the same group more than once:
  // times 100 and 200 give g1-u1-100 and g1-u1-200.
  return (
    <div
      data-testid="group-requests-page"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.newGroupRequest} />
      <ul
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          listStyle: "none",
          margin: 0,
          padding: `${h(10)}px 0 0`,
        }}
      >
        {logic.list.map((request) => (
          <RequestRow
            key={`${request.groupID}-${request.userID}-${request.reqTime}`}
            logic={logic}
            request={request}
          />
        ))}
      </ul>
    </div>
  );
});

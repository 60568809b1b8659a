/*
 * Shows one join request in full and lets the user refuse or accept it. The request and both
 * decisions belong to this page's own logic, while the group's and the inviter's names come from
 * the requests list's logic, so the page depends on both controllers. The inviter's name is passed
 * on into the text that tells where the applicant came from.
 */
import { colors, h, r, sp, w } from "../../../../velmor_common/style";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { AvatarView, PrimaryButton, TitleBar } from "../../../../velmor_common/views";
import { useController } from "../../../navigation/route-context";
import { GroupRequestsLogic } from "./group-requests-logic";
import { joinSourceText, ProcessGroupRequestLogic } from "./process-group-request-logic";

/** "/process_group_requests": the applicant, the reason, where they came from, refuse or accept. */
export function ProcessGroupRequestPage() {
  const logic = useController(ProcessGroupRequestLogic);
  // Asking the list's logic for the group name gives the same answer here as in the request's row,
  // so the two pages agree.
  const list = useController(GroupRequestsLogic);
  const { request } = logic;
  // A missing reason becomes "", and one of spaces alone, such as "  ", draws no box either.
  // Otherwise the text is shown untrimmed, with its line breaks kept by pre-wrap.
  const reason = request.reqMsg ?? "";
  // The reason box has a fixed height and scrolls, so a long reason does not push the buttons
  // down. Each button starts its action and drops the promise, which leaves everything after the
  // tap to the logic.
  return (
    <div
      data-testid="process-group-request-page"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.newGroup} />
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          gap: h(12),
          padding: w(16),
          background: colors.white,
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: w(12) }}>
          <AvatarView url={request.userFaceURL} text={request.nickname ?? ""} width={48} height={48} />
          <div style={{ minWidth: 0 }}>
            <div style={{ fontSize: sp(16), color: colors.darkText }}>{request.nickname ?? ""}</div>
            <div style={{ fontSize: sp(13), color: colors.greyText }}>
              {AppTexts.applyJoin}{" "}
              <span style={{ color: colors.darkText }}>{list.requestGroupNameOf(request)}</span>
            </div>
          </div>
        </div>
        {reason.trim() !== "" ? (
          <div
            data-testid="group-request-reason"
            style={{
              height: h(80),
              overflowY: "auto",
              padding: w(10),
              borderRadius: r(6),
              background: colors.pageGrey,
              fontSize: sp(14),
              color: colors.darkText,
              whiteSpace: "pre-wrap",
            }}
          >
            {reason}
          </div>
        ) : null}
        <div style={{ textAlign: "end", fontSize: sp(13), color: colors.greyText }}>
          {sprintf(AppTexts.sourceFrom, joinSourceText(request, list.inviterNameOf(request)))}
        </div>
        <div style={{ display: "flex", gap: w(12) }}>
          <button
            type="button"
            onClick={() => void logic.refuseGroupRequest()}
            style={{
              flex: 1,
              height: h(44),
              borderRadius: r(6),
              border: `1px solid ${colors.dividerGrey}`,
              background: colors.white,
              fontSize: sp(16),
              color: colors.darkText,
            }}
          >
            {AppTexts.reject}
          </button>
          <div style={{ flex: 1 }}>
            <PrimaryButton text={AppTexts.accept} onTap={() => void logic.acceptGroupRequest()} />
          </div>
        </div>
      </div>
    </div>
  );
}

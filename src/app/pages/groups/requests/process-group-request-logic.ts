/**
 * "/process_group_requests": one received join request, accepted or refused; the page closes with 1 or
 * -1. A request another manager has handled meanwhile ("1206") is said so and the page stays.
 */
import { EngineError } from "../../../../engine_bridge/channel";
import type { GroupApplicationInfo } from "../../../../engine_bridge/records/callbacks";
import { AppTexts } from "../../../../velmor_common/translations";
import { Controller } from "../../../registry/lifecycle";

/** The engine's answer for a request handled already. */
const REQUEST_HANDLED = "1206";

/**
 * Narrows an untyped route argument to a request. Only the two IDs are checked, because they are
 * what accept and refuse send; the other fields may still be absent. The same object is returned,
 * not a copy.
 */
export function applicationArgument(value: unknown): GroupApplicationInfo | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const info = (value as { applicationInfo?: unknown }).applicationInfo;
  if (typeof info !== "object" || info === null) return undefined;
  const { groupID, userID } = info as GroupApplicationInfo;
  if (typeof groupID !== "string" || groupID === "" || typeof userID !== "string" || userID === "")
    return undefined;
  return info as GroupApplicationInfo;
}

/** How the applicant came: invited by a member (the inviter's name first), by QR code, or by search. */
export function joinSourceText(request: GroupApplicationInfo, inviterName: string): string {
  if (request.joinSource === 2) return `${inviterName}${AppTexts.byMemberInvite}`;
  if (request.joinSource === 4) return AppTexts.byScanQrcode;
  // Any other source, a missing one included, reads as a search; 3 has no branch of its own.
  return AppTexts.bySearch;
}

export interface ProcessGroupRequestDeps {
  readonly accept: (groupID: string, userID: string) => Promise<unknown>;
  readonly refuse: (groupID: string, userID: string) => Promise<unknown>;
  readonly withLoading: <T>(step: () => Promise<T>) => Promise<T>;
  /**
   * Receives 1 or -1, the two values that open in GroupRequestsLogic takes as an answer.
   */
  readonly back: (result: number) => void;
  readonly toast: (text: string) => void;
  readonly errorToast: (error: unknown) => void;
}

export class ProcessGroupRequestLogic extends Controller {
  constructor(
    readonly request: GroupApplicationInfo,
    private readonly deps: ProcessGroupRequestDeps,
  ) {
    super();
  }

  /**
   * Besides testing the error it shows the message, so a caller that gets true must not show
   * another one.
   */
  private isHandledElsewhere(error: unknown): boolean {
    if (error instanceof EngineError && error.code === REQUEST_HANDLED) {
      this.deps.toast(AppTexts.groupRequestHandled);
      return true;
    }
    return false;
  }

  async acceptGroupRequest(): Promise<void> {
    const { groupID = "", userID = "" } = this.request;
    try {
      await this.deps.withLoading(() => this.deps.accept(groupID, userID));
    } catch (error) {
      if (!this.isHandledElsewhere(error)) this.deps.errorToast(error);
      return;
    }
    // Reached only after success, since the catch returns. It stands outside the try so that an
    // error thrown while closing is not reported as a failed acceptance.
    this.deps.back(1);
  }

  async refuseGroupRequest(): Promise<void> {
    const { groupID = "", userID = "" } = this.request;
    try {
      await this.deps.withLoading(() => this.deps.refuse(groupID, userID));
    } catch (error) {
      // Unlike accepting, a failed refusal shows a fixed text and drops the error's own.
      if (!this.isHandledElsewhere(error)) this.deps.toast(AppTexts.rejectFailed);
      return;
    }
    this.deps.back(-1);
  }
}

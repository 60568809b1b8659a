/**
 * "/meeting": the meeting home. Three entries (join, quick meeting, book) and the user's scheduled and
 * running meetings, the latest start first, reloaded each time the page comes into view. Restricted
 * accounts may do none of it; only members may create; joining and a quick meeting wait while a call
 * or a meeting is on.
 */
import { action, makeObservable, observableRef } from "mobx";
import {
  blockTypeTipKey,
  latestFirst,
  type MeetingApi,
  type MeetingInfoSetting,
  mayCreateMeeting,
  type QuickMeeting,
} from "../../../../meeting";
import { AppTexts, sprintf, tr } from "../../../../velmor_common/translations";
import { Controller } from "../../../registry/lifecycle";

/** The signed-in user's fields these rules read. */
export interface MeetingUser {
  readonly nickname?: string | undefined;
  readonly blockType?: number | undefined;
  readonly isVip?: number | undefined;
}

export interface MeetingLogicDeps {
  readonly api: Pick<MeetingApi, "getMeetings">;
  /** The signed-in user's ID from the stored login certificate. */
  readonly userID: () => string | undefined;
  readonly user: () => MeetingUser | undefined;
  readonly isBusy: () => boolean;
  readonly startQuickMeeting: (meeting: QuickMeeting, onClose: () => void) => Promise<void>;
  readonly push: (route: string, routeArguments?: unknown) => void;
  readonly isPageBuilt: (route: string) => boolean;
  readonly runWithLoading: <T>(step: () => Promise<T>) => Promise<T>;
  readonly toast: (text: string) => void;
  readonly log: (line: string) => void;
  readonly now: () => number;
}

export const MEETING_VIEW_KEY = "Meeting-View-key";
/** A quick meeting is planned for an hour. */
const QUICK_MEETING_SECONDS = 3600;

export class MeetingLogic extends Controller {
  meetings: MeetingInfoSetting[] = [];
  readonly viewKey = MEETING_VIEW_KEY;

  constructor(private readonly deps: MeetingLogicDeps) {
    super();
    makeObservable(this, { meetings: observableRef, showMeetings: action });
  }

  showMeetings(meetings: MeetingInfoSetting[]): void {
    this.meetings = meetings;
  }

  /** Replaces the list with the user's meetings; a failure (already told) keeps what is shown. */
  async loadMeetings(): Promise<void> {
    const userID = this.deps.userID();
    if (userID === undefined) return;
    try {
      const meetings = await this.deps.runWithLoading(() => this.deps.api.getMeetings(userID));
      if (!this.isClosed) this.showMeetings(latestFirst(meetings));
    } catch {
      // handleApiError has shown and logged it.
    }
  }

  /** False, after its toast, for a restricted account. */
  checkMeetingBlockType(blockType: number | undefined): boolean {
    this.deps.log(`-blockType:-${blockType ?? 0}---`);
    const key = blockTypeTipKey(blockType);
    if (key === undefined) return true;
    this.deps.toast(tr(key));
    return false;
  }

  private get user(): MeetingUser {
    return this.deps.user() ?? {};
  }

  /** Whether the user may create a meeting; toasts the reason when not. */
  private mayCreate(): boolean {
    if (!this.checkMeetingBlockType(this.user.blockType)) return false;
    if (mayCreateMeeting(this.user.isVip)) return true;
    this.deps.toast(AppTexts.NonMemberMeetingCreationReminder);
    return false;
  }

  private notBusy(): boolean {
    if (!this.deps.isBusy()) return true;
    this.deps.toast(AppTexts.callingBusy);
    return false;
  }

  openJoinMeeting(): void {
    if (!this.checkMeetingBlockType(this.user.blockType) || !this.notBusy()) return;
    this.deps.push("/join_meeting");
  }

  async startQuickMeeting(): Promise<void> {
    if (!this.mayCreate() || !this.notBusy()) return;
    const title = sprintf(AppTexts.meetingInitiatorIs, this.user.nickname ?? "");
    const start = Math.floor(this.deps.now() / 1000);
    await this.deps.startQuickMeeting({ title, start, duration: QUICK_MEETING_SECONDS }, () => {
      void this.loadMeetings();
    });
  }

  /** Booking needs no free line: the meeting is for later. */
  get canBook(): boolean {
    return this.deps.isPageBuilt("/book_meeting");
  }

  openBookMeeting(): void {
    if (!this.mayCreate()) return;
    this.deps.push("/book_meeting", { meetingInfo: null });
  }

  /** A listed meeting opens its detail page, once that page is built. */
  get canShowDetail(): boolean {
    return this.deps.isPageBuilt("/meeting_detail");
  }

  showMeetingDetail(meeting: MeetingInfoSetting, creatorName: string): void {
    this.deps.push("/meeting_detail", { meetingInfo: meeting, meetingCreator: creatorName });
  }
}

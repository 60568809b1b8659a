/**
 * "/book_meeting": books a meeting for later, or, opened with a meeting, changes its subject, start and
 * length. Booking is for members with an unrestricted account; an edit checks neither, the service
 * refusing anyone but the host. The form closes once the service has answered; a booking the service
 * refused keeps the form as it was.
 */
import { format } from "date-fns";
import { action, makeObservable, observable } from "mobx";
import {
  blockTypeTipKey,
  CreateMeetingType,
  defaultMeetingSetting,
  type MeetingApi,
  type MeetingInfoSetting,
  mayCreateMeeting,
  meetingDurationMsOf,
  meetingHoursLabel,
  meetingHoursText,
  meetingIdOf,
  meetingStartMsOf,
  meetingSubjectOf,
  newCreatorDefinedMeetingInfo,
  newUpdateMeetingRequest,
} from "../../../../meeting";
import { logText } from "../../../../velmor_common/logger";
import { AppTexts, tr } from "../../../../velmor_common/translations";
import { Controller } from "../../../registry/lifecycle";
import type { MeetingUser } from "../home/meeting-logic";
import { canSubmit, durationSecondsOf, startPatternOf, subjectOf } from "./book-meeting-rules";

export interface BookMeetingDeps {
  readonly api: Pick<MeetingApi, "createMeeting" | "updateMeeting">;
  /** The signed-in user's ID from the stored login certificate. */
  readonly userID: () => string | undefined;
  readonly user: () => MeetingUser | undefined;
  readonly languageCode: () => string | undefined;
  /** Closes the form. */
  readonly back: () => void;
  readonly toast: (text: string) => void;
  readonly logError: (line: string) => void;
}

export class BookMeetingLogic extends Controller {
  /** The meeting being changed; none for a new booking. */
  readonly meetingInfo: MeetingInfoSetting | undefined;
  readonly startPattern: string;
  readonly isChinese: boolean;
  subject = "";
  /** Seconds since the epoch; 0 until a start is picked. */
  startTime = 0;
  selectedDurationSeconds = 0;
  startText = "";
  durationText = "";
  enabled = false;
  /** True while the service is asked: a second tap sends nothing. */
  private sending = false;

  constructor(
    meetingInfo: MeetingInfoSetting | null | undefined,
    private readonly deps: BookMeetingDeps,
  ) {
    super();
    this.meetingInfo = meetingInfo ?? undefined;
    this.startPattern = startPatternOf(deps.languageCode());
    this.isChinese = deps.languageCode() === "zh";
    makeObservable(this, {
      subject: observable,
      startText: observable,
      durationText: observable,
      enabled: observable,
      setSubject: action,
      setStart: action,
      setDuration: action,
    });
    this.fillFromMeeting();
  }

  get isEditing(): boolean {
    return this.meetingInfo !== undefined;
  }

  private fillFromMeeting(): void {
    const meeting = this.meetingInfo;
    if (meeting === undefined) return;
    this.subject = meetingSubjectOf(meeting);
    const startMs = meetingStartMsOf(meeting);
    this.startTime = Math.floor(startMs / 1000);
    this.selectedDurationSeconds = Math.floor(meetingDurationMsOf(meeting) / 1000);
    this.startText = format(startMs, this.startPattern);
    this.durationText = meetingHoursLabel(meetingHoursText(this.selectedDurationSeconds));
    this.updateBookEnabled();
  }

  private updateBookEnabled(): void {
    this.enabled = canSubmit(this);
  }

  setSubject(text: string): void {
    this.subject = text;
    this.updateBookEnabled();
  }

  /** A start picked on the wheels, in milliseconds. */
  setStart(instantMs: number): void {
    this.startTime = Math.floor(instantMs / 1000);
    this.startText = format(instantMs, this.startPattern);
    this.updateBookEnabled();
  }

  /** One of the offered lengths, in hours. */
  setDuration(hours: number): void {
    this.selectedDurationSeconds = durationSecondsOf(hours);
    this.durationText = meetingHoursLabel(String(hours));
    this.updateBookEnabled();
  }

  private get user(): MeetingUser {
    return this.deps.user() ?? {};
  }

  /** Books the meeting; a refusal has been told by the meeting service client and keeps the form. */
  async bookMeeting(): Promise<void> {
    if (!this.enabled || this.sending) return;
    const tip = blockTypeTipKey(this.user.blockType);
    if (tip !== undefined) {
      this.deps.toast(tr(tip));
      return;
    }
    if (!mayCreateMeeting(this.user.isVip)) {
      this.deps.toast(AppTexts.NonMemberMeetingCreationReminder);
      return;
    }
    const userID = this.deps.userID();
    if (userID === undefined) return;
    const info = newCreatorDefinedMeetingInfo(subjectOf(this), this.startTime, this.selectedDurationSeconds);
    this.sending = true;
    try {
      await this.deps.api.createMeeting(info, userID, defaultMeetingSetting(), CreateMeetingType.booking);
    } catch {
      return;
    } finally {
      this.sending = false;
    }
    if (!this.isClosed) this.deps.back();
  }

  /** Sends the changes; the form closes after the service's answer, whichever it is. */
  async updateBookedMeeting(): Promise<void> {
    const meeting = this.meetingInfo;
    if (meeting === undefined || !this.enabled || this.sending) return;
    this.sending = true;
    try {
      const updatingUserID = this.deps.userID();
      if (updatingUserID === undefined) throw new Error("no login certificate");
      const request = newUpdateMeetingRequest(meetingIdOf(meeting), {
        updatingUserID,
        title: subjectOf(this),
        scheduledTime: this.startTime,
        meetingDuration: this.selectedDurationSeconds,
      });
      // A refusal has been told by the meeting service client already.
      if (await this.deps.api.updateMeeting(request)) this.deps.toast(AppTexts.meetingUpdated);
      if (!this.isClosed) this.deps.back();
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? "") : "";
      this.deps.logError(`error: ${logText(error)},  stack: ${stack}`);
      this.deps.toast(
        String(error).includes("NotExist") ? AppTexts.meetingEnded : AppTexts.meetingNetworkBusy,
      );
    } finally {
      this.sending = false;
    }
  }
}

/**
 * "/meeting_detail": one meeting of the meeting home's list, as the list had it (the page does not reload
 * it). Anyone enters it or shares it into chats; its host also edits it (the form takes this page's place)
 * or cancels it. A cancel closes the page whatever the service answered: the meeting home reloads its
 * list as it shows again, so the meeting leaves it only once the service has removed it.
 */
import { format } from "date-fns";
import {
  hostUserIDOf,
  MeetingEndType,
  type MeetingInfoSetting,
  meetingDurationMsOf,
  meetingIdOf,
  meetingMinutesText,
  meetingStartMsOf,
  meetingSubjectOf,
} from "../../../../meeting";
import { logText } from "../../../../velmor_common/logger";
import { AppTexts } from "../../../../velmor_common/translations";
import { Controller } from "../../../registry/lifecycle";

export interface MeetingDetailArguments {
  readonly meetingInfo: MeetingInfoSetting;
  readonly meetingCreator: string;
}

export interface MeetingDetailDeps {
  /** The signed-in user's own ID (the IM controller's record). */
  readonly selfUserID: () => string | undefined;
  /** The signed-in user's ID from the stored login certificate. */
  readonly userID: () => string | undefined;
  readonly languageCode: () => string | undefined;
  readonly now: () => number;
  readonly isBusy: () => boolean;
  /** Joins the meeting; `onClose` runs when its room closes. */
  readonly joinMeeting: (meetingID: string, onClose: () => void) => Promise<void>;
  /** Reloads the meeting home's list, when the meeting home is still open below. */
  readonly reloadMeetingHome: () => void;
  readonly endMeeting: (meetingID: string, userID: string, endType: MeetingEndType) => Promise<boolean>;
  readonly share: (meeting: MeetingInfoSetting) => Promise<void>;
  readonly copy: (text: string) => void;
  /** The edit form in this page's place. */
  readonly openEditForm: (meeting: MeetingInfoSetting) => void;
  readonly back: () => void;
  readonly toast: (text: string) => void;
  readonly showError: (error: unknown) => void;
  readonly logError: (line: string) => void;
}

/** A date of the detail: "yyyy年MM月dd日" in Chinese, "yyyy/MM/dd" otherwise. */
export function detailDateText(ms: number, languageCode: string | undefined): string {
  return format(ms, languageCode?.includes("zh") === true ? "yyyy年MM月dd日" : "yyyy/MM/dd");
}

export class MeetingDetailLogic extends Controller {
  readonly meeting: MeetingInfoSetting;
  readonly creatorName: string;
  readonly startMillis: number;
  readonly endMillis: number;
  /** Whether the start lay before now when the page opened; the page does not refresh it. */
  readonly started: boolean;

  constructor(
    args: MeetingDetailArguments,
    private readonly deps: MeetingDetailDeps,
  ) {
    super();
    this.meeting = args.meetingInfo;
    this.creatorName = args.meetingCreator;
    this.startMillis = meetingStartMsOf(this.meeting);
    this.endMillis = this.startMillis + meetingDurationMsOf(this.meeting);
    this.started = this.startMillis < deps.now();
  }

  get meetingID(): string {
    return meetingIdOf(this.meeting);
  }

  get subject(): string {
    return meetingSubjectOf(this.meeting);
  }

  get isHost(): boolean {
    const self = this.deps.selfUserID();
    return self !== undefined && self !== "" && self === hostUserIDOf(this.meeting);
  }

  get startTimeText(): string {
    return format(this.startMillis, "HH:mm");
  }

  get endTimeText(): string {
    return format(this.endMillis, "HH:mm");
  }

  get startDateText(): string {
    return detailDateText(this.startMillis, this.deps.languageCode());
  }

  get endDateText(): string {
    return detailDateText(this.endMillis, this.deps.languageCode());
  }

  /** The length in whole minutes: 2730 seconds is 45. */
  get minutesText(): string {
    return meetingMinutesText(Math.floor(meetingDurationMsOf(this.meeting) / 1000));
  }

  copyMeetingNumber(): void {
    this.deps.copy(this.meetingID);
  }

  async shareMeeting(): Promise<void> {
    try {
      await this.deps.share(this.meeting);
    } catch (error) {
      this.deps.showError(error);
    }
  }

  enterFromDetail(): Promise<void> {
    if (this.deps.isBusy()) {
      this.deps.toast(AppTexts.callingBusy);
      return Promise.resolve();
    }
    return this.deps.joinMeeting(this.meetingID, () => this.deps.reloadMeetingHome());
  }

  updateMeeting(): void {
    this.deps.openEditForm(this.meeting);
  }

  /** Cancels the meeting; the service tells its own refusal, and the page closes either way. */
  async cancelBookedMeeting(): Promise<void> {
    try {
      const userID = this.deps.userID();
      if (userID === undefined) throw new Error("no login certificate");
      await this.deps.endMeeting(this.meetingID, userID, MeetingEndType.CancelType);
      this.deps.back();
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? "") : "";
      this.deps.logError(`error: ${logText(error)},  stack: ${stack}`);
      this.deps.toast(
        String(error).includes("NotExist") ? AppTexts.meetingEnded : AppTexts.meetingNetworkBusy,
      );
    }
  }
}

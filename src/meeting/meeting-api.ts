/**
 * `MeetingApi`: the app's client of the meeting service. Each operation is one POST (two for joining)
 * with a body built from plain values and the protocol's records, and an answer read back into records.
 * A failure is reported once (through `handleApiError`: its toast, and the sign-out codes; a meeting the
 * service does not know reads as over); then the operation either fails with the same error, for its
 * caller to test, or answers its quiet value.
 * It keeps no state: any instance serves.
 */
import { type MeetingPath, postMeetingService } from "../velmor_common/api/meeting-api";
import { handleApiError } from "../velmor_common/http/api-errors";
import { MeetingServiceError } from "../velmor_common/http/meeting-client";
import { runWithLoadingUnless } from "../velmor_common/http/run-with-loading";
import { AppTexts } from "../velmor_common/translations";
import { showToast } from "../velmor_common/utils/feedback-hooks";
import {
  BookMeetingRespSchema,
  CreateImmediateMeetingRespSchema,
  type CreatorDefinedMeetingInfo,
  type LiveKit,
  LiveKitSchema,
  MeetingEndType,
  type MeetingInfoSetting,
  MeetingInfoSettingSchema,
  MeetingRepeatInfoSchema,
  type MeetingSetting,
  MeetingSettingSchema,
  normalizeEpochSeconds,
  type PersonalMeetingSetting,
  PersonalMeetingSettingSchema,
  readJson,
  record,
  type UpdateMeetingRequest,
  UpdateMeetingRequestSchema,
  writeJson,
} from "./protocol/meeting-records";

/** How `createMeeting` creates: at once and entered, or booked for later. Any other value joins. */
export const CreateMeetingType = { quick: "quick", booking: "booking" } as const;
export type CreateMeetingType = (typeof CreateMeetingType)[keyof typeof CreateMeetingType];

/** What a creation answers: the room's credentials when it is entered at once, and the meeting. */
export interface CreatedMeeting {
  liveKit: LiveKit | undefined;
  detail: MeetingInfoSetting;
}

/** The meeting states the list asks for. */
const LISTED_STATUSES = ["Scheduled", "In-Progress"];

function isEmptyAnswer(data: unknown): boolean {
  return data === null || data === undefined || (typeof data === "object" && Object.keys(data).length === 0);
}

/** Drops a repeat rule's unset entries: null, 0 and "0". */
function withoutUnset(json: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(json).filter(([, v]) => v !== null && v !== 0 && v !== "0"));
}

/** The service's code of a meeting that does not exist, or no longer does. */
const MEETING_NOT_FOUND = 1004;

/** Tells the user of a failed request: an unknown meeting is one that is over; the rest as every request. */
async function reportFailure(error: unknown): Promise<void> {
  if (error instanceof MeetingServiceError && error.errCode === MEETING_NOT_FOUND) {
    showToast(AppTexts.meetingIsOver);
    return;
  }
  await handleApiError(error);
}

export class MeetingApi {
  /** One request, its failure reported once, then failed again for the caller. */
  private async post(path: MeetingPath, body: unknown, showLoading: boolean): Promise<unknown> {
    try {
      return await runWithLoadingUnless(() => postMeetingService(path, body), { showLoading });
    } catch (error) {
      await reportFailure(error);
      throw error;
    }
  }

  /** As `post`, answering whether it succeeded instead of failing. */
  private async attempt(path: MeetingPath, body: unknown, showLoading: boolean): Promise<boolean> {
    try {
      await this.post(path, body, showLoading);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Creates a meeting: quick starts it at once, booking keeps it for later; any other type joins with the
   * same body and answers only the room's credentials. Times are seconds; a start in milliseconds is
   * cut to its seconds.
   */
  async createMeeting(
    info: CreatorDefinedMeetingInfo,
    userID: string,
    setting: MeetingSetting,
    type: CreateMeetingType | string,
  ): Promise<CreatedMeeting> {
    const body = {
      creatorUserID: userID,
      // The proto3 JSON form would write the times as texts; the service takes numbers.
      creatorDefinedMeetingInfo: {
        title: info.title,
        scheduledTime: normalizeEpochSeconds(Number(info.scheduledTime)),
        meetingDuration: Number(info.meetingDuration),
        password: info.password,
      },
      setting: writeJson(MeetingSettingSchema, setting),
    };
    if (type === CreateMeetingType.quick) {
      const data = await this.post("createImmediateMeeting", body, true);
      const answer = readJson(CreateImmediateMeetingRespSchema, data);
      return { liveKit: answer.liveKit, detail: answer.detail ?? record(MeetingInfoSettingSchema) };
    }
    if (type === CreateMeetingType.booking) {
      const data = await this.post("bookMeeting", body, true);
      const answer = readJson(BookMeetingRespSchema, data);
      return { liveKit: undefined, detail: answer.detail ?? record(MeetingInfoSettingSchema) };
    }
    try {
      const data = await this.post("joinMeeting", body, true);
      return {
        liveKit: isEmptyAnswer(data) ? undefined : readJson(LiveKitSchema, data),
        detail: record(MeetingInfoSettingSchema),
      };
    } catch {
      return { liveKit: undefined, detail: record(MeetingInfoSettingSchema) };
    }
  }

  /**
   * Joins the meeting, then fetches the room's credentials. A refused join has been reported and answers
   * none, as does an empty join answer; a failed token request fails.
   */
  async joinWithToken(meetingID: string, userID: string): Promise<LiveKit | undefined> {
    let joined: unknown;
    try {
      joined = await this.post("joinMeeting", { userID, meetingID, password: null }, true);
    } catch {
      return undefined;
    }
    if (isEmptyAnswer(joined)) return undefined;
    return this.getMeetingToken(meetingID, userID);
  }

  async getMeetingToken(meetingID: string, userID: string): Promise<LiveKit> {
    const data = (await this.post("getMeetingToken", { meetingID, userID }, true)) as {
      liveKit?: unknown;
    } | null;
    return readJson(LiveKitSchema, data?.liveKit);
  }

  async getMeetingDetail(meetingID: string, userID: string): Promise<MeetingInfoSetting> {
    const data = (await this.post("getMeeting", { userID, meetingID }, true)) as {
      meetingDetail?: unknown;
    } | null;
    return readJson(MeetingInfoSettingSchema, data?.meetingDetail);
  }

  /** The user's scheduled and running meetings, without the loading overlay. */
  async getMeetings(userID: string): Promise<MeetingInfoSetting[]> {
    const data = (await this.post("getMeetings", { userID, status: LISTED_STATUSES }, false)) as {
      meetingDetails?: unknown;
    } | null;
    const list = data?.meetingDetails;
    return Array.isArray(list) ? list.map((item) => readJson(MeetingInfoSettingSchema, item)) : [];
  }

  /** Sends the fields the request sets; times as whole seconds in JSON numbers, left out unless positive. */
  updateMeeting(request: UpdateMeetingRequest): Promise<boolean> {
    const body: Record<string, unknown> = { ...writeJson(UpdateMeetingRequestSchema, request) };
    delete body.scheduledTime;
    delete body.meetingDuration;
    delete body.repeatInfo;
    const scheduledTime = Number(request.scheduledTime ?? 0n);
    if (scheduledTime > 0) body.scheduledTime = normalizeEpochSeconds(scheduledTime);
    const meetingDuration = Number(request.meetingDuration ?? 0n);
    if (meetingDuration > 0) body.meetingDuration = meetingDuration;
    const repeat = request.repeatInfo;
    if (repeat !== undefined) {
      body.repeatInfo = withoutUnset({
        ...writeJson(MeetingRepeatInfoSchema, repeat),
        endDate: normalizeEpochSeconds(Number(repeat.endDate)),
        repeatDaysOfWeek: [...repeat.repeatDaysOfWeek],
      });
    }
    return this.attempt("updateMeeting", body, true);
  }

  leaveMeeting(meetingID: string, userID: string): Promise<boolean> {
    return this.attempt("leaveMeeting", { meetingID, userID }, false);
  }

  /** Ends a running meeting, or with `CancelType` cancels a booked one. */
  endMeeting(
    meetingID: string,
    userID: string,
    endType: MeetingEndType = MeetingEndType.EndType,
  ): Promise<boolean> {
    return this.attempt("endMeeting", { meetingID, userID, endType }, false);
  }

  /** Switches every other participant's microphone (host only). */
  operateAllStreams(meetingID: string, operatorUserID: string, microphoneOnEntry: boolean): Promise<boolean> {
    return this.attempt("operateMeetingAllStream", { meetingID, operatorUserID, microphoneOnEntry }, true);
  }

  /** Sets one participant's camera or microphone, whichever the setting holds (host only). */
  setPersonalSetting(meetingID: string, userID: string, setting: PersonalMeetingSetting): Promise<boolean> {
    const body = { meetingID, userID, ...writeJson(PersonalMeetingSettingSchema, setting) };
    return this.attempt("setPersonalSetting", body, true);
  }

  /** Takes a participant out of the meeting (host only); their room closes as removed. */
  removeParticipant(meetingID: string, operatorUserID: string, userID: string): Promise<boolean> {
    return this.attempt("removeMeetingParticipant", { meetingID, operatorUserID, userID }, true);
  }
}

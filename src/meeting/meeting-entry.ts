/**
 * Entering a meeting up to its room: start one at once or join one by number on the meeting service,
 * then hand the meeting and its room credentials to the meeting room. While one entry runs, or the room
 * it opened is up, the meeting client counts as connected, so a second tap does nothing and calls see
 * the user as busy. A failed service call has shown its own toast; the entry then says what it means for
 * the meeting ("meetingIsOver" for a meeting that does not exist any more, else "networkError").
 */
import { showToast } from "../velmor_common/feedback/toasts";
import { AppLogger, logText } from "../velmor_common/logger";
import { PrefsStore } from "../velmor_common/storage/prefs-store";
import { AppTexts } from "../velmor_common/translations";
import { CreateMeetingType, MeetingApi } from "./meeting-api";
import { MeetingClient } from "./meeting-client";
import { openMeetingRoom } from "./meeting-room-entry";
import {
  defaultMeetingSetting,
  type LiveKit,
  type MeetingInfoSetting,
  newCreatorDefinedMeetingInfo,
} from "./protocol/meeting-records";

export interface MeetingEntryDeps {
  readonly api: MeetingApi;
  readonly client: MeetingClient;
  /** The signed-in user's ID from the stored login certificate. */
  readonly userID: () => string | undefined;
  readonly toast: (text: string) => void;
  /** Takes the keyboard away from whatever field holds it. */
  readonly blurFocus: () => void;
  readonly logError: (line: string) => void;
}

export interface QuickMeeting {
  readonly title: string;
  /** Seconds since the epoch. */
  readonly start: number;
  /** Seconds. */
  readonly duration: number;
}

type Entered = { detail: MeetingInfoSetting; liveKit: LiveKit } | undefined;

async function enter(
  deps: MeetingEntryDeps,
  reach: (userID: string) => Promise<Entered>,
  onClose?: () => void,
) {
  const { client } = deps;
  if (client.connected) return;
  client.connected = true;
  deps.blurFocus();
  try {
    const userID = deps.userID();
    if (userID === undefined) throw new Error("no login certificate");
    const entered = await reach(userID);
    if (entered === undefined) {
      client.connected = false;
      return;
    }
    await openMeetingRoom({
      ...entered,
      close: () => {
        onClose?.();
        client.connected = false;
      },
    });
  } catch (error) {
    client.connected = false;
    const stack = error instanceof Error ? (error.stack ?? "") : "";
    deps.logError(`error:${logText(error)}  stack:${stack}`);
    deps.toast(String(error).includes("NotExist") ? AppTexts.meetingIsOver : AppTexts.networkError);
  }
}

/** Starts a meeting at once with the default setting, and enters its room. */
export function startQuickMeeting(deps: MeetingEntryDeps, meeting: QuickMeeting, onClose?: () => void) {
  return enter(
    deps,
    async (userID) => {
      const info = newCreatorDefinedMeetingInfo(meeting.title, meeting.start, meeting.duration);
      const created = await deps.api.createMeeting(
        info,
        userID,
        defaultMeetingSetting(),
        CreateMeetingType.quick,
      );
      return created.liveKit === undefined ? undefined : { detail: created.detail, liveKit: created.liveKit };
    },
    onClose,
  );
}

/** Joins the meeting of this number, as typed, and enters its room. */
export function joinMeeting(deps: MeetingEntryDeps, meetingID: string, onClose?: () => void) {
  return enter(
    deps,
    async (userID) => {
      const liveKit = await deps.api.joinWithToken(meetingID, userID);
      if (liveKit === undefined) return undefined;
      return { detail: await deps.api.getMeetingDetail(meetingID, userID), liveKit };
    },
    onClose,
  );
}

/** The app's own ties: the stored certificate, the toast, the document's focus and the logger. */
export function appMeetingEntryDeps(): MeetingEntryDeps {
  return {
    api: new MeetingApi(),
    client: MeetingClient.instance,
    userID: () => PrefsStore.getLoginCertificate()?.userID,
    toast: (text) => void showToast(text),
    blurFocus: () => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
    },
    logError: (line) => AppLogger.print(line, { isError: true, tag: "meeting_client" }),
  };
}

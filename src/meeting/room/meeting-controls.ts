/**
 * The meeting room's own controls: the toolbar's rules, and the device switches, screen share, speaker,
 * leave and end behind it. Each device switches under a lock of its own, so a second tap waits for the
 * first switch instead of racing it.
 */
import { action, makeObservable, observable } from "mobx";
import type { RoomClient } from "../../live/room/room-port";
import { logText } from "../../velmor_common/logger";
import { MeetingEndType, type MeetingSetting } from "../protocol/meeting-records";

export const MIC_OFF_SOUND = "assets/audio/meeting_mic_turn_off.wav";
export const MIC_ON_SOUND = "assets/audio/meeting_mic_turn_on.wav";

export interface ToolbarFacts {
  readonly microphoneOn: boolean;
  readonly cameraOn: boolean;
  readonly sharingScreen: boolean;
  readonly selfIsHost: boolean;
  /** The meeting's setting once a detail with one is known. */
  readonly setting: MeetingSetting | undefined;
}

export interface ToolbarEnabled {
  readonly microphone: boolean;
  readonly camera: boolean;
  readonly screenShare: boolean;
}

/**
 * What the meeting's setting lets this user switch. A forbidden device can still be turned off (a muted
 * participant cannot unmute, but an open microphone can be muted); the host is never held back; the
 * camera waits while the screen is shared.
 */
export function toolbarEnabled(facts: ToolbarFacts): ToolbarEnabled {
  const { setting, selfIsHost } = facts;
  const forbids = (allowed: boolean | undefined) => setting !== undefined && allowed === false && !selfIsHost;
  return {
    microphone: !(!facts.microphoneOn && forbids(setting?.canParticipantsUnmuteMicrophone)),
    camera: !(!facts.cameraOn && forbids(setting?.canParticipantsEnableCamera)) && !facts.sharingScreen,
    screenShare: !forbids(setting?.canParticipantsShareScreen),
  };
}

/** Runs tasks one after another; a failed task frees the lock for the next. */
export function serialLock(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const run = tail.then(task, task);
    tail = run.catch(() => {});
    return run;
  };
}

export interface SoundPlayer {
  play(asset: string, options: { volume: number }): Promise<void>;
}

export interface MeetingControlsDeps {
  readonly room: RoomClient;
  readonly meetingID: () => string;
  readonly userID: () => string | undefined;
  readonly leaveMeeting: (meetingID: string, userID: string) => Promise<boolean>;
  readonly endMeeting: (meetingID: string, userID: string, endType: MeetingEndType) => Promise<boolean>;
  /** Drops an ended meeting from the meeting home's list, when that page is open. */
  readonly forgetMeeting?: (meetingID: string) => void;
  readonly player: SoundPlayer;
  /** Told before a leave or an end goes to the service, whose answer may close the room first. */
  readonly leaving?: () => void;
  /** The room's close; true: the user closed it. */
  readonly closeRoom: (byUser: boolean) => void;
  readonly log: (line: string) => void;
}

export class MeetingControls {
  speakerOn = true;

  private readonly cameraLock = serialLock();
  private readonly microphoneLock = serialLock();
  private readonly screenLock = serialLock();
  private readonly speakerLock = serialLock();

  constructor(private readonly deps: MeetingControlsDeps) {
    makeObservable<MeetingControls, "setSpeaker">(this, { speakerOn: observable, setSpeaker: action });
  }

  private get local() {
    return this.deps.room.localParticipant;
  }

  toggleCamera({ forceOff = false }: { forceOff?: boolean } = {}): Promise<void> {
    return this.cameraLock(() => this.local.setCameraEnabled(!forceOff && !this.local.isCameraOn));
  }

  /** The sound comes before the switch: the "off" one at full volume, the "on" one softly. */
  toggleMicrophone(playSound = true): Promise<void> {
    return this.microphoneLock(async () => {
      const on = this.local.isMicrophoneOn;
      if (playSound) {
        await this.deps.player
          .play(on ? MIC_OFF_SOUND : MIC_ON_SOUND, { volume: on ? 1.0 : 0.3 })
          .catch((error: unknown) => this.deps.log(`microphone sound failed: ${logText(error)}`));
      }
      await this.local.setMicrophoneEnabled(!on);
    });
  }

  /** The host's word on a device: switched silently, under the device's lock like a tap. */
  setDeviceEnabled(device: "camera" | "microphone", on: boolean): Promise<void> {
    if (device === "camera") return this.cameraLock(() => this.local.setCameraEnabled(on));
    return this.microphoneLock(() => this.local.setMicrophoneEnabled(on));
  }

  async stopScreenShare(): Promise<void> {
    if (this.local.isScreenShareOn) await this.local.setScreenShareEnabled(false);
  }

  /** Sharing turns the camera off first; a refused or failed share ends quietly. */
  toggleScreenShare(): Promise<void> {
    return this.screenLock(async () => {
      if (this.local.isScreenShareOn) {
        await this.stopScreenShare();
        return;
      }
      try {
        await this.toggleCamera({ forceOff: true });
        await this.local.setScreenShareEnabled(true, { audio: true });
      } catch (error) {
        this.deps.log(`screen share not started: ${logText(error)}`);
      }
    });
  }

  toggleSpeakerphone(value?: boolean): Promise<void> {
    return this.speakerLock(async () => {
      const on = value ?? !this.speakerOn;
      this.setSpeaker(on);
      await this.enableSpeakerphone(on);
    });
  }

  async enableSpeakerphone(on: boolean): Promise<void> {
    this.deps.log(`enableSpeakerphone: ${on}`);
    await this.deps.room.setSpeakerOn(on);
  }

  private setSpeaker(on: boolean): void {
    this.speakerOn = on;
  }

  /** A new detail: screen sharing no longer allowed stops a participant's share (the host keeps theirs). */
  async followSetting(setting: MeetingSetting | undefined, selfIsHost: boolean): Promise<void> {
    if (setting?.canParticipantsShareScreen === false && !selfIsHost) await this.stopScreenShare();
  }

  /** Leaves on the service and closes the room, whatever the service said. */
  async leave(): Promise<void> {
    this.deps.leaving?.();
    try {
      const userID = this.deps.userID();
      if (userID !== undefined) await this.deps.leaveMeeting(this.deps.meetingID(), userID);
    } catch (error) {
      this.deps.log(`leave failed: ${logText(error)}`);
    } finally {
      this.deps.closeRoom(true);
    }
  }

  /** Ends the meeting for everyone; it leaves the meeting home's list only when the service agreed. */
  async end(): Promise<void> {
    const meetingID = this.deps.meetingID();
    this.deps.leaving?.();
    try {
      const userID = this.deps.userID();
      const ended =
        userID !== undefined && (await this.deps.endMeeting(meetingID, userID, MeetingEndType.EndType));
      if (ended) this.deps.forgetMeeting?.(meetingID);
    } catch (error) {
      this.deps.log(`end failed: ${logText(error)}`);
    } finally {
      this.deps.closeRoom(true);
    }
  }
}

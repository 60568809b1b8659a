/**
 * "/join_meeting": a meeting number and "enter". The number is sent as typed; only the enabling test
 * ignores blanks around it. A wrong or ended number is told by the meeting entry, and the page keeps what
 * was typed (the user is back here when the room closes, too).
 */
import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../../registry/lifecycle";

export interface JoinMeetingDeps {
  readonly joinMeeting: (meetingID: string) => Promise<void>;
}

export class JoinMeetingLogic extends Controller {
  meetingNumber = "";
  enabled = false;

  constructor(private readonly deps: JoinMeetingDeps) {
    super();
    makeObservable(this, { meetingNumber: observable, enabled: observable, setMeetingNumber: action });
  }

  setMeetingNumber(text: string): void {
    this.meetingNumber = text;
    this.enabled = text.trim() !== "";
  }

  enterMeeting(): Promise<void> {
    return this.deps.joinMeeting(this.meetingNumber);
  }
}

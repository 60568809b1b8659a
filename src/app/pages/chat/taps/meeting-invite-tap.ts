/**
 * A tapped meeting invitation, in the chat or in a merged record: the meeting of its number is joined
 * through the meeting client, unless a call or a meeting is on already.
 */
import { appMeetingEntryDeps, joinMeeting, type MeetingInvitation } from "../../../../meeting";
import { AppTexts } from "../../../../velmor_common/translations";
import { showToast } from "../../../../velmor_common/utils/feedback-hooks";
import { isInCallOrMeeting } from "../../../calls/in-call-or-meeting";

export interface InviteJoinDeps {
  readonly isBusy: () => boolean;
  readonly toast: (text: string) => void;
  readonly join: (meetingID: string) => Promise<void>;
}

function appInviteJoinDeps(): InviteJoinDeps {
  return {
    isBusy: () => isInCallOrMeeting(),
    toast: (text) => showToast(text),
    join: (meetingID) => joinMeeting(appMeetingEntryDeps(), meetingID),
  };
}

export function joinMeetingFromInvite(
  invitation: MeetingInvitation,
  deps: InviteJoinDeps = appInviteJoinDeps(),
): Promise<void> {
  if (deps.isBusy()) {
    deps.toast(AppTexts.callingBusy);
    return Promise.resolve();
  }
  return deps.join(invitation.id);
}

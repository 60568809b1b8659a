/*
 * Exports the join page with a binding that registers its logic, whose single dependency joins
 * through the app's meeting entry.
 */
import { appMeetingEntryDeps, joinMeeting } from "../../../../meeting";
import { registry } from "../../../registry/registry";
import { JoinMeetingLogic } from "./join-meeting-logic";

export { JoinMeetingPage as page } from "./JoinMeetingPage";

function JoinMeetingBinding(): void {
  registry.lazyPut(
    JoinMeetingLogic,
    () => new JoinMeetingLogic({ joinMeeting: (meetingID) => joinMeeting(appMeetingEntryDeps(), meetingID) }),
  );
}

export const binding = JoinMeetingBinding;

/** What the call controller hands the call overlay: the call, and the operations its room view runs. */
import type { Observable } from "rxjs";
import type { GroupInfo, GroupMemberInfo } from "../engine_bridge/records/group";
import type { SignalingCertificate } from "../engine_bridge/records/signaling";
import type { UserInfo } from "../engine_bridge/records/user";
import type { CallEvent, CallingOperationType, CallObj, CallState, CallType } from "./call-event";

export interface CallOperations {
  /** Sends the invitation (caller side); undefined when it failed, which the error handler reported. */
  readonly onInvite?: () => Promise<SignalingCertificate | undefined>;
  /** The certificate given for joining a running group call. */
  readonly onJoin?: () => Promise<SignalingCertificate | undefined>;
  /** Accepts the invitation (called side); undefined when it failed. */
  readonly onAccept?: () => Promise<SignalingCertificate | undefined>;
  readonly onReject?: () => Promise<unknown>;
  readonly onCancel?: () => Promise<boolean>;
  readonly onHangUp: (durationSeconds: number, sendSignal: boolean) => Promise<void>;
  readonly onStopRing: () => void;
  /** Stops the ring and tells the caller the peer is busy. */
  readonly onBusyHint: () => void;
  readonly onError: (error: unknown) => void;
  /** Resets the controller's call state as the overlay closes. */
  readonly onRoomClosed: () => void;
  readonly onParticipantOperation: (operation: CallingOperationType, userID: string) => void;
  readonly getUserInfo: (userID: string) => Promise<UserInfo | undefined>;
  readonly getGroupInfo: (groupID: string) => Promise<GroupInfo | undefined>;
  readonly getMembersInfo: (groupID: string, userIDs: string[]) => Promise<GroupMemberInfo[]>;
}

export interface CallRequest {
  readonly obj: CallObj;
  readonly type: CallType;
  readonly groupID: string | undefined;
  readonly roomID: string | undefined;
  readonly initialState: CallState;
  readonly inviterUserID: string;
  /** The signed-in user, who sees their own tile without the waiting veil. */
  readonly selfUserID?: string;
  readonly inviteeUserIDList: readonly string[];
  /** The user already accepted on the live alert: the room view picks up at once. */
  readonly autoAccept: boolean;
  readonly callEventStream: Observable<CallEvent>;
  readonly inviteeStream: Observable<readonly string[]>;
  readonly operations: CallOperations;
}

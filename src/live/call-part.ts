/**
 * The call part's share of the IM controller that the first screen carries: its streams, the flags the
 * home page sets, and the signaling listener the engine is given at its start. The call controller that
 * reacts to all of it (`LiveController`) loads with the pages past the first screen and attaches here;
 * signaling callbacks that come before it are kept, in order, and handed over when it attaches.
 */
import { ReplaySubject, Subject } from "rxjs";
import { SignalingListener } from "../engine_bridge/listeners";
import type { RoomCallingInfo, SignalingInfo } from "../engine_bridge/records/signaling";
import { AppLogger } from "../velmor_common/logger";
import type { CallEvent } from "./call-event";
import { LiveClient } from "./live-client";

/** The signaling listener's handlers, which the call controller provides. */
export interface SignalingHandlers {
  receiveNewInvitation(info: SignalingInfo): void;
  inviteeAccepted(info: SignalingInfo): void;
  inviteeRejected(info: SignalingInfo): void;
  invitationCancelled(info: SignalingInfo): void;
  invitationTimeout(info: SignalingInfo): void;
  beHangup(info: SignalingInfo): void;
  inviteeAcceptedByOtherDevice(info: SignalingInfo): void;
  inviteeRejectedByOtherDevice(info: SignalingInfo): void;
  roomParticipantConnected(info: RoomCallingInfo): void;
  roomParticipantDisconnected(info: RoomCallingInfo): void;
}

type SignalingHandlerName = keyof SignalingHandlers;

/** What the IM controller needs of the attached call controller. */
export interface AttachedCallController extends SignalingHandlers {
  start(): void;
  stop(): void;
  resetCallState(): void;
  onAppResumed(): void;
}

export class CallPart {
  /** Every signaling event and every pending invitation shown again. */
  readonly callEventStream = new Subject<CallEvent>();
  /** Each event here ends a call and becomes a call record. */
  readonly callEndStream = new Subject<CallEvent>();
  /** The user IDs still invited to the current call, after every change. */
  readonly inviteeStream = new ReplaySubject<readonly string[]>(1);
  readonly roomParticipantConnectedStream = new Subject<RoomCallingInfo>();
  readonly roomParticipantDisconnectedStream = new Subject<RoomCallingInfo>();
  /**
   * Every report of a group's call room, whatever call this user is in: a group chat's call bar follows
   * its group's room from it.
   */
  readonly groupCallRoomStream = new Subject<RoomCallingInfo>();
  /** Custom texts sent within a call room. */
  readonly customSignalStream = new Subject<string>();

  /** Set by the home page while the app is in the background. */
  inBackground = false;

  private attached: AttachedCallController | undefined;
  private waiting: { name: SignalingHandlerName; info: never }[] = [];
  private started = false;
  private stopped = false;
  private readonly client: () => LiveClient;
  private attachedNow: (controller: AttachedCallController) => void = () => {};
  /** Completes once the call controller has attached. */
  readonly attachedController: Promise<AttachedCallController>;

  constructor(options: { readonly client?: () => LiveClient } = {}) {
    this.client = options.client ?? (() => LiveClient.instance);
    this.attachedController = new Promise((resolve) => {
      this.attachedNow = resolve;
    });
  }

  get controller(): AttachedCallController | undefined {
    return this.attached;
  }

  /** The IM controller's start: the controller starts with it, or when it attaches. */
  start(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    this.attached?.start();
  }

  /** For good: a stopped call part takes no controller and drops what waited. */
  stop(): void {
    this.stopped = true;
    this.waiting = [];
    this.attached?.stop();
  }

  /** The call controller arrives; callbacks that waited for it run now, in their order. */
  attach(controller: AttachedCallController): void {
    if (this.attached !== undefined || this.stopped) return;
    this.attached = controller;
    if (this.started) controller.start();
    const waiting = this.waiting;
    this.waiting = [];
    for (const { name, info } of waiting) this.deliver(name, info);
    this.attachedNow(controller);
  }

  resetCallState(): void {
    this.attached?.resetCallState();
  }

  /** The engine's signaling listener; its slots run the controller's handlers synchronously. */
  signalingListener(): SignalingListener {
    const to =
      <N extends SignalingHandlerName>(name: N) =>
      (info: Parameters<SignalingHandlers[N]>[0]) =>
        this.deliver(name, info);
    return new SignalingListener({
      onInvitationCancelled: to("invitationCancelled"),
      onInvitationTimeout: to("invitationTimeout"),
      onInviteeAccepted: to("inviteeAccepted"),
      onInviteeRejected: to("inviteeRejected"),
      onReceiveNewInvitation: to("receiveNewInvitation"),
      onInviteeRejectedByOtherDevice: to("inviteeRejectedByOtherDevice"),
      onInviteeAcceptedByOtherDevice: to("inviteeAcceptedByOtherDevice"),
      onHangUp: to("beHangup"),
      onRoomParticipantConnected: (info) => {
        this.groupCallRoomStream.next(info);
        this.deliver("roomParticipantConnected", info);
      },
      onRoomParticipantDisconnected: (info) => {
        this.groupCallRoomStream.next(info);
        this.deliver("roomParticipantDisconnected", info);
      },
    });
  }

  /** An invitation that rang while the app was closed (the home page's start check). */
  receiveNewInvitation(info: SignalingInfo): void {
    this.deliver("receiveNewInvitation", info);
  }

  onAppPaused(): void {
    this.inBackground = true;
  }

  onAppResumed(): void {
    this.inBackground = false;
    this.attached?.onAppResumed();
  }

  /** The page is being unloaded: the call room is left. */
  onAppDetached(): Promise<void> {
    AppLogger.print("==========callingTerminal==========");
    return this.client().disconnectRoom();
  }

  private deliver<N extends SignalingHandlerName>(name: N, info: Parameters<SignalingHandlers[N]>[0]): void {
    if (this.stopped) return;
    const controller = this.attached;
    if (controller === undefined) {
      this.waiting.push({ name, info: info as never });
      return;
    }
    (controller[name] as (value: typeof info) => void)(info);
  }
}

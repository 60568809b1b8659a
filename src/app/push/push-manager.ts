/**
 * Ties the signed-in user to the push service: the alias is bound at sign-in and unbound at sign-out, and
 * the push badge follows the unread count. Every operation goes through the one process-wide manager.
 */
import type { MethodCall, MethodChannel } from "../../engine_bridge/channel";
import { IMEngine } from "../../engine_bridge/engine";
import { HANDLED_PUSH_EVENTS, IGNORED_PUSH_EVENTS, PUSH_CHANNEL_NAME } from "../../platform/push-events";
import { AppLogger } from "../../velmor_common/logger";
import { DeferredChannel } from "../controllers/deferred-channel";
import { type ErrorReport, notWaited, reportUncaught } from "../controllers/not-waited";

/** The product word the push service files aliases under. */
export const PUSH_ALIAS_SN = "velmor";

/** Reports a push token to the engine; the bind step accepts it and never calls it. */
export type PushTokenCallback = (token: string) => void;

export type PushEventHandler = (value: unknown) => void | Promise<void>;

/** The browser's push channel, fetched with its first call: the sign-in pages never need it. */
function deferredPushChannel(): DeferredChannel {
  return new DeferredChannel(
    () => import("../../platform/push-channel").then((module) => new module.PushChannel()),
    PUSH_CHANNEL_NAME,
  );
}

export class PushManager {
  private static shared: PushManager | undefined;
  private handlers: Readonly<Record<string, PushEventHandler>> = {};
  /** The latest bind: an unbind sent while it runs must reach the server after it. */
  private pendingBind: Promise<unknown> | undefined;

  constructor(
    readonly channel: MethodChannel = deferredPushChannel(),
    private readonly currentUserID: () => string | undefined = signedInUserID,
    private readonly onUncaughtError: ErrorReport = reportUncaught,
  ) {
    channel.setMethodCallHandler((call) => this.handleEvent(call));
  }

  /** The process-wide manager, created on first use. */
  static get instance(): PushManager {
    PushManager.shared ??= new PushManager();
    return PushManager.shared;
  }

  /** Replaces the process-wide manager (tests, and an app that brings its own channel). */
  static use(manager: PushManager | undefined): void {
    PushManager.shared = manager;
  }

  /** Installs the handlers of the push service's events. */
  setEventHandlers(handlers: Readonly<Record<string, PushEventHandler>>): void {
    this.handlers = handlers;
  }

  /** Logs the client ID with the user, then binds the user's ID as the alias; not waited for. */
  bindPushAlias(userID: string, _onToken?: PushTokenCallback): void {
    const bind = (async () => {
      const clientID = await this.getClientId();
      AppLogger.print(`login user ID: ${userID}, client id: ${clientID}`);
      await this.channel.invokeMethod("bindAlias", { alias: userID, aSn: PUSH_ALIAS_SN });
    })();
    this.pendingBind = bind;
    const settle = () => {
      if (this.pendingBind === bind) this.pendingBind = undefined;
    };
    bind.then(settle, settle);
    notWaited(() => bind, this.onUncaughtError);
  }

  /** Unbinds the engine's current user, after a bind still on its way; sent also when push never started. */
  unbindPushAlias(): void {
    const args = { alias: this.currentUserID() ?? "", aSn: PUSH_ALIAS_SN, isSelf: true };
    const bind = this.pendingBind;
    const unbind = () => this.channel.invokeMethod("unbindAlias", args);
    // The bind's failure is reported by the bind.
    notWaited(() => (bind === undefined ? unbind() : bind.then(unbind, unbind)), this.onUncaughtError);
  }

  setPushBadge(count: number): void {
    notWaited(() => this.channel.invokeMethod("setBadge", { badge: count }), this.onUncaughtError);
  }

  resetPushBadge(): void {
    notWaited(() => this.channel.invokeMethod("resetBadge"), this.onUncaughtError);
  }

  async getClientId(): Promise<string> {
    const answer = await this.channel.invokeMethod("getClientId");
    return typeof answer === "string" ? answer : "";
  }

  async initPush(): Promise<void> {
    await this.channel.invokeMethod("initGetuiPush");
  }

  /** Each event is logged by name first; a name the service does not define fails. */
  async handleEvent(call: MethodCall): Promise<unknown> {
    console.debug(`_handleMethod:${call.method}`);
    if (!isPushEvent(call.method)) throw new Error("Unrecongnized Event");
    await this.handlers[call.method]?.(call.arguments);
    return null;
  }
}

function signedInUserID(): string | undefined {
  try {
    return IMEngine.instance.userID;
  } catch {
    return undefined;
  }
}

const PUSH_EVENTS: ReadonlySet<string> = new Set([...HANDLED_PUSH_EVENTS, ...IGNORED_PUSH_EVENTS]);

function isPushEvent(name: string): boolean {
  return PUSH_EVENTS.has(name);
}

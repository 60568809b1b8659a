/**
 * The signed-in session: the one owner of the signed-in user and the tokens. It begins when a sign-in
 * completes and writes them into every place that needs a copy (the engine facade's current user, the IM
 * controller's record, the meeting service's and the REST clients' token headers); it ends on every road
 * out of the signed-in state and clears them all, together with the stored certificate, in one order. What
 * belongs to one session (the domain stores) it holds, and lets go of at the end.
 */
import { IMEngine } from "../../engine_bridge/engine";
import type { UserInfo } from "../../engine_bridge/records/user";
import { userInfoToJson } from "../../engine_bridge/records/user";
import { closePermissionSettingsDialog } from "../../velmor_common/dialogs/permission-dialog";
import { MeetingApiClient, setRestExtraHeaders } from "../../velmor_common/http";
import { AppLogger, logText } from "../../velmor_common/logger";
import type { LoginCertificate } from "../../velmor_common/records/login-certificate";
import { userFromJson } from "../../velmor_common/records/user-full-info";
import { PrefsStore } from "../../velmor_common/storage";
import { setObjectLinkRenewer } from "../../velmor_common/utils/object-link-renewer";
import type { ImController } from "../controllers/im-controller";
import { PushManager } from "../push/push-manager";

/** How long the way out waits for the engine's logout before it goes on without it. */
export const ENGINE_LOGOUT_WAIT_MS = 3000;

/** The places outside the session that a sign-in and a sign-out touch. */
export interface SessionPlaces {
  /** The engine facade; none before the engine's channel is named. */
  readonly engine: () => IMEngine | undefined;
  readonly unbindPush: () => void;
  readonly removeCertificate: () => Promise<void>;
  /** Forgets the user's open chat, so that the next start does not reopen it. */
  readonly forgetOpenChat: (userID: string) => Promise<void>;
  readonly closePermissionDialog: () => void;
  readonly setMeetingToken: (token: string | undefined) => void;
  readonly setRestToken: (token: string | undefined) => void;
  readonly engineLogoutWaitMs: number;
}

function processEngine(): IMEngine | undefined {
  try {
    return IMEngine.instance;
  } catch {
    return undefined;
  }
}

export const appSessionPlaces: SessionPlaces = {
  engine: processEngine,
  unbindPush: () => PushManager.instance.unbindPushAlias(),
  removeCertificate: () => PrefsStore.removeLoginCertificate(),
  forgetOpenChat: (userID) => PrefsStore.removeOpenChat(userID),
  closePermissionDialog: closePermissionSettingsDialog,
  setMeetingToken: (token) => MeetingApiClient.instance.setToken(token),
  setRestToken: (token) => {
    const headers = token === undefined ? undefined : { token };
    setRestExtraHeaders(() => headers);
  },
  engineLogoutWaitMs: ENGINE_LOGOUT_WAIT_MS,
};

function logFailure(step: string): (error: unknown) => void {
  return (error) => AppLogger.print(`${step} failed: ${logText(error)}`, { isError: true });
}

/** Waits for the step at most `ms`; its failure is logged, never passed on. */
export function waitAtMost(step: Promise<unknown>, ms: number, name: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      AppLogger.print(`${name} gave no answer within ${ms} ms; going on without it`, { isError: true });
      resolve();
    }, ms);
    step.catch(logFailure(name)).finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Something that lives as long as one session and is let go at its end. */
export interface SessionHeld {
  close(): void;
}

interface SignedIn {
  readonly userID: string;
  readonly im: ImController;
}

export class Session {
  private signedIn: SignedIn | undefined;
  private ending: Promise<void> | undefined;
  /** What `hold` made in this session, by maker. */
  private readonly held = new Map<() => SessionHeld, SessionHeld>();
  private readonly endListeners = new Set<() => void>();

  constructor(private readonly places: SessionPlaces = appSessionPlaces) {}

  /** The signed-in user's ID; none outside a session. */
  get userID(): string | undefined {
    return this.signedIn?.userID;
  }

  get isSignedIn(): boolean {
    return this.signedIn !== undefined;
  }

  /**
   * The value `make` made in this session: made on its first ask, the same one until the session ends,
   * then closed and dropped. The session's own code does not name what it holds (the domain stores load
   * with the pages after sign-in, not with the first screen).
   */
  hold<T extends SessionHeld>(make: () => T): T {
    let value = this.held.get(make);
    if (value === undefined) {
      value = make();
      this.held.set(make, value);
    }
    return value as T;
  }

  /**
   * Runs `listener` at every session's end, as what the session held is dropped: for what outlives the
   * sessions (an app-wide controller) but keeps one account's data. Answers the step that stops it.
   */
  onEnd(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  private dropHeld(): void {
    setObjectLinkRenewer(undefined);
    const values = [...this.held.values()].reverse();
    this.held.clear();
    for (const value of values) {
      try {
        value.close();
      } catch (error) {
        logFailure("session value close")(error);
      }
    }
  }

  /**
   * Starts the session of the user the engine has just signed in: the engine facade's current user, the
   * tokens of the meeting service and the REST clients, and the IM controller's record of the user.
   */
  begin(im: ImController, certificate: LoginCertificate, userInfo: UserInfo): void {
    // Whatever was made before this sign-in (outside a session, or left over) is not this user's.
    this.dropHeld();
    const engine = this.places.engine();
    if (engine !== undefined) {
      engine.userID = certificate.userID;
      engine.token = certificate.imToken;
      engine.userInfo = userInfo;
      // Expired object links are renewed by the engine, for what this user may still see.
      setObjectLinkRenewer((urls) => engine.messageManager.renewObjectLinks(urls));
    }
    this.places.setMeetingToken(certificate.imToken);
    this.places.setRestToken(certificate.chatToken);
    im.setUserInfo(userFromJson(userInfoToJson(userInfo)));
    this.signedIn = { userID: certificate.userID, im };
  }

  /**
   * Ends the session, in this order: the permission dialog closes (it would hide the road's warning); the
   * push alias is unbound while the engine still names the user; the engine's logout is sent; the stored
   * certificate goes, and the user's open chat (the next start must not reopen it); the tokens leave the HTTP clients; the engine facade and the IM controller forget the
   * user, what the session held is dropped, the `onEnd` listeners run and the IM controller's replayed events are forgotten; last,
   * the engine's logout is waited for, at most `engineLogoutWaitMs`. Never fails. A second call while one
   * runs answers the same end; outside a session only the local state is cleared.
   */
  end(): Promise<void> {
    this.ending ??= this.runEnd().finally(() => {
      this.ending = undefined;
    });
    return this.ending;
  }

  private async runEnd(): Promise<void> {
    const signedIn = this.signedIn;
    const places = this.places;
    const step = (name: string, run: () => void) => {
      try {
        run();
      } catch (error) {
        logFailure(name)(error);
      }
    };
    step("permission dialog close", places.closePermissionDialog);
    const engine = places.engine();
    let logout: Promise<unknown> = Promise.resolve();
    if (signedIn !== undefined) {
      step("push unbind", places.unbindPush);
      if (engine !== undefined) logout = engine.logout();
    }
    // Caught here so that a quick failure is not reported as unhandled while the local state is cleared.
    logout.catch(() => {});
    await places.removeCertificate().catch(logFailure("certificate removal"));
    if (signedIn !== undefined)
      await places.forgetOpenChat(signedIn.userID).catch(logFailure("open chat removal"));
    step("meeting token drop", () => places.setMeetingToken(undefined));
    step("REST token drop", () => places.setRestToken(undefined));
    if (engine !== undefined) {
      engine.userID = undefined;
      engine.token = undefined;
      engine.userInfo = undefined;
    }
    this.signedIn = undefined;
    this.dropHeld();
    for (const listener of [...this.endListeners]) step("session end listener", listener);
    step("user record drop", () => signedIn?.im.setUserInfo(undefined));
    // The IM controller outlives the session: its replays of this account's events go too, now and
    // again once the engine's logout is answered (events already on their way may come before it).
    step("replayed events drop", () => signedIn?.im.forgetSessionEvents());
    await waitAtMost(logout, places.engineLogoutWaitMs, "engine logout");
    step("replayed events drop", () => signedIn?.im.forgetSessionEvents());
  }
}

/** The app's one session. */
export const session = new Session();

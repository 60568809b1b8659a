/*
 * Turns route arguments into a target and sends one request for it. send() lets one run through at
 * a time and picks the friend or the join request; each wraps its engine call in the loading
 * display, and goes back with a success toast only if the call worked. The two calls fail
 * differently: addFriend by throwing, joinGroup also by returning an answer that marks the
 * failure.
 */
import { EngineError } from "../../../../engine_bridge/channel";
import { isOperationFailed } from "../../../../engine_bridge/feedback";
import { isJsonMap } from "../../../../engine_bridge/json";
import type { FriendshipManager } from "../../../../engine_bridge/managers/friendship-manager";
import { type GroupManager, JoinSource } from "../../../../engine_bridge/managers/group-manager";
import { runWithLoading, showSuccessIconToast, showToast } from "../../../../velmor_common/feedback";
import { TextInputController } from "../../../../velmor_common/inputs";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import { AppTexts } from "../../../../velmor_common/translations";
import { errorText } from "../../../../velmor_common/translations/error-texts";
import { appNavigator } from "../../../navigation/app-navigator";
import type { Navigator } from "../../../navigation/navigator";
import { Controller } from "../../../registry/lifecycle";
import { JoinGroupMethod, type VerificationTarget } from "./to-send-verification";

/** The request texts are kept as the engine keeps them: at most this many characters. */
export const MAX_REQUEST_TEXT = 255;

/**
 * Gives undefined for a missing key, an empty string or a value such as 7, so later checks need to
 * compare with undefined only.
 */
function text(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** The route's {userID, groupID, joinGroupMethod}; anything unreadable counts as absent. */
export function verificationTarget(routeArguments: unknown): VerificationTarget {
  if (!isJsonMap(routeArguments)) return {};
  const method = routeArguments.joinGroupMethod;
  // Widened to unknown so that includes() accepts an unchecked value; a method outside the list
  // becomes undefined.
  const known = Object.values(JoinGroupMethod) as unknown[];
  return {
    userID: text(routeArguments, "userID"),
    groupID: text(routeArguments, "groupID"),
    joinGroupMethod: known.includes(method) ? (method as JoinGroupMethod) : undefined,
  };
}

/**
 * Each option left out falls back to the app's own navigator, toasts or loading display in the
 * constructor.
 */
export interface SendVerificationOptions {
  readonly navigator?: Pick<Navigator, "back">;
  readonly toast?: (text: string) => void;
  readonly successToast?: (text: string) => void;
  readonly withLoading?: <T>(action: () => Promise<T>) => Promise<T>;
}

/** "/send_verification_application": a friend request with its message, or a join request with its reason. */
export class SendVerificationApplicationLogic extends Controller {
  readonly input = new TextInputController();
  private readonly navigator: Pick<Navigator, "back">;
  private readonly toast: (text: string) => void;
  private readonly successToast: (text: string) => void;
  private readonly withLoading: <T>(action: () => Promise<T>) => Promise<T>;
  /**
   * Read by send() alone; canSend does not take it into account, so the button does not follow it.
   */
  private sending = false;

  constructor(
    readonly target: VerificationTarget,
    private readonly engine: {
      /**
       * Narrowed to the one method used from each manager, so a small object with addFriend and
       * joinGroup will do.
       */
      readonly friendshipManager: Pick<FriendshipManager, "addFriend">;
      readonly groupManager: Pick<GroupManager, "joinGroup">;
    },
    options: SendVerificationOptions = {},
  ) {
    super();
    this.navigator = options.navigator ?? appNavigator;
    this.toast = options.toast ?? ((message) => void showToast(message));
    this.successToast = options.successToast ?? ((message) => void showSuccessIconToast(message));
    this.withLoading = options.withLoading ?? runWithLoading;
  }

  /** A friend request when a user is named (also when a group is too), else a join request. */
  get isFriendRequest(): boolean {
    return this.target.userID !== undefined;
  }

  /**
   * The message plays no part: a target is enough, and an empty text may be sent.
   */
  get canSend(): boolean {
    return this.target.userID !== undefined || this.target.groupID !== undefined;
  }

  /** One send at a time: taps while one runs do nothing. */
  async send(): Promise<void> {
    if (this.sending || !this.canSend) return;
    // Set before the first await, so a second tap finds it already true.
    this.sending = true;
    try {
      if (this.target.userID !== undefined) await this.sendFriendRequest(this.target.userID);
      else if (this.target.groupID !== undefined) await this.sendJoinRequest(this.target.groupID);
    } finally {
      // Cleared after a failure too; otherwise the page, which stays open then, could not send
      // again.
      this.sending = false;
    }
  }

  /**
   * Trims first, then cuts by code points. Array.from keeps surrogate pairs whole, so 300 emoji of
   * one code point each become 255 intact ones, where slicing the string could end in half a
   * character.
   */
  private message(): string {
    return Array.from(this.input.text.trim()).slice(0, MAX_REQUEST_TEXT).join("");
  }

  private async sendFriendRequest(userID: string): Promise<void> {
    try {
      await this.withLoading(() => this.engine.friendshipManager.addFriend(this.message(), userID));
    } catch (error) {
      AppLogger.print(`friend request failed: ${logText(error)}`, { isError: true });
      // An EngineError is worded from its code, with the engine's message passed along, or the
      // general text if it has none. Other errors show the general text.
      this.toast(
        error instanceof EngineError
          ? errorText(error.code, error.engineMessage ?? AppTexts.sendFailed)
          : AppTexts.sendFailed,
      );
      // Without this return a refused request would still close the page and report success.
      return;
    }
    this.navigator.back();
    this.successToast(AppTexts.sendSuccessfully);
  }

  private async sendJoinRequest(groupID: string): Promise<void> {
    // An absent method, "search" and "invite" all go out as JoinSource.search.
    const source =
      this.target.joinGroupMethod === JoinGroupMethod.qrcode ? JoinSource.qrCode : JoinSource.search;
    // Declared outside the try because a call that did not throw may still have failed, which is
    // checked after the catch.
    let answer: unknown;
    try {
      answer = await this.withLoading(() =>
        this.engine.groupManager.joinGroup(groupID, source, this.message()),
      );
    } catch (error) {
      AppLogger.print(`join request failed: ${logText(error)}`, { isError: true });
      this.toast(AppTexts.sendFailed);
      return;
    }
    // The group operation has shown the engine's reason itself.
    if (isOperationFailed(answer)) return;
    this.successToast(AppTexts.sendSuccessfully);
    this.navigator.back();
  }
}

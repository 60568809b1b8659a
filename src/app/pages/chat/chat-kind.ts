/**
 * The part of the open chat that differs by its kind: `PeerChat` for a one-to-one chat, `GroupChat` for
 * a group chat, this base for any other conversation (a notification chat). `ChatLogic` chooses one when
 * the chat opens and keeps the history, the sends and the live rows itself; the part holds the relation
 * (blacklist or membership), its own subscriptions, the title and whether the input is on.
 */
import { action, makeObservable, observable } from "mobx";
import type { Observable, Subscription } from "rxjs";
import type { IMEngine } from "../../../engine_bridge/engine";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import type { Message } from "../../../engine_bridge/records/message";
import type { ImController } from "../../controllers/im-controller";
import type { ErrorReport } from "../../controllers/not-waited";
import type { Owned } from "../../registry/lifecycle";
import type { FriendStore } from "../../stores/friends/friend-store";
import type { GroupStore } from "../../stores/groups/group-store";
import type { UserStore } from "../../stores/users/user-store";
import type { SenderLook } from "./chat-profiles";

/** What the chat reads of the session's stores: the peer's record, the blacklist, a group's members. */
export interface ChatStores {
  readonly users: Pick<UserStore, "fullInfo" | "freshFullInfo">;
  readonly friends: Pick<FriendStore, "loadBlacklist" | "blacklist">;
  readonly groups: Pick<GroupStore, "loadJoined" | "group">;
}

/** What a chat's part reads and asks of the chat controller. */
export interface ChatKindHost {
  /** The session's stores; without them (some tests) the part asks the engine itself. */
  readonly stores: ChatStores | undefined;
  readonly engine: IMEngine;
  readonly im: ImController;
  /** The open conversation; newer copies replace it. */
  readonly conversationInfo: ConversationInfo;
  readonly isClosed: boolean;
  now(): number;
  readonly onUncaughtError: ErrorReport;
  /** Held until the chat closes. */
  own<T extends Owned>(item: T): T;
  /** A one-shot timer cleared at close; answers the step that cancels it. */
  setTimer(step: () => void, ms: number): () => void;
  /** Runs an engine call whose failure does not reach the user. */
  quietly(step: () => Promise<unknown>): void;
  /** A user's rows take a new name and face; `notices` also renames them in the group notices they acted in. */
  restyleSender(look: SenderLook, notices?: boolean): void;
  /** Shows a message of the chat's own as the newest row, once (a stored call record). */
  showNewest(message: Message): void;
}

/** Stream values that were there before the chat opened are not news for it: only later ones count. */
export function liveOnly<T>(stream: Observable<T>, next: (value: T) => void): Subscription {
  let replaying = true;
  const subscription = stream.subscribe((value) => {
    if (!replaying) next(value);
  });
  replaying = false;
  return subscription;
}

export class ChatKind {
  /** The chat's title and picture: the conversation's at first, then what the part hears. */
  showName: string;
  faceURL: string;

  constructor(protected readonly host: ChatKindHost) {
    this.showName = host.conversationInfo.showName ?? "";
    this.faceURL = host.conversationInfo.faceURL ?? "";
    makeObservable(this, { showName: observable, faceURL: observable, renamed: action });
  }

  /** The input and the menus are off. */
  get inputDisabled(): boolean {
    return false;
  }

  /** The message belongs to this chat. */
  isChatMessage(_message: Message): boolean {
    return false;
  }

  /** Subscribes to what the part follows; runs as the chat starts. */
  start(): void {
    // nothing by default
  }

  /** The page is ready: the part asks the engine for what it shows. */
  ready(): void {
    // nothing by default
  }

  /** After the first page: the relation of the user to the peer or the group. */
  async checkRelation(): Promise<void> {
    // nothing by default
  }

  /** The chat closes; subscriptions and timers go with the controller's own. */
  close(): void {
    // nothing by default
  }

  /** Every message of this chat as it arrives, typing messages and ones already shown included. */
  messageArrived(_message: Message): void {
    // nothing by default
  }

  /** A new message of this chat is about to show. */
  messageAdded(_message: Message): void {
    // nothing by default
  }

  /** A newer copy of the conversation carries a name (a remark set on another device). */
  renamed(name: string): void {
    if (name !== "") this.showName = name;
  }
}

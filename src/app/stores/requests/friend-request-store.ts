/**
 * The signed-in user's friend requests, received and sent, held once for home's badge and the requests
 * page: loaded once per session, then changed by the engine's request events (whose payload is the
 * request), never read again.
 */
import type { FriendApplicationInfo } from "../../../engine_bridge/records/callbacks";
import { PrefsStore } from "../../../velmor_common/storage";
import type { ImController, RequestEventKind } from "../../controllers/im-controller";
import { EventList, StoreSubscriptions } from "../store-kit";
import { ReceivedRequests, type ReceivedRules, type SeenKeyStore } from "./received-requests";
import { applyRequestEvent } from "./request-events";
import { friendRequestKey } from "./request-keys";

export type FriendRequestSource = Pick<ImController, "engine" | "friendApplicationEventStream">;

export const prefsFriendSeenKeys: SeenKeyStore = {
  read: () => PrefsStore.getSeenFriendRequests(),
  write: (keys) => PrefsStore.saveFriendApplicationKeys(keys),
};

export const friendRequestRules: ReceivedRules<FriendApplicationInfo> = {
  pairOf: (request) => `${request.fromUserID ?? ""}\n${request.toUserID ?? ""}`,
  askedAt: (request) => request.createTime ?? 0,
  seenKey: friendRequestKey,
};

export class FriendRequestStore {
  readonly received: ReceivedRequests<FriendApplicationInfo>;
  private readonly sentList: EventList<FriendApplicationInfo>;
  private readonly subscriptions = new StoreSubscriptions();

  constructor(
    private readonly source: FriendRequestSource,
    seenKeys: SeenKeyStore = prefsFriendSeenKeys,
  ) {
    const friendship = () => source.engine.friendshipManager;
    this.received = new ReceivedRequests(
      () => friendship().getFriendApplicationListAsRecipient(),
      friendRequestRules,
      seenKeys,
    );
    this.sentList = new EventList(() => friendship().getFriendApplicationListAsApplicant());
    this.subscriptions.follow(source.friendApplicationEventStream, ({ kind, info }) =>
      this.apply(kind, info),
    );
  }

  get sent(): readonly FriendApplicationInfo[] {
    return this.sentList.items;
  }

  /** The received requests, for the badge. */
  loadReceived(): Promise<void> {
    return this.received.load();
  }

  /** Both lists, for the requests page. */
  async load(): Promise<void> {
    await Promise.all([this.received.load(), this.sentList.load()]);
  }

  /** The user took a request off their lists: it leaves at once, before the engine's event. */
  removeLocal(request: FriendApplicationInfo): void {
    this.apply("deleted", request);
  }

  close(): void {
    this.subscriptions.close();
  }

  /** A request to the user is a received one, a request from the user a sent one. */
  private apply(kind: RequestEventKind, request: FriendApplicationInfo): void {
    const selfID = this.source.engine.userID;
    if (selfID === undefined) return;
    if (request.toUserID === selfID) this.received.apply(kind, request);
    if (request.fromUserID === selfID) {
      this.sentList.apply((items) => applyRequestEvent(items, kind, request, friendRequestRules));
    }
  }
}

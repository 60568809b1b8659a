/**
 * The requests to join the groups the signed-in user handles, for home's group request badge: loaded once
 * per session, then changed by the engine's group request events.
 */
import type { GroupApplicationInfo } from "../../../engine_bridge/records/callbacks";
import { PrefsStore } from "../../../velmor_common/storage";
import type { ImController } from "../../controllers/im-controller";
import { ReceivedRequests, type ReceivedRules, type SeenKeyStore } from "../requests/received-requests";
import { groupRequestKey } from "../requests/request-keys";
import { StoreSubscriptions } from "../store-kit";

export type GroupRequestSource = Pick<ImController, "engine" | "groupApplicationEventStream">;

export const prefsGroupSeenKeys: SeenKeyStore = {
  read: () => PrefsStore.getSeenGroupRequests(),
  write: (keys) => PrefsStore.saveGroupApplicationKeys(keys),
};

export const groupRequestRules: ReceivedRules<GroupApplicationInfo> = {
  pairOf: (request) => `${request.groupID ?? ""}\n${request.userID ?? ""}`,
  askedAt: (request) => request.reqTime ?? 0,
  seenKey: groupRequestKey,
};

export class GroupRequestStore {
  readonly received: ReceivedRequests<GroupApplicationInfo>;
  private readonly subscriptions = new StoreSubscriptions();

  constructor(source: GroupRequestSource, seenKeys: SeenKeyStore = prefsGroupSeenKeys) {
    this.received = new ReceivedRequests(
      () => source.engine.groupManager.getGroupApplicationListAsRecipient(),
      groupRequestRules,
      seenKeys,
    );
    // The user's own requests to join are not theirs to handle.
    this.subscriptions.follow(source.groupApplicationEventStream, ({ kind, info }) => {
      const selfID = source.engine.userID;
      if (selfID !== undefined && info.userID !== selfID) this.received.apply(kind, info);
    });
  }

  load(): Promise<void> {
    return this.received.load();
  }

  close(): void {
    this.subscriptions.close();
  }
}

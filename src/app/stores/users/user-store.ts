/**
 * Users as the session knows them: the business server's full record ("/user/find/full") and the engine's
 * public record, each asked for once per user and session and shared by every reader (asks of one turn go
 * out as one request, at most `BATCH_SIZE` users each), then kept up to date by the engine's self and
 * friend info events.
 */
import type { PublicUserInfo, UserInfo } from "../../../engine_bridge/records/user";
import type { UserFullInfo } from "../../../velmor_common/records/user-full-info";
import type { ImController } from "../../controllers/im-controller";
import { StoreSubscriptions } from "../store-kit";
import { type BatchFetch, SharedLookup } from "./shared-lookup";

/** At most this many users per request. */
export const BATCH_SIZE = 100;

export type UserStoreSource = Pick<ImController, "engine" | "selfInfoStream" | "friendInfoChangedStream">;

export interface UserStoreOptions {
  /** The business server's full records; "/user/find/full" in the app. */
  readonly findFullInfo: BatchFetch<UserFullInfo>;
}

type Named = { nickname?: string; faceURL?: string };

/** The name and picture an event brings, over a held record; nothing held, nothing to change. */
function renamed<T extends Named>(held: T | undefined, info: Named): T | undefined {
  if (held === undefined) return undefined;
  return {
    ...held,
    ...(info.nickname === undefined ? {} : { nickname: info.nickname }),
    ...(info.faceURL === undefined ? {} : { faceURL: info.faceURL }),
  };
}

export class UserStore {
  private readonly full: SharedLookup<UserFullInfo>;
  private readonly public: SharedLookup<PublicUserInfo>;
  private readonly subscriptions = new StoreSubscriptions();

  constructor(source: UserStoreSource, options: UserStoreOptions) {
    this.full = new SharedLookup(options.findFullInfo, BATCH_SIZE);
    this.public = new SharedLookup((ids) => source.engine.userManager.getUsersInfo([...ids]), BATCH_SIZE);
    this.subscriptions.follow(source.selfInfoStream, (info: UserInfo) => this.renamed(info));
    this.subscriptions.follow(source.friendInfoChangedStream, (info) => this.renamed(info));
  }

  /** The user's full business record, or none when the server does not know them. */
  fullInfo(userID: string): Promise<UserFullInfo | undefined> {
    return this.full.one(userID);
  }

  /** The user's full business record read again (a name or picture may have changed on the server). */
  freshFullInfo(userID: string): Promise<UserFullInfo | undefined> {
    return this.full.refresh(userID);
  }

  /** The full records of many users, as few requests as the batch size allows. */
  fullInfos(userIDs: readonly string[]): Promise<UserFullInfo[]> {
    return this.full.many(userIDs);
  }

  /** The full record held, if any: observable. */
  heldFullInfo(userID: string): UserFullInfo | undefined {
    return this.full.held.get(userID);
  }

  /** The engine's public record of the user. */
  publicInfo(userID: string): Promise<PublicUserInfo | undefined> {
    return this.public.one(userID);
  }

  publicInfos(userIDs: readonly string[]): Promise<PublicUserInfo[]> {
    return this.public.many(userIDs);
  }

  /** A full record the app changed itself (the user's own edits): readers see it at once. */
  putFullInfo(record: UserFullInfo): void {
    const userID = record.userID;
    if (userID === undefined) return;
    this.full.put(userID, (held) => ({ ...held, ...record }));
  }

  close(): void {
    this.subscriptions.close();
    this.full.close();
    this.public.close();
  }

  private renamed(info: Named & { userID?: string }): void {
    const userID = info.userID;
    if (userID === undefined) return;
    this.full.put(userID, (held) => renamed(held, info));
    this.public.put(userID, (held) => renamed(held, info));
  }
}

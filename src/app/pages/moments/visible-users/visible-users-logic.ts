import { makeObservable, observableRef, runInAction } from "mobx";
import type { PublicUserInfo } from "../../../../engine_bridge/records/user";
import type { WorkMoment } from "../../../../moments/work-moment";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import { Controller } from "../../../registry/lifecycle";

/** One listed user as the page draws them. */
export interface VisibleUser {
  readonly userID: string;
  readonly nickname: string;
  readonly faceURL: string;
}

export interface VisibleUsersOptions {
  readonly workMoment: WorkMoment;
  readonly getUsersInfo: (userIDs: string[]) => Promise<PublicUserInfo[]>;
  readonly runWithLoading: <T>(step: () => Promise<T>) => Promise<T>;
}

/**
 * "/visible_users_list": the users an own moment is limited to (permission 2) or hidden from (3), in the
 * moment's order, with their current names and pictures.
 */
export class VisibleUsersLogic extends Controller {
  users: readonly VisibleUser[] = [];

  constructor(private readonly options: VisibleUsersOptions) {
    super();
    makeObservable(this, { users: observableRef });
  }

  get workMoment(): WorkMoment {
    return this.options.workMoment;
  }

  /** Limited to the listed: "who can see"; hidden from them: "hide from". */
  get limitsToListed(): boolean {
    return this.workMoment.permission === 2;
  }

  override onReady(): void {
    void this.loadVisibleUsers();
  }

  /** A failed load leaves the list empty; the client has shown why. */
  async loadVisibleUsers(): Promise<void> {
    const ids = (this.workMoment.permissionUsers ?? []).flatMap((u) => (u.userID ? [u.userID] : []));
    if (ids.length === 0) return;
    try {
      const found = await this.options.runWithLoading(() => this.options.getUsersInfo(ids));
      if (this.isClosed) return;
      const byID = new Map(found.map((u) => [u.userID, u]));
      const users = ids.flatMap((id) => {
        const user = byID.get(id);
        return user === undefined
          ? []
          : [{ userID: id, nickname: user.nickname ?? "", faceURL: user.faceURL ?? "" }];
      });
      runInAction(() => {
        this.users = users;
      });
    } catch (error) {
      AppLogger.print(`visible users load failed: ${logText(error)}`, { isError: true });
    }
  }
}

/** The route's "workMoments" when it is a moment record. */
export function workMomentOf(routeArguments: unknown): WorkMoment | undefined {
  if (typeof routeArguments !== "object" || routeArguments === null) return undefined;
  const moment = (routeArguments as { workMoments?: unknown }).workMoments;
  return typeof moment === "object" && moment !== null ? (moment as WorkMoment) : undefined;
}

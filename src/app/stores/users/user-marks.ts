/**
 * The marks a user's avatar and name carry, from the business server's full record: the nameplate grade,
 * the block type and the membership tier. Rows and cards that show another user load them through the
 * session's user store, which batches and keeps the records, so a screen of rows costs one request.
 */
import { makeObservable, observable, runInAction } from "mobx";
import type { UserFullInfo } from "../../../velmor_common/records/user-full-info";
import { Controller } from "../../registry/lifecycle";

export type FullInfoLookup = (userID: string) => Promise<UserFullInfo | undefined>;

export abstract class UserMarksController extends Controller {
  badgeType = 0;
  blockType = 0;
  vipTier = 0;

  constructor() {
    super();
    makeObservable(this, { badgeType: observable, blockType: observable, vipTier: observable });
  }

  /**
   * Reads the user's record and sets the marks (0 where it has none), with `more` for what a subclass adds;
   * a failure goes to `failed`. Nothing is written once the controller has closed.
   */
  protected loadMarks(
    fullInfo: FullInfoLookup,
    userID: string,
    failed: (error: unknown) => void,
    more: (user: UserFullInfo) => void = () => {},
  ): void {
    fullInfo(userID).then(
      (user) => {
        if (user === undefined || this.isClosed) return;
        runInAction(() => {
          this.badgeType = user.badgeType ?? 0;
          this.blockType = user.blockType ?? 0;
          this.vipTier = user.vipTier ?? 0;
          more(user);
        });
      },
      (error: unknown) => {
        if (!this.isClosed) failed(error);
      },
    );
  }
}

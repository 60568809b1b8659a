/**
 * The profile records of users seen lately, by user ID, so a profile opened again shows at once. The
 * session holds the cache with its stores and drops it at sign-out; it also belongs to one signed-in user by
 * its key, so a record seen by another account is never shown to the next.
 */
import type { UserFullInfo } from "../../../velmor_common/records/user-full-info";

export class UserInfoCache {
  private owner: string | undefined;
  private readonly records = new Map<string, UserFullInfo>();

  /** Forgets everything when the signed-in user is not the one the records were kept for. */
  private ownedBy(owner: string | undefined): Map<string, UserFullInfo> {
    if (owner !== this.owner) {
      this.records.clear();
      this.owner = owner;
    }
    return this.records;
  }

  get(owner: string | undefined, userID: string): UserFullInfo | undefined {
    return this.ownedBy(owner).get(userID);
  }

  putUserInfo(owner: string | undefined, userID: string, record: UserFullInfo): void {
    this.ownedBy(owner).set(userID, { ...record });
  }

  remove(owner: string | undefined, userID: string): void {
    this.ownedBy(owner).delete(userID);
  }

  close(): void {
    this.records.clear();
    this.owner = undefined;
  }
}

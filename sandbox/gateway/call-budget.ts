/** Per-user token buckets for the calls that cost the most: searches, list pages and uploads. */

/** Calls that read or scan many rows, or store a file. */
export const EXPENSIVE_METHODS: ReadonlySet<string> = new Set([
  "searchLocalMessages",
  "searchFriends",
  "searchGroups",
  "searchGroupMembers",
  "getAdvancedHistoryMessageList",
  "getAdvancedHistoryMessageListReverse",
  "fetchSurroundingMessages",
  "getConversationListSplit",
  "getFriendListPage",
  "getJoinedGroupListPage",
  "getGroupMemberList",
  "getGroupMessageReaderList",
  "getBlacklist",
  "uploadFile",
  "uploadLogs",
]);

interface Bucket {
  tokens: number;
  at: number;
}

export class CallBudget {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
    private readonly now: () => number,
  ) {}

  /** Takes one token of the user's bucket; false when it is empty. */
  take(userID: string): boolean {
    const now = this.now();
    const bucket = this.buckets.get(userID) ?? { tokens: this.burst, at: now };
    bucket.tokens = Math.min(this.burst, bucket.tokens + ((now - bucket.at) / 1000) * this.perSecond);
    bucket.at = now;
    this.buckets.set(userID, bucket);
    // Full buckets hold nothing worth keeping; the map stays as small as the busy users.
    if (this.buckets.size > 10_000) this.forgetFull(now);
    if (bucket.tokens < 1) return false;
    bucket.tokens -= 1;
    return true;
  }

  private forgetFull(now: number): void {
    for (const [userID, bucket] of this.buckets) {
      if (bucket.tokens + ((now - bucket.at) / 1000) * this.perSecond >= this.burst) {
        this.buckets.delete(userID);
      }
    }
  }
}

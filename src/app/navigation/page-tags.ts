/**
 * Tags of the pages that can stand on the stack more than once. Each list holds the tags of the open
 * instances, the newest last; a tag is "_" followed by milliseconds since the epoch. A page's tag leaves
 * its list when the page leaves the stack, so the newest tag always names a page that is still open.
 */
export class PageTagList {
  private readonly list: string[] = [];
  private lastStamp = 0;

  constructor(readonly name: string) {}

  get tags(): readonly string[] {
    return this.list;
  }

  newest(): string | undefined {
    return this.list.at(-1);
  }

  /** Appends a fresh tag; two pushes in one millisecond still get different tags. */
  push(now: number = Date.now()): string {
    this.lastStamp = Math.max(now, this.lastStamp + 1);
    const tag = `_${this.lastStamp}`;
    this.list.push(tag);
    return tag;
  }

  remove(tag: string): void {
    const index = this.list.lastIndexOf(tag);
    if (index >= 0) this.list.splice(index, 1);
  }
}

export const chatPageTags = new PageTagList("chatPageTags");
export const userProfilePanelTags = new PageTagList("userProfilePanelTags");
export const workMomentsListTags = new PageTagList("workMomentsListTags");
export const userWorkMomentsListTags = new PageTagList("userWorkMomentsListTags");
export const workMomentsDetailTags = new PageTagList("workMomentsDetailTags");

export function pushChatPageTag(): string {
  return chatPageTags.push();
}

export function pushUserProfilePanelTag(): string {
  return userProfilePanelTags.push();
}

/** Each workbench page opened over another screen keeps a controller of its own. */
export const workbenchPageTags = new PageTagList("workbenchPageTags");

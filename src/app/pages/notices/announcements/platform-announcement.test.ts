/*
 * Runs the announcement list's logic against a fake request and a navigator that records what it
 * is given.
 */
import { describe, expect, it } from "vitest";
import type { AnnouncementItem } from "./announcement-items";
import { PlatformAnnouncementLogic } from "./platform-announcement-logic";

function announcements(fetch: () => Promise<AnnouncementItem[]>) {
  const pushed: unknown[] = [];
  const logic = new PlatformAnnouncementLogic({
    fetch,
    // Runs the work directly, with no loading display.
    withLoading: (work) => work(),
    navigator: {
      push: async (_name, options) => {
        // Records only the arguments, so an open that pushes nothing leaves no entry.
        pushed.push(options?.arguments);
        return undefined;
      },
    },
  });
  return { logic, pushed };
}

describe("the platform announcements", () => {
  const item = (content?: string): AnnouncementItem => ({ title: "t", createTime: 0, content });

  it("opens an announcement's content, and nothing for one without content", async () => {
    // Both items are opened, yet just one push is expected: the second has undefined content.
    const w = announcements(async () => [item("<p>x</p>"), item()]);
    await w.logic.loadPlatformAnnouncements();
    for (const shown of w.logic.items) w.logic.open(shown);
    expect(w.pushed).toEqual(["<p>x</p>"]);
  });

  it("keeps the list when the request fails outright", async () => {
    let fail = false;
    const w = announcements(async () => {
      if (fail) throw new Error("network down");
      return [item("a")];
    });
    await w.logic.loadPlatformAnnouncements();
    // The second load throws; the logic logs it and keeps the one item from the first.
    fail = true;
    await w.logic.loadPlatformAnnouncements();
    expect(w.logic.items).toHaveLength(1);
  });
});

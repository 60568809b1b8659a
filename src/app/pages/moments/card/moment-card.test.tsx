// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { WorkMoment } from "../../../../moments/work-moment";
import { AppTexts } from "../../../../velmor_common/translations";
import { MomentCard, type MomentCardHandlers } from "./MomentCard";

/**
 * The nickname differs from the "Old me" stored in the test moments, so a stale name in the output
 * can be told from the current one.
 */
const me = { userID: "me", nickname: "Me now" };

/**
 * New spies on each call, so no call count carries over from another test. `onTapAvatar` is left
 * out, as the interface allows.
 */
function handlers(): MomentCardHandlers {
  return {
    onTapPermission: vi.fn(),
    onDeleteMoment: vi.fn(),
    onTapComment: vi.fn(),
    onDeleteComment: vi.fn(),
    onBarLaidOut: vi.fn(),
    onLike: vi.fn(),
    onComment: vi.fn(),
    onTapMore: vi.fn(),
    onTapPicture: vi.fn(),
    onTapVideo: vi.fn(),
    onTapUser: vi.fn(),
  };
}

/**
 * Renders a card that the user has not liked and returns it with its spies. `getByTestId` throws
 * when two cards are on screen, so a test that calls this twice must clean up in between.
 */
function show(moment: WorkMoment, options: { barOwner?: string; taps?: MomentCardHandlers } = {}) {
  const taps = options.taps ?? handlers();
  render(
    <MomentCard
      moment={moment}
      momentBarOwnerID={options.barOwner ?? ""}
      isLikedByMe={false}
      me={me}
      now={Date.now()}
      handlers={taps}
    />,
  );
  return { card: screen.getByTestId("moment-card"), taps };
}

// Queries search the whole document, so a card left over from one test would be found by the next.
afterEach(() => {
  cleanup();
});

describe("MomentCard", () => {
  // Each row gives a moment and what should show on it; a row without `mark` expects neither
  // permission label. In the first row the author is u2, so permission 2 and the mention of "me"
  // bring nothing, whereas the last row's own moment with permission 3 shows all three.
  it.each<[string, WorkMoment, { mark?: string; delete: boolean; mentioned: boolean }]>([
    [
      "another user's listed moment with mentions",
      { userID: "u2", permission: 2, atUsers: [{ userID: "me", nickname: "Old me" }] },
      { delete: false, mentioned: false },
    ],
    ["an own public moment", { userID: "me", permission: 0 }, { delete: true, mentioned: false }],
    [
      "an own private moment",
      { userID: "me", permission: 1 },
      { mark: AppTexts.private, delete: true, mentioned: false },
    ],
    [
      "an own moment for some, with a mention",
      { userID: "me", permission: 3, atUsers: [{ userID: "u3", nickname: "Cy" }] },
      { mark: AppTexts.partiallyVisible, delete: true, mentioned: true },
    ],
  ])("%s", (_, moment, expected) => {
    // The row's moment is spread last, so its fields win over the defaults.
    const { card } = show({ workMomentID: "m1", nickname: "Ann", ...moment });
    const inCard = within(card);
    // The three findings are compared as one object, so a failing row shows all of them at once.
    expect({
      mark: [AppTexts.private, AppTexts.partiallyVisible].find((label) =>
        inCard.queryByRole("button", { name: label }),
      ),
      delete: inCard.queryByRole("button", { name: AppTexts.delete }) !== null,
      mentioned: inCard.queryByTestId("moment-mentioned") !== null,
    }).toEqual({ mark: undefined, ...expected });
  });

  it("offers deleting only one's own comments on another's moment, and names the user by the current name", () => {
    const { card, taps } = show({
      workMomentID: "m1",
      userID: "u2",
      likeUsers: [
        { userID: "me", nickname: "Old me" },
        { userID: "u3", nickname: "Cy" },
      ],
      comments: [
        { commentID: "c1", userID: "me", nickname: "Old me", content: "mine" },
        {
          commentID: "c2",
          userID: "u3",
          nickname: "Cy",
          content: "theirs",
          replyUserID: "me",
          replyNickname: "Old me",
        },
      ],
    });
    // The like stored under "Old me" has the user's own ID and is shown as "Me now"; Cy keeps the
    // stored name.
    expect(
      within(screen.getByTestId("moment-likes"))
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Me now", "Cy"]);
    // Covers the comments too: "Old me" is the writer of c1 and the one replied to in c2.
    expect(card.textContent).not.toContain("Old me");
    // Rows appear in the order of the list, so `own` is c1 and `other` is c2.
    const [own, other] = screen.getAllByTestId("moment-comment");
    // Neither the moment nor this comment belongs to the user, so a right click must open no menu.
    fireEvent.contextMenu(other as HTMLElement);
    expect(screen.queryByRole("menuitem")).toBeNull();
    fireEvent.contextMenu(own as HTMLElement);
    fireEvent.click(screen.getByRole("menuitem", { name: AppTexts.delete }));
    expect(taps.onDeleteComment).toHaveBeenCalledWith(
      expect.objectContaining({ workMomentID: "m1" }),
      expect.objectContaining({ commentID: "c1" }),
    );
    // No pointer press came before, so the long-press flag is still false and the click counts as
    // a tap.
    fireEvent.click(other as HTMLElement);
    expect(taps.onTapComment).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ commentID: "c2" }),
    );
  });

  it("shows the like/comment bar only on the bar owner's card and hands its taps over", () => {
    show({ workMomentID: "m2", userID: "u2" }, { barOwner: "m1" });
    expect(screen.queryByTestId("moment-action-bar")).toBeNull();
    // The second `show` looks up its card by test ID and needs to find just one.
    cleanup();
    const { taps } = show({ workMomentID: "m1", userID: "u2" }, { barOwner: "m1" });
    const bar = screen.getByTestId("moment-action-bar");
    // jsdom does no layout and reports zero sizes, so only the call is checked, not the rectangle.
    expect(taps.onBarLaidOut).toHaveBeenCalled();
    fireEvent.click(within(bar).getByRole("button", { name: AppTexts.like }));
    fireEvent.click(within(bar).getByRole("button", { name: AppTexts.comment }));
    expect([vi.mocked(taps.onLike).mock.calls.length, vi.mocked(taps.onComment).mock.calls.length]).toEqual([
      1, 1,
    ]);
  });

  it("opens a picture with its index, and a video with its file and poster", () => {
    const pictures = show({
      workMomentID: "m1",
      content: {
        type: 0,
        metas: [{ original: "http://o/1.png" }, { original: "http://o/2.png", thumb: "http://t/2.png" }],
      },
    });
    // The label counts from 1 and the handler from 0, so picture 2 must arrive as index 1.
    fireEvent.click(screen.getByRole("button", { name: `${AppTexts.picture} 2` }));
    expect(pictures.taps.onTapPicture).toHaveBeenCalledWith(1, expect.any(Array));
    cleanup();
    const video = show({
      workMomentID: "m1",
      content: { type: 1, metas: [{ original: "http://o/v.mp4", thumb: "http://t/v.jpg" }] },
    });
    fireEvent.click(screen.getByRole("button", { name: AppTexts.video }));
    expect(video.taps.onTapVideo).toHaveBeenCalledWith("http://o/v.mp4", "http://t/v.jpg");
  });
});

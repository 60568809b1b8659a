/*
 * Drives real calls in Chromium pages against a sandbox, with one signed-in page per person.
 * Names, friendships and memberships are written straight into the sandbox, the group is created
 * through the caller's own engine, and everything after that goes through the pages' buttons. A
 * call is then judged from every side: the tiles in each overlay, the frames its video elements
 * have shown, the bar in the chat of someone outside the call, and finally the room the engine
 * reports. Both tests share one running app but sign in their own users. Setup order matters,
 * because a membership only counts once its owner's page has reloaded.
 */
import "fake-indexeddb/auto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setMembership } from "../sandbox/business/profile/membership-store";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { sprintf } from "../src/velmor_common/translations";
import { conversationRow, conversationWith } from "./chat-kit";
import { reachRoute, signedInUser, withEngine, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/group-calls";
/**
 * These locators hold a query, not an element, so each use searches the page again. That lets one
 * expression be polled while tiles come and go, or wait for the overlay to appear and later to be
 * gone.
 */
const overlay = (page: Page) => page.getByTestId("call-overlay");
const tiles = (page: Page) => overlay(page).getByTestId("group-tile");
const waiting = (page: Page) => overlay(page).getByTestId("group-waiting-tile");

/** The page shows this many remote cameras, each with a size and frames that keep coming. */
async function remoteVideosPlay(page: Page, count: number): Promise<void> {
  // Gives one total per video that already has a picture size. A width of 0 means no picture has
  // been decoded yet, so such a video is left out instead of being listed with no frames.
  const frames = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLVideoElement>('[data-testid="group-remote-tile-video"]')]
        .filter((video) => video.videoWidth > 0)
        .map((video) => video.getVideoPlaybackQuality().totalVideoFrames),
    );
  // The count must match exactly, so an extra remote video fails this as surely as a missing one.
  // The long timeout leaves room for the connections to be made.
  await expect
    .poll(async () => (await frames()).filter((n) => n > 0).length, { timeout: 45_000 })
    .toBe(count);
  // One frame could be a still picture, so a second reading must beat this one for every video.
  // With a first reading of [12, 30], a later [12, 45] keeps polling and [13, 45] passes. Totals
  // are paired by their place in the page, and a video with no earlier total is compared with 0.
  const first = await frames();
  await expect
    .poll(async () => (await frames()).every((n, i) => n > (first[i] ?? 0)), { timeout: 30_000 })
    .toBe(true);
}

async function openGroupChat(page: Page, groupID: string): Promise<void> {
  const conversationID = await conversationWith(page, groupID, 2);
  await conversationRow(page, conversationID).click();
  await page.getByTestId("chat-page").waitFor();
}

describe("group calls, in Chromium with fake cameras and microphones against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest({}, { fakeMedia: true });
  });
  // The app stays undefined when its start fails, and the optional call then leaves that first
  // error as the one reported.
  afterAll(async () => app?.close());

  it("A calls B and C: three tiles with real video; D, not invited, sees the call bar and joins; the last to leave ends the call and the bar goes", async () => {
    setDebugLogSink(() => {});
    const [a, b, c, d] = [
      await signedInUser(app),
      await signedInUser(app),
      await signedInUser(app),
      await signedInUser(app),
    ];
    const deps = depsOf(app.sandbox);
    // The name is the first parameter and the user ID the second. These names are what the later
    // steps look for on buttons, invitations and tiles, so they must differ within the group.
    const rename = app.sandbox.db.prepare("update users set nickname = ? where user_id = ?");
    for (const [user, name] of [
      [a, "Ann"],
      [b, "Bo"],
      [c, "Cy"],
      [d, "Di"],
    ] as const) {
      rename.run(name, user.userID);
      // Only A is made a friend of the others; B, C and D are not made friends with one another.
      if (user !== a) makeFriends(deps, a.userID, user.userID);
    }
    for (const user of [a, d])
      expect(setMembership(deps.db, user.userID, { isVip: 1, vipTier: 1 })).toBeNull();
    // The body is sent as source text, so the IDs go through JSON.stringify to arrive as a quoted
    // array. A is not in that list, yet the picker later counts four people, because the creator
    // belongs to the group too.
    const groupID = await withEngine<string>(
      a.page,
      `const group = await engine.groupManager.createGroup({ groupID: "", groupName: "Quad", groupType: 2 },
         ${JSON.stringify([b.userID, c.userID, d.userID])});
       return group.groupID;`,
    );
    // The membership is read with the signed-in record: A and D start again to read it.
    for (const user of [a, d]) {
      await user.page.reload();
      await reachRoute(user.page, "/home");
    }
    // D has the group's chat open before any call runs: no bar yet.
    await openGroupChat(d.page, groupID);
    // This count does not wait, so it tells how things stand now. It gives the later wait for the
    // bar its meaning: the bar comes with the call, not with the chat.
    expect(await d.page.getByTestId("group-call-bar").count()).toBe(0);

    // A picks B and C on the member list in call mode (A's own row is not there) and calls by video.
    await openGroupChat(a.page, groupID);
    await a.page.getByRole("button", { name: zh.chatInputTools }).click();
    await a.page.getByTestId("toolbox-panel").getByRole("button", { name: zh.toolboxCall }).click();
    await a.page.getByRole("dialog").getByRole("button", { name: zh.callVideo, exact: true }).click();
    const picker = a.page.getByTestId("group-member-list-call");
    await picker.getByRole("button", { name: "Bo", exact: true }).click();
    await picker.getByRole("button", { name: "Cy", exact: true }).click();
    // Counting does not wait for rows to load. It comes after the clicks on Bo and Cy, which prove
    // the list is drawn, so a count of 0 means Ann is left out and not merely late.
    expect(await picker.getByRole("button", { name: "Ann", exact: true }).count()).toBe(0);
    // The label carries the number picked and the group's size, here 2 and 4, so finding the
    // button also checks that both clicks were taken.
    await picker.getByRole("button", { name: sprintf(zh.confirmSelectedPeople, 2, 4) }).click();

    // A waits for the two in the room; B and C are invited by Ann and pick up.
    await overlay(a.page).getByTestId("group-call-room").waitFor();
    await expect.poll(() => waiting(a.page).count()).toBe(2);
    for (const user of [b, c]) {
      await overlay(user.page).getByText(sprintf(zh.whoInvitedVideoCallHint, "Ann")).waitFor();
      await overlay(user.page).getByRole("button", { name: zh.pickUp }).click();
    }
    // Both invitees have picked up by now, so each page should reach three tiles: its own and two
    // remote ones. That is why three tiles go with two remote videos.
    for (const user of [a, b, c]) {
      await expect.poll(() => tiles(user.page).count(), { timeout: 30_000 }).toBe(3);
      await remoteVideosPlay(user.page, 2);
    }
    expect(await waiting(a.page).count()).toBe(0);
    // Each cell names its participant, so the grid says who is who without video too.
    expect((await tiles(a.page).allTextContents()).sort()).toEqual(["Ann", "Bo", "Cy"]);
    await a.page.screenshot({ path: `${shots}/three.png` });

    // D sees the call in the group chat with its count, opens the bar and joins.
    const bar = d.page.getByTestId("group-call-bar");
    await bar.getByText(sprintf(zh.groupVideoCallHint, 3)).waitFor();
    await bar.getByRole("button", { name: zh.groupCallShowMembers }).click();
    // The scope selector counts direct children only, so elements nested inside a member's entry
    // do not add to the three.
    await expect.poll(() => bar.getByTestId("group-call-members").locator(":scope > *").count()).toBe(3);
    await bar.getByRole("button", { name: zh.groupCallJoin, exact: true }).click();
    await overlay(d.page).getByTestId("group-call-room").waitFor();
    // A is checked as well as D, since a late joiner must also show up for those already in the
    // call. D then has four tiles, three of them remote.
    for (const user of [a, d]) await expect.poll(() => tiles(user.page).count(), { timeout: 30_000 }).toBe(4);
    await remoteVideosPlay(d.page, 3);
    await d.page.screenshot({ path: `${shots}/four.png` });

    // D leaves: the others go on, and D's bar counts three again.
    await overlay(d.page).getByRole("button", { name: zh.hangUp }).click();
    await overlay(d.page).waitFor({ state: "detached" });
    await bar.getByText(sprintf(zh.groupVideoCallHint, 3)).waitFor();
    await expect.poll(() => tiles(a.page).count()).toBe(3);

    // B and C leave; A, the last one, is out of the call with them, and the bar goes.
    for (const user of [b, c]) {
      // They leave one after the other, each overlay gone before the next person hangs up. A's
      // page is never clicked here, so A's overlay can only close because the call ended.
      await overlay(user.page).getByRole("button", { name: zh.hangUp }).click();
      await overlay(user.page).waitFor({ state: "detached" });
    }
    await overlay(a.page).waitFor({ state: "detached" });
    await bar.waitFor({ state: "detached" });
    // D asks, being outside the call by now, so the answer does not depend on a page that was in
    // it to the end. A reply with no participant list counts as empty.
    const room = await withEngine<{ participant?: unknown[] }>(
      d.page,
      `return await engine.signalingManager.signalingGetRoomByGroupID(${JSON.stringify(groupID)});`,
    );
    expect(room.participant ?? []).toEqual([]);
  });

  it("a voice call: C's reject takes C's waiting tile away, B picks up, and when A hangs up B is left alone and the call ends", async () => {
    const [a, b, c] = [await signedInUser(app), await signedInUser(app), await signedInUser(app)];
    const deps = depsOf(app.sandbox);
    // This time only A places a call and nobody joins from the bar, so A alone gets a membership
    // and a reload.
    for (const user of [b, c]) makeFriends(deps, a.userID, user.userID);
    const rename = app.sandbox.db.prepare("update users set nickname = ? where user_id = ?");
    rename.run("Al", a.userID);
    rename.run("Be", b.userID);
    rename.run("Ce", c.userID);
    expect(setMembership(deps.db, a.userID, { isVip: 1, vipTier: 1 })).toBeNull();
    const groupID = await withEngine<string>(
      a.page,
      `const group = await engine.groupManager.createGroup({ groupID: "", groupName: "Trio", groupType: 2 },
         ${JSON.stringify([b.userID, c.userID])});
       return group.groupID;`,
    );
    await a.page.reload();
    await reachRoute(a.page, "/home");
    await openGroupChat(a.page, groupID);
    await a.page.getByRole("button", { name: zh.chatInputTools }).click();
    await a.page.getByTestId("toolbox-panel").getByRole("button", { name: zh.toolboxCall }).click();
    await a.page.getByRole("dialog").getByRole("button", { name: zh.callVoice, exact: true }).click();
    const picker = a.page.getByTestId("group-member-list-call");
    await picker.getByRole("button", { name: "Be", exact: true }).click();
    await picker.getByRole("button", { name: "Ce", exact: true }).click();
    await picker.getByRole("button", { name: sprintf(zh.confirmSelectedPeople, 2, 3) }).click();
    await expect.poll(() => waiting(a.page).count()).toBe(2);

    // C answers before B does. Had B picked up first, B's waiting tile would be gone too and the
    // single tile counted below could not be told apart.
    await overlay(c.page).getByText(sprintf(zh.whoInvitedVoiceCallHint, "Al")).waitFor();
    await overlay(c.page).getByRole("button", { name: zh.reject }).click();
    await overlay(c.page).waitFor({ state: "detached" });
    // The query is tied to C's user ID, so it proves that C's tile went and not just that some
    // tile did. The count of one after it then has to be B's.
    await expect
      .poll(() =>
        overlay(a.page).locator(`[data-testid="group-waiting-tile"][data-user-id="${c.userID}"]`).count(),
      )
      .toBe(0);
    expect(await waiting(a.page).count()).toBe(1);

    await overlay(b.page).getByRole("button", { name: zh.pickUp }).click();
    for (const user of [a, b]) await expect.poll(() => tiles(user.page).count(), { timeout: 30_000 }).toBe(2);
    await overlay(a.page).getByRole("button", { name: zh.hangUp }).click();
    await overlay(a.page).waitFor({ state: "detached" });
    // B presses nothing; the overlay must close by itself once A has left B alone.
    await overlay(b.page).waitFor({ state: "detached" });
  });
});

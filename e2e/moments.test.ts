/*
 * Follows work moments through several users' pages: liking, commenting, replying, deleting,
 * publishing pictures and video, and the notices these cause. Some moments are seeded or posted
 * straight to the sandbox and others are made through the page, so both reading and publishing are
 * covered. Users outside an audience are checked after something they may see, or the timeline
 * itself, has appeared. The two describe blocks start an app each, and the tests inside a block
 * share one. Locators are kept across refreshes and route changes, so the order of the steps
 * decides what they find.
 */
import "fake-indexeddb/auto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setMembership } from "../sandbox/business/profile/membership-store";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { ApiCode } from "../sandbox/http/kit";
import { seedMoment } from "../sandbox/testing/moment-test-kit";
import { depsOf } from "../sandbox/testing/test-devices";
import { issueToken } from "../sandbox/tokens";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { current, openRoute, reachRoute, signedInUser, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/moments";
/**
 * The same bytes are uploaded under four file names when pictures are published from the page.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);
/**
 * The .test ending is reserved and has no public servers, so these addresses give a picture only
 * where servePictures has been set up.
 */
const PICTURES = "http://pictures.test";
/**
 * One drawing answers every picture request; the tests tell pictures apart by address, not by
 * content.
 */
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#4a90d9"/></svg>`;

/** The stand-in picture server; nothing leaves the machine. */
async function servePictures(page: Page): Promise<void> {
  // Set on the browser context, so it covers all pages in it, and done before a timeline is opened
  // so that the first picture request is already caught. The addresses end in .png, but the
  // content type says SVG and the browser goes by that.
  await page
    .context()
    .route(`${PICTURES}/**`, (route) =>
      route.fulfill({ status: 200, contentType: "image/svg+xml", body: SVG }),
    );
}

async function openWorkbench(page: Page): Promise<void> {
  // Returns once the timeline region is there, which does not yet mean that its moments have
  // loaded.
  await page.getByRole("tab", { name: zh.workbench }).click();
  await page.getByRole("region", { name: zh.workingCircle }).waitFor();
}

/** A mouse drag down from the top of the timeline, as a finger pulls it to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  const list = page.getByRole("region", { name: zh.workingCircle });
  // Every div is scrolled to the top because the scrolling one is not singled out; a list left
  // part-way down would scroll instead of refreshing.
  await list.evaluate((region) => {
    for (const element of region.querySelectorAll("div")) element.scrollTop = 0;
  });
  const box = await list.boundingBox();
  if (box === null) throw new Error("the timeline is not on screen");
  const x = box.x + box.width / 2;
  // Pressed 40 pixels inside the region and dragged down by 300 in eight steps, so the gesture
  // passes through intermediate positions.
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 340, { steps: 8 });
  await page.mouse.up();
}

function card(page: Page, author: string, text: string) {
  // Author and text are both needed, as Ann has more than one moment. The result is looked up at
  // each use, so it still works after a refresh has redrawn the list.
  return page.getByRole("article", { name: author }).filter({ hasText: text });
}

async function commentOn(page: Page, target: ReturnType<typeof card>, text: string): Promise<void> {
  await target.getByRole("button", { name: zh.momentMore }).click();
  await target.getByRole("button", { name: zh.comment, exact: true }).click();
  // The input is searched on the page and not inside the card, and its placeholder is the comment
  // word plus a colon.
  const input = page.getByPlaceholder(`${zh.comment}${zh.momentColon}`);
  await input.fill(text);
  await input.press("Enter");
  // Returning only when the text is visible inside the card lets callers rely on the comment being
  // there.
  await target.getByText(text).waitFor();
}

describe("work moments, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  afterAll(async () => app?.close());

  it("B likes and comments on A's moment, A gets the badge and replies, C outside its audience never sees it", async () => {
    setDebugLogSink(() => {});
    const [a, b, c] = [await signedInUser(app), await signedInUser(app), await signedInUser(app)];
    const db = app.sandbox.db;
    for (const [user, name] of [
      [a, "Ann"],
      [b, "Bob"],
      [c, "Cy"],
    ] as const) {
      db.prepare("update users set nickname = ? where user_id = ?").run(name, user.userID);
      await servePictures(user.page);
    }
    // The returned ID is kept so that C can later ask for the moment directly. It is two minutes
    // old and the public one below ten, which puts this one first.
    const hidden = seedMoment(app.sandbox, {
      userID: a.userID,
      text: "Design review pictures",
      metas: [
        { original: `${PICTURES}/1.png`, thumb: `${PICTURES}/1.png?type=image&width=420&height=420` },
        { original: `${PICTURES}/2.png`, thumb: `${PICTURES}/2.png?type=image&width=420&height=420` },
      ],
      // Everyone but C.
      permission: 3,
      userIDs: [c.userID],
      createTime: Date.now() - 120_000,
    });
    // Seeded without any audience limit. It is what C must be able to see, proving that C's
    // timeline has loaded before the other moment is found missing.
    seedMoment(app.sandbox, { userID: a.userID, text: "Hello everyone", createTime: Date.now() - 600_000 });

    // B: the timeline shows A's moment with its two pictures; B likes it and comments.
    await openWorkbench(b.page);
    const bCard = card(b.page, "Ann", "Design review pictures");
    await bCard.waitFor();
    // Each picture is a button whose name begins with the picture word and a space, so counting
    // those gives the number of pictures.
    await expect
      .poll(() => bCard.getByRole("button", { name: new RegExp(`^${zh.picture} `) }).count())
      .toBe(2);
    // Two minutes old when seeded; a slow start may make it a little older.
    await bCard.getByText(/^[2-5]分钟前$/).waitFor();
    await bCard.getByRole("button", { name: zh.momentMore }).click();
    await bCard.getByRole("button", { name: zh.like, exact: true }).click();
    await bCard.getByTestId("moment-likes").waitFor();
    await commentOn(b.page, bCard, "Looks great");
    await b.page.screenshot({ path: `${shots}/b-commented.png` });

    // A: the tab's badge counts the like and the comment; the card shows both.
    await expect.poll(() => a.page.getByTestId("workbench-tab-badge").textContent()).toBe("2");
    // The tab is opened only after its badge has been read, so the count of two reached A without
    // A looking at the timeline.
    await openWorkbench(a.page);
    const aCard = card(a.page, "Ann", "Design review pictures");
    await aCard.getByTestId("moment-likes").getByText("Bob").waitFor();
    await aCard.getByText("Looks great").waitFor();
    const noticeBar = a.page.getByTestId("moment-notice-bar");
    // The same two notices that the badge counted, the like and the comment.
    await noticeBar.getByText("2条新消息").waitFor();

    // A replies to B's comment; B's open timeline takes the reply in from the notice.
    await aCard.getByTestId("moment-comment").filter({ hasText: "Looks great" }).click();
    // The placeholder names the person being answered, which shows that clicking the comment
    // started a reply and not a new comment.
    const reply = a.page.getByPlaceholder(`${zh.reply} Bob${zh.momentColon}`);
    await reply.fill("Thanks, Bob");
    await reply.press("Enter");
    await aCard.getByText("Thanks, Bob").waitFor();
    // B's page has not been refreshed or reopened since B commented.
    await bCard.getByTestId("moment-comment").filter({ hasText: "Thanks, Bob" }).getByText("Bob").waitFor();
    await a.page.screenshot({ path: `${shots}/a-replied.png` });
    // The bar opens the notices: B's like and comment, newest first; a notice opens its moment.
    await noticeBar.click();
    await reachRoute(a.page, "/like_or_comment_message");
    const rows = current(a.page).getByTestId("moment-notice");
    // Both the number of rows and their order are fixed, the comment above the earlier like.
    await expect
      .poll(() => rows.allTextContents())
      .toEqual([expect.stringContaining("评论了Ann：Looks great"), expect.stringContaining("点赞了Ann")]);
    await rows.first().click();
    await reachRoute(a.page, "/work_moments_detail");
    await current(a.page).getByTestId("moment-detail").getByText("Design review pictures").waitFor();
    await current(a.page).getByRole("button", { name: zh.goBack }).click();
    await reachRoute(a.page, "/like_or_comment_message");
    // Leaving the notices counts them as seen: the bar and the tab's badge go.
    await current(a.page).getByRole("button", { name: zh.goBack }).click();
    await noticeBar.waitFor({ state: "detached" });
    // Read once, which works because the bar's disappearance has just been awaited.
    expect(await a.page.getByTestId("workbench-tab-badge").count()).toBe(0);

    // C: the public moment shows, the other one never does, nor by its ID.
    await openWorkbench(c.page);
    await card(c.page, "Ann", "Hello everyone").waitFor();
    // Counting does not wait, so it follows the public moment's arrival; on an unloaded timeline
    // it would give 0 for the wrong reason.
    expect(await c.page.getByText("Design review pictures").count()).toBe(0);
    const cToken = issueToken(db, c.userID, "chat", 5, Date.now());
    // Asks past the page, with a token of C's own, so the audience has to be enforced by the
    // server and not merely by what the timeline draws.
    const byID = await fetch(`${app.sandbox.businessUrl}/office/work_moment/get`, {
      method: "POST",
      headers: { "content-type": "application/json", token: cToken, operationID: "1" },
      body: JSON.stringify({ workMomentID: hidden }),
    });
    // The answer is the same code as for a record that was not found, not a separate one for a
    // refusal.
    expect(((await byID.json()) as { errCode: number }).errCode).toBe(ApiCode.recordNotFound);

    // A deletes B's comment from the long-press menu; B's timeline drops it on its next refresh.
    await aCard.getByTestId("moment-comment").filter({ hasText: "Looks great" }).click({ button: "right" });
    // The right click above opens the menu that a long press gives on a touch screen.
    await aCard.getByRole("menuitem", { name: zh.delete }).click();
    await expect.poll(() => aCard.getByText("Looks great").count()).toBe(0);
    // B's page needs the pull: the check does not expect a deletion to arrive there by itself.
    await pullToRefresh(b.page);
    await expect.poll(() => bCard.getByText("Looks great").count()).toBe(0);
    // Deleting a comment leaves the reply to it in place. The poll also guards against reading a
    // list that is still being redrawn.
    await expect.poll(() => bCard.getByText("Thanks, Bob").count()).toBe(1);
  });
});

describe("one user's moments, notices and the detail, in Chromium against the sandbox", () => {
  // A second app with its own sandbox, so moments from the block above cannot appear in the lists
  // counted here.
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  afterAll(async () => app?.close());

  it("B opens A's mention from the notices and its pictures; C never sees it; A sees B's moments by day and publishes three pictures from the page; the deleted moment closes B's detail", async () => {
    setDebugLogSink(() => {});
    const [a, b, c] = [await signedInUser(app), await signedInUser(app), await signedInUser(app)];
    const db = app.sandbox.db;
    for (const [user, name] of [
      [a, "Ann"],
      [b, "Bob"],
      [c, "Cy"],
    ] as const) {
      db.prepare("update users set nickname = ? where user_id = ?").run(name, user.userID);
      await servePictures(user.page);
    }
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);
    db.prepare("update users set face_url = ? where user_id = ?").run(`${PICTURES}/bob.png`, b.userID);
    // Null is the result for an accepted change. Tier 3 comes back later as the badge beside B's
    // name.
    expect(setMembership(db, b.userID, { isVip: 1, vipTier: 3 })).toBeNull();
    // Sends one request as the given user, with a new token each time; the path is added to the
    // moment routes, so "/add" and "/del" reach different actions. The return type names only the
    // ID, and other replies have to be cast by their reader.
    const post = async (userID: string, path: string, body: unknown) => {
      const token = issueToken(db, userID, "chat", 5, Date.now());
      const reply = await fetch(`${app.sandbox.businessUrl}/office/work_moment${path}`, {
        method: "POST",
        headers: { "content-type": "application/json", token, operationID: "1" },
        body: JSON.stringify(body),
      });
      return (await reply.json()) as { errCode: number; data: { workMomentID: string } };
    };
    // A publishes three pictures for B only and mentions B.
    const added = await post(a.userID, "/add", {
      content: {
        metas: [1, 2, 3].map((n) => ({
          thumb: `${PICTURES}/${n}.png?type=image&width=420&height=420`,
          original: `${PICTURES}/${n}.png`,
        })),
        text: "Three for Bob",
        type: 0,
      },
      permissionUserIDs: [b.userID],
      permissionGroupIDs: [],
      atUserIDs: [b.userID],
      permission: 2,
    });
    // Checked at once because the ID in this reply is needed for the deletion at the end.
    expect(added.errCode).toBe(0);

    // B: the mention is a notice; it opens the moment, whose picture opens in the viewer.
    await openWorkbench(b.page);
    await b.page.getByTestId("moment-notice-bar").click();
    await reachRoute(b.page, "/like_or_comment_message");
    await current(b.page).getByTestId("moment-notice").filter({ hasText: "提到了Bob" }).click();
    await reachRoute(b.page, "/work_moments_detail");
    // B stays on this detail page until the end, so this locator also serves the last step, where
    // the moment has been deleted.
    const detail = current(b.page).getByTestId("moment-detail");
    await detail.getByText("Three for Bob").waitFor();
    // Positions start at 0, so 1 is the second picture. The viewer must then load 2.png itself,
    // not the thumbnail address with its size query.
    await detail
      .getByRole("button", { name: new RegExp(`^${zh.picture} `) })
      .nth(1)
      .click();
    const viewer = detail.getByTestId("moment-viewer");
    await expect.poll(() => viewer.locator("img").getAttribute("src")).toBe(`${PICTURES}/2.png`);
    await viewer.click();
    await b.page.screenshot({ path: `${shots}/b-detail.png` });

    // C: not in the timeline.
    await openWorkbench(c.page);
    await c.page.getByRole("region", { name: zh.workingCircle }).waitFor();
    expect(await c.page.getByText("Three for Bob").count()).toBe(0);

    // A: B's profile, then "view moments": B's moments by day.
    const now = Date.now();
    // Steps back by a calendar day, which also works on the first of a month: 1 March becomes the
    // last day of February.
    const yesterday = new Date(now);
    yesterday.setDate(yesterday.getDate() - 1);
    // Seeded in a different order from the one shown: "Lunch" is one second newer than "Morning
    // stand-up" and must be listed above it.
    seedMoment(app.sandbox, { userID: b.userID, text: "Morning stand-up", createTime: now - 2000 });
    seedMoment(app.sandbox, { userID: b.userID, text: "Lunch", createTime: now - 1000 });
    seedMoment(app.sandbox, { userID: b.userID, text: "Late shift", createTime: yesterday.getTime() });
    // Older days, so the page scrolls.
    for (let day = 3; day < 13; day++)
      seedMoment(app.sandbox, { userID: b.userID, text: `Day ${day}`, createTime: now - day * 86_400_000 });
    await a.page.getByRole("tab", { name: zh.contacts }).click();
    await a.page.getByTestId("contacts-list").locator(`[data-user-id="${b.userID}"]`).click();
    await reachRoute(a.page, "/user_profile_panel");
    await current(a.page).getByRole("button", { name: zh.viewDynamics }).click();
    await reachRoute(a.page, "/user_work_moments_list");
    const items = current(a.page).getByTestId("user-moment");
    // The day label stands only at the first moment of a day: "Lunch" begins with 今天, the second
    // row has no label, and "Late shift" begins with 昨天. The ten older moments, from 3 to 12 days
    // back, are cut off by the slice.
    await expect
      .poll(async () => (await items.allTextContents()).slice(0, 3))
      .toEqual([
        expect.stringMatching(/^今天.*Lunch/),
        expect.not.stringMatching(/今天|昨天/),
        expect.stringMatching(/^昨天.*Late shift/),
      ]);
    expect(await items.nth(1).textContent()).toContain("Morning stand-up");
    await a.page.screenshot({ path: `${shots}/a-user-moments.png` });
    // B's header: the membership tier beside the name; the avatar opens full screen and a tap closes it.
    const userPage = current(a.page);
    // The file name ends in the tier set for B at the start of the test.
    await userPage.locator('[data-asset="assets/svg/ic_vip_3.svg"]').waitFor();
    await userPage.getByRole("button", { name: zh.avatar }).click();
    const avatar = userPage.getByTestId("moment-viewer");
    await expect.poll(() => avatar.locator("img").getAttribute("src")).toBe(`${PICTURES}/bob.png`);
    await avatar.click();
    await avatar.waitFor({ state: "detached" });
    // Scrolled down, the header's picture is gone and its title bar stays at the top, in its own colour.
    await userPage.getByTestId("user-moments").evaluate((list) => list.scrollTo(0, list.scrollHeight));
    const bar = userPage.getByTestId("user-moments-bar");
    // Polled, since the colour may take a moment to settle after the scroll.
    await expect
      .poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe("rgb(4, 29, 49)");
    // A button that had scrolled away with the header would lie far above or have no box, while
    // one within 60 pixels fits a fixed bar.
    expect((await userPage.getByRole("button", { name: zh.goBack }).boundingBox())?.y).toBeLessThan(60);
    await a.page.screenshot({ path: `${shots}/a-user-moments-scrolled.png` });

    // A publishes three pictures from the publish page; B sees the moment with its three pictures.
    await current(a.page).getByRole("button", { name: zh.goBack }).click();
    await reachRoute(a.page, "/user_profile_panel");
    await current(a.page).getByRole("button", { name: zh.goBack }).click();
    await reachRoute(a.page, "/home");
    await openWorkbench(a.page);
    await a.page.getByTestId("publish-menu").click();
    await a.page.getByRole("button", { name: zh.publishPicture }).click();
    await reachRoute(a.page, "/publish_work_moments");
    const publish = current(a.page).getByTestId("publish-moment");
    // Started before the clicks that open the file dialog, so the event cannot slip by unnoticed.
    const chooser = a.page.waitForEvent("filechooser");
    await publish.getByTestId("add-media").click();
    await a.page.getByRole("button", { name: zh.selectAssetsFromAlbum }).click();
    await (await chooser).setFiles(
      [1, 2, 3, 4].map((n) => ({ name: `p${n}.png`, mimeType: "image/png", buffer: PNG })),
    );
    await expect.poll(() => publish.getByTestId("picked-media").count()).toBe(4);
    // The fourth picture opens its preview at 4/4; a swipe back shows 3/4; deleting it leaves 3/3.
    await publish.getByRole("button", { name: `${zh.picture} 4` }).click();
    await reachRoute(a.page, "/preview_selected_picture");
    const preview = current(a.page).getByTestId("picture-preview");
    await preview.getByText("4/4").waitFor();
    const pager = preview.getByRole("main");
    // The picture zooms in and back by a double tap, and by "+" and "0" from the keyboard.
    const zoomOf = () => pager.getAttribute("data-zoom");
    // The same gesture works both ways: the first double tap goes from 1 to 2.5 and the second
    // back to 1.
    await pager.dblclick();
    await expect.poll(zoomOf).toBe("2.5");
    await pager.dblclick();
    await expect.poll(zoomOf).toBe("1");
    // Key presses go to the focused element, so the pager needs the focus before "+" and "0" can
    // reach it. One "+" gives 1.25, and "0" returns to 1 whatever the zoom was.
    await pager.focus();
    await a.page.keyboard.press("+");
    await expect.poll(zoomOf).toBe("1.25");
    await a.page.keyboard.press("0");
    await expect.poll(zoomOf).toBe("1");
    // Moves back by exactly one page width: at 400 pixels wide the fourth picture sits at 1200,
    // and scrolling to 800 shows the third.
    await pager.evaluate((element) => element.scrollTo({ left: element.scrollLeft - element.clientWidth }));
    await preview.getByText("3/4").waitFor();
    await preview.getByRole("button", { name: zh.delete, exact: true }).click();
    // With the third of four deleted, the former fourth moves into its place, so the counter reads
    // 3/3 and not 2/3.
    await preview.getByText("3/3").waitFor();
    // The index starts at 0, so 2 is the third picture. It has to agree with the visible counter
    // after the deletion.
    await expect.poll(() => pager.getAttribute("data-index")).toBe("2");
    await current(a.page).getByRole("button", { name: zh.goBack }).click();
    await reachRoute(a.page, "/publish_work_moments");
    await expect.poll(() => publish.getByTestId("picked-media").count()).toBe(3);
    // The spaces around the text are deliberate: the stored moment must come back without them.
    await publish.getByRole("textbox").fill("  Posted from the page ");
    await publish.getByRole("button", { name: zh.publish, exact: true }).click();
    await reachRoute(a.page, "/home");
    // B's timeline is read from the sandbox, and its first entry is the newest, the moment just
    // published.
    const bTimeline = await post(b.userID, "/find/recv", { pagination: { pageNumber: 1, showNumber: 20 } });
    // The cast goes through unknown because the helper's return type describes a different reply.
    const posted = (
      bTimeline.data as unknown as {
        workMoments: { content: { text: string; metas: { thumb: string; original: string }[] } }[];
      }
    ).workMoments[0]?.content;
    expect(posted?.text).toBe("Posted from the page");
    // One pair per picture: the thumbnail asks for the 420 by 420 size, and the original is an
    // uploaded object. Three pairs also confirm that the deleted picture was not sent.
    expect(
      posted?.metas.map((m) => [
        m.thumb.includes("type=image&width=420&height=420"),
        m.original.includes("/object/"),
      ]),
    ).toEqual([
      [true, true],
      [true, true],
      [true, true],
    ]);

    // A deletes the moment while B has its detail open: B's like finds it gone and the page closes.
    expect((await post(a.userID, "/del", { workMomentID: added.data.workMomentID })).errCode).toBe(0);
    // A deleted the moment through the sandbox, and B's page still shows it. The like is the first
    // request that finds it missing.
    await detail.getByRole("button", { name: zh.momentMore }).click();
    await detail.getByRole("button", { name: zh.like, exact: true }).click();
    await b.page.locator("[data-toast]").filter({ hasText: zh.momentMayBeDeleted }).waitFor();
    // The detail closes by itself, back to the notices it was opened from.
    await reachRoute(b.page, "/like_or_comment_message");
  });
  it("A publishes a ten-second video from the publish page; B opens it from the timeline and plays it", async () => {
    setDebugLogSink(() => {});
    const [a, b] = [await signedInUser(app), await signedInUser(app)];
    // Set before the video is published, because B looks for the card by this author name.
    app.sandbox.db.prepare("update users set nickname = ? where user_id = ?").run("Ann", a.userID);
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);
    // Ten seconds recorded from a canvas: the browser's own encoder makes the clip.
    const clip = (await a.page.evaluate(`(async () => {
      const canvas = document.createElement("canvas");
      canvas.width = 320;
      canvas.height = 240;
      const paint = canvas.getContext("2d");
      const recorder = new MediaRecorder(canvas.captureStream(20), { mimeType: "video/webm;codecs=vp8" });
      const chunks = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start(500);
      const start = performance.now();
      for (let frame = 0; performance.now() - start < 10000; frame++) {
        paint.fillStyle = "hsl(" + ((frame * 7) % 360) + ", 80%, 50%)";
        paint.fillRect(0, 0, 320, 240);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      recorder.stop();
      await stopped;
      return [...new Uint8Array(await new Blob(chunks).arrayBuffer())];
    })()`)) as number[];

    await openWorkbench(a.page);
    await a.page.getByTestId("publish-menu").click();
    await a.page.getByRole("button", { name: zh.publishVideo }).click();
    await reachRoute(a.page, "/publish_work_moments");
    const publish = current(a.page).getByTestId("publish-moment");
    const chooser = a.page.waitForEvent("filechooser");
    await publish.getByTestId("add-media").click();
    await a.page.getByRole("button", { name: zh.selectAssetsFromAlbum }).click();
    // The clip left the page as a plain array of numbers, since a page result has to be
    // serialisable, and is turned back into bytes here.
    await (await chooser).setFiles({ name: "clip.webm", mimeType: "video/webm", buffer: Buffer.from(clip) });
    await expect.poll(() => publish.getByTestId("picked-media").count()).toBe(1);
    // The picked video plays in its preview before it goes.
    await publish.getByRole("button", { name: zh.video, exact: true }).click();
    await reachRoute(a.page, "/preview_selected_video");
    // Not paused and a position above 0 together mean that the video is really running; a loaded
    // but still picture would fail the second condition.
    await a.page.waitForFunction(() => {
      const element = document.querySelector<HTMLVideoElement>('[data-testid="video-preview"] video');
      return element !== null && !element.paused && element.currentTime > 0;
    });
    // Its options choose the speed; Space pauses it.
    const previewed = current(a.page).getByTestId("video-preview");
    const player = previewed.locator("video");
    await previewed.getByRole("main").hover();
    await previewed.getByRole("button", { name: zh.videoOptions }).click();
    await a.page.getByRole("button", { name: zh.playSpeed }).click();
    await a.page.getByRole("button", { name: "1.5x", exact: true }).click();
    // Read from the video element itself, so the choice must have reached the player and not just
    // the menu's label.
    await expect
      .poll(() => player.evaluate((element) => (element as HTMLVideoElement).playbackRate))
      .toBe(1.5);
    // The speed menu has to be gone before Space is pressed, or the key could act on the dialog.
    await a.page.getByRole("dialog").waitFor({ state: "detached" });
    // Space on the focused options button would open them again: the key is the page's with no focus.
    await a.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await a.page.keyboard.press(" ");
    await expect.poll(() => player.evaluate((element) => (element as HTMLVideoElement).paused)).toBe(true);
    // Returns to the publish page with the video still picked; the preview has changed how it
    // plays, not whether it is sent.
    await current(a.page).getByRole("button", { name: zh.goBack }).click();
    await reachRoute(a.page, "/publish_work_moments");
    await publish.getByRole("textbox").fill("Site walk-through");
    await publish.getByRole("button", { name: zh.publish, exact: true }).click();
    await reachRoute(a.page, "/home");

    await openWorkbench(b.page);
    const bCard = card(b.page, "Ann", "Site walk-through");
    await bCard.waitFor();
    await bCard.getByRole("button", { name: zh.video, exact: true }).click();
    const video = b.page.getByTestId("moment-viewer").locator("video");
    await video.waitFor();
    // Runs in B's page and finds the player by its test ID, because a locator cannot be used
    // inside the browser function.
    await b.page.waitForFunction(() => {
      const element = document.querySelector<HTMLVideoElement>('[data-testid="moment-viewer"] video');
      return element !== null && !element.paused && element.currentTime > 0;
    });
    const duration = await video.evaluate((element) => (element as HTMLVideoElement).duration);
    // A recording of about ten seconds is never exactly ten, so one second either way is allowed.
    // By now the video is playing, so its duration is known and not NaN.
    expect(duration).toBeGreaterThan(9);
    expect(duration).toBeLessThan(11);
    // The recording went out encoded: H.264 in an MP4 file, not the browser's VP8 WebM.
    const sent = await video.evaluate(async (element) => {
      // Fetches the whole file from the address the player is using, inside the page, so the bytes
      // checked are the ones B receives.
      const bytes = new Uint8Array(
        await (await fetch((element as HTMLVideoElement).currentSrc)).arrayBuffer(),
      );
      // This decoding gives one character per byte, so positions in the text are byte positions.
      // Only the first 4096 bytes are searched, which means the codec information has to be near
      // the start.
      const text = new TextDecoder("latin1").decode(bytes.subarray(0, 4096));
      // An MP4 file opens with a four-byte box size followed by the type "ftyp", hence characters
      // 4 to 7. The names avc1 and avcC belong to the boxes that describe H.264 video.
      return { mp4: text.slice(4, 8) === "ftyp", h264: text.includes("avc1") || text.includes("avcC") };
    });
    expect(sent).toEqual({ mp4: true, h264: true });
    await b.page.screenshot({ path: `${shots}/b-plays-video.png` });
  });

  it("the moments list route hears the moment bus: its own publish reloads it, and B's comment on a listed moment shows at once", async () => {
    setDebugLogSink(() => {});
    const [a, b] = [await signedInUser(app), await signedInUser(app)];
    const db = app.sandbox.db;
    db.prepare("update users set nickname = ? where user_id = ?").run("Ann", a.userID);
    db.prepare("update users set nickname = ? where user_id = ?").run("Bob", b.userID);
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);
    // The ID is kept because B's comment below is sent for this very moment.
    const listed = seedMoment(app.sandbox, { userID: a.userID, text: "Morning note" });

    // The bus lives with the contacts tab's controller, made when that tab first shows.
    await a.page.getByRole("tab", { name: zh.contacts }).click();
    await a.page.getByTestId("contacts-list").waitFor();
    await openRoute(a.page, "/work_moments_list", {});
    // Used only while the list route is in front: before the publish page opens and again after it
    // has closed.
    const list = current(a.page);
    await list.getByRole("article", { name: "Ann" }).filter({ hasText: "Morning note" }).waitFor();
    await list.getByTestId("publish-menu").click();
    // A picture moment is published here with text alone; no picture is added to it.
    await a.page.getByRole("button", { name: zh.publishPicture }).click();
    await reachRoute(a.page, "/publish_work_moments");
    await current(a.page).getByRole("textbox").fill("Fresh from the list");
    await current(a.page).getByRole("button", { name: zh.publish, exact: true }).click();
    await reachRoute(a.page, "/work_moments_list");
    await list.getByRole("article", { name: "Ann" }).filter({ hasText: "Fresh from the list" }).waitFor();

    // B acts through the sandbox and opens nothing, so the comment reaches A's page only if the
    // page takes it in from outside.
    const token = issueToken(db, b.userID, "chat", 5, Date.now());
    const reply = await fetch(`${app.sandbox.businessUrl}/office/work_moment/comment/add`, {
      method: "POST",
      headers: { "content-type": "application/json", token, operationID: "1" },
      body: JSON.stringify({ workMomentID: listed, replyUserID: "", content: "Nice one" }),
    });
    // An error code of 0 rules out a refused comment, so a failure further down points at the list
    // and not at the request.
    expect(((await reply.json()) as { errCode: number }).errCode).toBe(0);
    // Nothing on A's page is pulled or reopened before this wait. The text must turn up on the
    // "Morning note" card, not on the newer moment above it.
    await list
      .getByRole("article", { name: "Ann" })
      .filter({ hasText: "Morning note" })
      .getByText("Nice one")
      .waitFor();
    await a.page.screenshot({ path: `${shots}/a-moments-list.png` });
  });
});

// The publish page's who-can-watch and mention pickers end to end: the lists chosen in the contact picker
// decide who gets the moment and its notice, and the author's visibility mark lists them again.
import "fake-indexeddb/auto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { depsOf } from "../sandbox/testing/test-devices";
import { issueToken } from "../sandbox/tokens";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { current, reachRoute, signedInUser, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/moment-pickers";

/**
 * The exact match matters because other buttons may contain the same name as part of a longer
 * text.
 */
const pickerRow = (page: Page, name: string) => current(page).getByRole("button", { name, exact: true });

/** In the contact picker: the friends page, the named friends, confirmed back to `opener`. */
async function pickFriends(page: Page, names: readonly string[], opener: string): Promise<void> {
  // Goes through two picker pages, but the confirm button on the second returns straight to
  // `opener`, skipping the first.
  await reachRoute(page, "/select_contacts");
  await current(page).getByRole("button", { name: zh.myFriend }).click();
  await reachRoute(page, "/select_contacts_from_friends");
  for (const name of names) await pickerRow(page, name).click();
  // Matched by its beginning only, so further text after the word, such as a count, does not
  // matter.
  await current(page).getByRole("button", { name: /^确定/ }).click();
  await reachRoute(page, opener);
}

/** A mouse drag down from the top of the timeline, as a finger pulls it to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  const list = page.getByRole("region", { name: zh.workingCircle });
  // Which div scrolls is not assumed: all of them are set to the top, since the pull has to begin
  // with the list at its start.
  await list.evaluate((region) => {
    for (const element of region.querySelectorAll("div")) element.scrollTop = 0;
  });
  const box = await list.boundingBox();
  if (box === null) throw new Error("the timeline is not on screen");
  const x = box.x + box.width / 2;
  // The drag covers 300 pixels, from 40 to 340 below the top edge, in eight moves of 37.5 pixels,
  // so the page sees a gradual pull and not one jump.
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 340, { steps: 8 });
  await page.mouse.up();
}

async function openPublish(page: Page): Promise<ReturnType<typeof current>> {
  // Starts from the home route. The returned locator is used again after the picker pages have
  // come and gone.
  await page.getByRole("tab", { name: zh.workbench }).click();
  await page.getByTestId("publish-menu").click();
  await page.getByRole("button", { name: zh.publishPicture }).click();
  await reachRoute(page, "/publish_work_moments");
  return current(page).getByTestId("publish-moment");
}

/** On the who-can-watch page: the option, its list picked, confirmed back to the publish page. */
async function chooseAudience(page: Page, option: string, names: readonly string[]): Promise<void> {
  // The row's label depends on the audience already set, so the pattern accepts both the default
  // title and the one for a hidden-from list.
  await current(page)
    .getByRole("button", { name: new RegExp(`^(${zh.whoCanWatch}|${zh.partiallyInvisible})`) })
    .click();
  await reachRoute(page, "/who_can_watch");
  await current(page)
    .getByRole("button", { name: new RegExp(`^${option}`) })
    .click();
  await pickFriends(page, names, "/who_can_watch");
  // The names are joined as the page joins them, "Bob、Cy" for two, and must appear before the
  // choice is confirmed.
  await current(page)
    .getByTestId("watch-names")
    .filter({ hasText: names.join("、") })
    .waitFor();
  await current(page).getByRole("button", { name: zh.determine, exact: true }).click();
  await reachRoute(page, "/publish_work_moments");
}

describe("the moment pickers, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  afterAll(async () => app?.close());

  it("a moment for B only reaches B with its mention and never C; one hidden from C reaches B and not C; A's mark lists the users", async () => {
    setDebugLogSink(() => {});
    // The sign-ins run one after another, because each await in the array finishes before the next
    // begins.
    const [a, b, c] = [await signedInUser(app), await signedInUser(app), await signedInUser(app)];
    const db = app.sandbox.db;
    for (const [user, name] of [
      [a, "Ann"],
      [b, "Bob"],
      [c, "Cy"],
    ] as const) {
      // Writes the nickname directly into the database, since the pickers, the notice and the
      // visibility lists are all searched by these names.
      db.prepare("update users set nickname = ? where user_id = ?").run(name, user.userID);
    }
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);
    makeFriends(depsOf(app.sandbox), a.userID, c.userID);
    // Reads the received timeline as the given user. A missing list counts as empty and a moment
    // without text as "", so the comparisons below work on plain arrays.
    const timelineTexts = async (userID: string): Promise<string[]> => {
      const token = issueToken(db, userID, "chat", 5, Date.now());
      const reply = await fetch(`${app.sandbox.businessUrl}/office/work_moment/find/recv`, {
        method: "POST",
        headers: { "content-type": "application/json", token, operationID: "1" },
        body: JSON.stringify({ pagination: { pageNumber: 1, showNumber: 20 } }),
      });
      const page = (await reply.json()) as { data: { workMoments?: { content?: { text?: string } }[] } };
      return (page.data.workMoments ?? []).map((m) => m.content?.text ?? "");
    };

    // Only B may see it, and it mentions B.
    let publish = await openPublish(a.page);
    await publish.getByRole("textbox").fill("For Bob only");
    await chooseAudience(a.page, zh.partiallyVisible, ["Bob"]);
    // The row must show the label followed by the chosen name, with at most white space between
    // them.
    await publish.getByRole("button", { name: new RegExp(`^${zh.whoCanWatch}\\s*Bob`) }).waitFor();
    // Who may see the moment and who is mentioned are separate choices; this picker returns
    // directly to the publish page.
    await publish.getByRole("button", { name: new RegExp(`^${zh.remindWhoToWatch}`) }).click();
    await pickFriends(a.page, ["Bob"], "/publish_work_moments");
    await publish.getByRole("button", { name: new RegExp(`^${zh.remindWhoToWatch}\\s*Bob`) }).waitFor();
    await a.page.screenshot({ path: `${shots}/a-publish-for-bob.png` });
    await publish.getByRole("button", { name: zh.publish, exact: true }).click();
    await reachRoute(a.page, "/home");

    // B: the mention notice opens the moment.
    await b.page.getByRole("tab", { name: zh.workbench }).click();
    await b.page.getByTestId("moment-notice-bar").click();
    await reachRoute(b.page, "/like_or_comment_message");
    await current(b.page).getByTestId("moment-notice").filter({ hasText: "提到了Bob" }).click();
    await reachRoute(b.page, "/work_moments_detail");
    await current(b.page).getByTestId("moment-detail").getByText("For Bob only").waitFor();

    // Hidden from C only.
    publish = await openPublish(a.page);
    await publish.getByRole("textbox").fill("Not for Cy");
    await chooseAudience(a.page, zh.partiallyInvisible, ["Cy"]);
    await publish.getByRole("button", { name: new RegExp(`^${zh.partiallyInvisible}\\s*Cy`) }).waitFor();
    await publish.getByRole("button", { name: zh.publish, exact: true }).click();
    await reachRoute(a.page, "/home");

    // Polled until both moments have arrived, newest first. Once B has them, one read of C's list
    // is enough to show that C was left out.
    await expect.poll(() => timelineTexts(b.userID)).toEqual(["Not for Cy", "For Bob only"]);
    expect(await timelineTexts(c.userID)).toEqual([]);
    await c.page.getByRole("tab", { name: zh.workbench }).click();
    await c.page.getByRole("region", { name: zh.workingCircle }).waitFor();
    // Counting does not wait, so the timeline region is awaited first.
    expect(await c.page.getByRole("article").count()).toBe(0);

    // The workbench tab learns of its own publish by a refresh. A's marks: the users each moment is limited to or hidden from, under the title that says which.
    await pullToRefresh(a.page);
    await a.page.getByRole("article").filter({ hasText: "Not for Cy" }).waitFor();
    // Each row pairs a moment with the title and the one user its list must show.
    for (const [text, title, name] of [
      ["For Bob only", zh.whoCanWatch, "Bob"],
      ["Not for Cy", zh.partiallyInvisible, "Cy"],
    ] as const) {
      const article = a.page.getByRole("article").filter({ hasText: text });
      // The mark has the same name on both moments, even the hidden-from one; the title on the
      // opened page is what tells them apart.
      await article.getByRole("button", { name: zh.partiallyVisible }).click();
      await reachRoute(a.page, "/visible_users_list");
      const list = current(a.page).getByTestId("visible-users");
      await list.getByText(title, { exact: true }).waitFor();
      // A one-element array also rules out further users. Only the end of the text is fixed, so
      // something may stand before the name.
      await expect
        .poll(() => list.getByTestId("visible-user").allTextContents())
        .toEqual([expect.stringMatching(new RegExp(`${name}$`))]);
      // The next round looks for its article on the home route, so the list has to be closed
      // first.
      await current(a.page).getByRole("button", { name: zh.goBack }).click();
      await reachRoute(a.page, "/home");
    }
  });
});

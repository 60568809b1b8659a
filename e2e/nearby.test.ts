/*
 * Drives pairs of signed-in users through Chromium against one sandbox app, covering the nearby
 * list, sending a place in a chat, and the English texts. Each test signs in its own A and B, sets
 * browser positions or database rows, then clicks through the pages and checks what they show, and
 * in places what the sandbox database holds. The app and its database are shared by all three
 * tests, so rows left by one are still there for the next. The bare import installs IndexedDB
 * globals in Node and stays first, so that modules imported after it find them.
 */
import "fake-indexeddb/auto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { storeLocation } from "../sandbox/business/lbs/lbs-store";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { chatRows, conversationRow, conversationWith } from "./chat-kit";
import { current, en, reachRoute, signedInUser, withEngine, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/nearby";

/**
 * The two points differ only in latitude: 300 / 111195 is about 0.0027 degrees, which the pages
 * must show as 0.30km.
 */
const HERE = { latitude: 31.23, longitude: 121.47 };
/** 300 m north of HERE. */
const NORTH_300M = { latitude: HERE.latitude + 300 / 111_195, longitude: HERE.longitude };

/** The browser profile reads this position, with the location allowed beside what the app had allowed. */
async function placeAt(app: AppUnderTest, page: Page, at: { latitude: number; longitude: number }) {
  // Permission and position belong to the browser context, not to one page. A and B can stand in
  // different places only because their pages live in separate contexts.
  const context = page.context();
  await context.grantPermissions(["notifications", "geolocation", ...app.devicePermissions], {
    origin: app.appUrl,
  });
  await context.setGeolocation(at);
}

/** From home: the contacts tab's nearby row, and consent when the server asks for it. */
async function openNearby(page: Page, consent: boolean): Promise<void> {
  // Chromium answers a position only to the page in front.
  await page.bringToFront();
  await page.getByRole("tab", { name: zh.contacts }).click();
  // The label is used as a pattern, so the row may carry more text than the label. Regex signs in
  // a translation would change what matches.
  await page.getByRole("button", { name: new RegExp(zh.contactNearbyPeople) }).click();
  await reachRoute(page, "/nearbyPage");
  // Pass true for a user's first opening and false once that user has shared a location, since
  // waiting for a dialog that never comes would time out.
  if (consent) {
    const dialog = page.getByRole("dialog");
    await dialog.getByText(zh.locationInfoNeeded).waitFor();
    await dialog.getByRole("button", { name: zh.confirm, exact: true }).click();
  }
}

/**
 * Matching on the user ID keeps the checks independent of other people in the list, such as users
 * left by an earlier test. The locator is looked up again on each use, so one value stays good
 * while the list changes.
 */
const nearbyRow = (page: Page, userID: string) =>
  current(page).locator(`[data-testid="nearby-user"][data-user-id="${userID}"]`);

async function chooseFilter(page: Page, label: string): Promise<void> {
  await current(page).getByRole("button", { name: zh.setUp, exact: true }).click();
  await reachRoute(page, "/nearbySetPage");
  // Picking a radio is enough: the settings page goes back to the nearby page by itself, and the
  // helper returns only once that route is reached.
  await current(page).getByRole("radio", { name: label, exact: true }).click();
  await reachRoute(page, "/nearbyPage");
}

describe("nearby people, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  // If the start fails, app is still undefined here, and the optional call keeps that first error
  // from being joined by a second one.
  afterAll(async () => app?.close());

  it("A and B 300 m apart find each other; B's filter keeps or drops A; A's clear takes A out", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    const db = app.sandbox.db;
    // Names and genders go straight into the database before either user opens the nearby page.
    // Gender 1 is what the filter steps below rely on: only-women must hide A and only-men must
    // show A.
    db.prepare("update users set nickname = ?, gender = 1 where user_id = ?").run("安娜", a.userID);
    db.prepare("update users set nickname = ?, gender = 2 where user_id = ?").run("Bob", b.userID);
    await placeAt(app, a.page, HERE);
    await placeAt(app, b.page, NORTH_300M);

    // A shares first: nobody else is near yet.
    await openNearby(a.page, true);
    // This counts the whole table, not just A's row, so it holds only while no earlier test has
    // stored a location. Moving this test after the others would break it.
    await expect.poll(() => db.prepare("select count(*) as n from lbs_locations").get()).toEqual({ n: 1 });

    // B finds A at 0.30km.
    await openNearby(b.page, true);
    const aSeenByB = nearbyRow(b.page, a.userID);
    await aSeenByB.getByText("安娜").waitFor();
    // textContent is read once without retrying for a value, so the wait for the nickname above
    // makes sure the row has been drawn.
    expect(await aSeenByB.getByTestId("nearby-distance").textContent()).toBe("0.30km");
    await b.page.screenshot({ path: `${shots}/b-finds-a.png` });

    // A, asked no more, finds B on the next opening.
    await current(a.page).getByRole("button", { name: "返回" }).click();
    await openNearby(a.page, false);
    await nearbyRow(a.page, b.userID).getByText("Bob").waitFor();
    expect(await nearbyRow(a.page, b.userID).getByTestId("nearby-distance").textContent()).toBe("0.30km");

    // B: only women drops A (a man); only men brings A back.
    await chooseFilter(b.page, zh.onlyFemale);
    // count() answers at once without waiting, so it is polled until the filtered list has
    // replaced the old one.
    await expect.poll(() => nearbyRow(b.page, a.userID).count()).toBe(0);
    await chooseFilter(b.page, zh.onlyMale);
    await nearbyRow(b.page, a.userID).waitFor();

    // A clears the location: a toast, then both pages close.
    await current(a.page).getByRole("button", { name: zh.setUp, exact: true }).click();
    await reachRoute(a.page, "/nearbySetPage");
    await current(a.page).getByRole("button", { name: zh.clearLocationAndExit }).click();
    await a.page.getByRole("dialog").getByRole("button", { name: zh.confirm, exact: true }).click();
    await a.page.getByText(zh.clearLocationSuccess).waitFor();
    await reachRoute(a.page, "/home");
    // One direct read is enough, because the success message and the return to home have both been
    // awaited.
    expect(db.prepare("select count(*) as n from lbs_locations where user_id = ?").get(a.userID)).toEqual({
      n: 0,
    });

    // B's next list has no A.
    await current(b.page).getByRole("button", { name: "返回" }).click();
    await openNearby(b.page, false);
    await current(b.page).getByTestId("nearby-page").waitFor();
    await expect.poll(() => nearbyRow(b.page, a.userID).count()).toBe(0);
  });

  it("A picks a place by its name on the map and sends it; B opens it centred on the map, with the map apps", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);
    await placeAt(app, a.page, HERE);
    // B's message gives A a conversation row to open. The script is passed as source text, so
    // JSON.stringify turns the user ID into a properly quoted string literal.
    await withEngine(
      b.page,
      `const message = await engine.messageManager.createTextMessage("where?");
       await engine.messageManager.sendMessage({ message, offlinePushInfo: { title: "", desc: "" }, userID: ${JSON.stringify(a.userID)} });`,
    );
    const aWithB = await conversationWith(a.page, b.userID);
    // This path does not go through openNearby, so A's page must be brought to the front here for
    // the map to get a position.
    await a.page.bringToFront();
    await conversationRow(a.page, aWithB).getByText("where?").waitFor();
    await conversationRow(a.page, aWithB).click();
    await reachRoute(a.page, "/chat");
    await a.page.getByRole("button", { name: zh.chatInputTools }).click();
    await a.page.getByTestId("toolbox-panel").getByRole("button", { name: zh.toolboxLocation }).click();
    await reachRoute(a.page, "/tencentMapPage");
    const picker = current(a.page);
    // The places around the user come first; a search replaces them, and its camera move keeps them.
    await picker.getByTestId("place-row").first().waitFor();
    // The panel's handle drags it up and it settles open; a tap closes it again.
    const handle = picker.getByRole("button", { name: zh.location, exact: true });
    // boundingBox gives null for an element that is not visible. The press has to land on the
    // middle of the handle for the drag to start there.
    const box = await handle.boundingBox();
    if (box === null) throw new Error("the panel's handle is not on screen");
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await a.page.mouse.move(x, y);
    await a.page.mouse.down();
    // The drag is split into 20 px moves (120 / 6, then 80 / 4), so the page sees a run of pointer
    // moves rather than one jump.
    await a.page.mouse.move(x, y - 120, { steps: 6 });
    const panel = picker.getByRole("region", { name: zh.location });
    // Measured while the button is still down, to show that the panel follows the pointer before
    // it settles. The height must pass 812 * 0.4 + 100 = 424.8 px, and a missing panel counts as 0
    // and fails.
    const dragged = (await panel.boundingBox())?.height ?? 0;
    await a.page.mouse.move(x, y - 200, { steps: 4 });
    await a.page.mouse.up();
    await expect.poll(() => handle.getAttribute("aria-expanded")).toBe("true");
    expect(dragged).toBeGreaterThan(812 * 0.4 + 100);
    // Dividing by 8.12 gives the height as a percentage of 812 px. A rounded 70 accepts roughly
    // 564 to 572 px, and polling lets the settling movement finish.
    await expect.poll(async () => Math.round(((await panel.boundingBox())?.height ?? 0) / 8.12)).toBe(70);
    await handle.click();
    await expect.poll(() => handle.getAttribute("aria-expanded")).toBe("false");
    await picker.getByRole("searchbox", { name: zh.searchPlaceHint }).fill("豫园");
    // No step taps a place row: the search itself must leave 豫园 selected, and Send then sends that
    // selection.
    const chosen = picker.getByRole("option", { selected: true });
    await chosen.getByText("豫园", { exact: true }).waitFor();
    await expect.poll(() => picker.getByTestId("place-row").first().innerText()).toContain("福佑路168号");
    await a.page.screenshot({ path: `${shots}/picker-search.png` });
    await picker.getByRole("button", { name: zh.send, exact: true }).click();
    await reachRoute(a.page, "/chat");
    await chatRows(a.page).locator('[data-content="location"]').getByText("豫园").waitFor();

    // B: the location row, then its map view centred on the place, with the map apps.
    await b.page.bringToFront();
    const bWithA = await conversationWith(b.page, a.userID);
    await conversationRow(b.page, bWithA).click();
    await reachRoute(b.page, "/chat");
    await chatRows(b.page).locator('[data-content="location"]').getByText("豫园").click();
    await reachRoute(b.page, "/LocationMapPage");
    const view = current(b.page);
    await view.getByText("上海市黄浦区福佑路168号").waitFor();
    // The pin's point (its bottom middle) is the map's centre, once the page has slid into place.
    const pinOffset = async () => {
      const pin = await view.locator(".location-pin").boundingBox();
      const map = await view.locator(".leaflet-container").boundingBox();
      if (pin === null || map === null) return Number.POSITIVE_INFINITY;
      return Math.max(
        Math.abs(pin.x + pin.width / 2 - (map.x + map.width / 2)),
        Math.abs(pin.y + pin.height - (map.y + map.height / 2)),
      );
    };
    await expect.poll(pinOffset).toBeLessThan(2);
    await b.page.screenshot({ path: `${shots}/location-view.png` });
    // Replaces window.open before the tap, so the call is recorded and no real tab opens.
    // Returning null matches what the browser gives for a noopener window. A reload of the page
    // would drop both the stub and its record.
    await b.page.evaluate(() => {
      (window as unknown as { opened: unknown[] }).opened = [];
      window.open = (...args: unknown[]) => {
        (window as unknown as { opened: unknown[] }).opened.push(args);
        return null;
      };
    });
    await view.getByRole("button", { name: zh.openInMapApp }).click();
    const sheet = b.page.getByRole("dialog");
    await sheet.getByText(zh.systemMapApp).waitFor();
    await sheet.getByText(zh.googleMap).click();
    // Exactly one call is expected, with the latitude before the longitude in the query.
    await expect
      .poll(() => b.page.evaluate(() => (window as unknown as { opened: unknown[] }).opened))
      .toEqual([["https://www.google.com/maps/search/?api=1&query=31.2272,121.4921", "_blank", "noopener"]]);
  });

  it("reads in English: the consent, a nearby user's distance and online state, the settings", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    const db = app.sandbox.db;
    db.prepare("update users set nickname = ? where user_id = ?").run("Nina", b.userID);
    // B's location is written directly, so B never has to open the nearby page and only A goes
    // through the consent.
    storeLocation(db, b.userID, NORTH_300M.latitude, NORTH_300M.longitude, Date.now());
    const { page } = a;
    // The language choice is stored first and the page reloaded so the app starts with it. From
    // here on the labels come from en, which is why the steps of openNearby, tied to zh, are
    // written out again.
    await page.evaluate(() => localStorage.setItem("tesalo.language", JSON.stringify({ i: 2 })));
    await page.reload();
    await reachRoute(page, "/home");
    await placeAt(app, page, HERE);
    await page.bringToFront();
    await page.getByRole("tab", { name: en.contacts }).click();
    await page.getByRole("button", { name: new RegExp(en.contactNearbyPeople) }).click();
    await reachRoute(page, "/nearbyPage");
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("heading", { name: en.warmReminder }).waitFor();
    await dialog.getByText(en.locationInfoNeeded).waitFor();
    await dialog.getByRole("button", { name: en.confirm, exact: true }).click();
    const nina = nearbyRow(page, b.userID);
    await nina.getByText("Nina").waitFor();
    expect(await nina.getByTestId("nearby-distance").textContent()).toBe("0.30km");
    await nina.getByText(en.online, { exact: true }).waitFor();
    await nina.getByText(en.mineNoSignTip).waitFor();
    await current(page).getByRole("button", { name: en.setUp, exact: true }).click();
    await reachRoute(page, "/nearbySetPage");
    for (const label of [en.viewAll, en.onlyMale, en.onlyFemale]) {
      await current(page).getByRole("radio", { name: label, exact: true }).waitFor();
    }
    // A has picked no filter in this test, so this checks the default choice. The loop above has
    // already waited for the radios, so a single read will do.
    expect(await current(page).getByRole("radio", { name: en.viewAll }).getAttribute("aria-checked")).toBe(
      "true",
    );
    await current(page).getByRole("button", { name: en.clearLocationAndExit }).waitFor();
    await page.screenshot({ path: `${shots}/settings-en.png` });
  });
});

import "fake-indexeddb/auto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { current, reachRoute, signedInUser, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/nearby";

const HERE = { latitude: 31.23, longitude: 121.47 };
/** 300 m north of HERE. */
const NORTH_300M = { latitude: HERE.latitude + 300 / 111_195, longitude: HERE.longitude };

/** The browser profile reads this position, with the location allowed beside what the app had allowed. */
async function placeAt(app: AppUnderTest, page: Page, at: { latitude: number; longitude: number }) {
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
  await page.getByRole("button", { name: new RegExp(zh.contactNearbyPeople) }).click();
  await reachRoute(page, "/nearbyPage");
  if (consent) {
    const dialog = page.getByRole("dialog");
    await dialog.getByText(zh.locationInfoNeeded).waitFor();
    await dialog.getByRole("button", { name: zh.confirm, exact: true }).click();
  }
}

const nearbyRow = (page: Page, userID: string) =>
  current(page).locator(`[data-testid="nearby-user"][data-user-id="${userID}"]`);

async function chooseFilter(page: Page, label: string): Promise<void> {
  await current(page).getByRole("button", { name: zh.setUp, exact: true }).click();
  await reachRoute(page, "/nearbySetPage");
  await current(page).getByRole("radio", { name: label }).click();
  await reachRoute(page, "/nearbyPage");
}

describe("nearby people, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  afterAll(async () => app?.close());

  it("A and B 300 m apart find each other; B's filter keeps or drops A; A's clear takes A out", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    const db = app.sandbox.db;
    db.prepare("update users set nickname = ?, gender = 1 where user_id = ?").run("安娜", a.userID);
    db.prepare("update users set nickname = ?, gender = 2 where user_id = ?").run("Bob", b.userID);
    await placeAt(app, a.page, HERE);
    await placeAt(app, b.page, NORTH_300M);

    // A shares first: nobody else is near yet.
    await openNearby(a.page, true);
    await expect.poll(() => db.prepare("select count(*) as n from lbs_locations").get()).toEqual({ n: 1 });

    // B finds A at 0.30km.
    await openNearby(b.page, true);
    const aSeenByB = nearbyRow(b.page, a.userID);
    await aSeenByB.getByText("安娜").waitFor();
    expect(await aSeenByB.getByTestId("nearby-distance").textContent()).toBe("0.30km");
    await b.page.screenshot({ path: `${shots}/b-finds-a.png` });

    // A, asked no more, finds B on the next opening.
    await current(a.page).getByRole("button", { name: "返回" }).click();
    await openNearby(a.page, false);
    await nearbyRow(a.page, b.userID).getByText("Bob").waitFor();
    expect(await nearbyRow(a.page, b.userID).getByTestId("nearby-distance").textContent()).toBe("0.30km");

    // B: only women drops A (a man); only men brings A back.
    await chooseFilter(b.page, zh.onlyFemale);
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
    expect(db.prepare("select count(*) as n from lbs_locations where user_id = ?").get(a.userID)).toEqual({
      n: 0,
    });

    // B's next list has no A.
    await current(b.page).getByRole("button", { name: "返回" }).click();
    await openNearby(b.page, false);
    await current(b.page).getByTestId("nearby-page").waitFor();
    await expect.poll(() => nearbyRow(b.page, a.userID).count()).toBe(0);
  });
});

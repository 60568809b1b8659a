/*
 * Runs link renewal end to end: a signed-in user uploads a picture to the sandbox, the sandbox's
 * clock is moved on until the link is refused, and the engine is then asked for a new one. The
 * renewer and the clock are state outside the test, so both are put back after it.
 */
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it } from "vitest";
import { imToken } from "../../../sandbox/testing/test-devices";
import { setObjectLinkRenewer } from "../../velmor_common/utils/object-link-renewer";
import { freshObjectUrl } from "../../velmor_common/utils/object-links";
import { useContractWorld } from "../testing/contract-world";

describe("renewing an expired object link, against the sandbox", () => {
  const world = useContractWorld();
  afterEach(() => {
    setObjectLinkRenewer(undefined);
    world.sandbox.setNow(() => Date.now());
  });

  it("gets a fresh link from the engine once the old one is refused as expired", async () => {
    const ann = await world.signIn("13900000081");
    if (ann === undefined) throw new Error();
    const put = await fetch(`${world.sandbox.imApiUrl}/object/upload?name=cat.png`, {
      method: "PUT",
      headers: { token: imToken(world.sandbox, ann.userID), "content-type": "image/png" },
      body: "PNG",
    });
    const { url } = ((await put.json()) as { data: { url: string } }).data;
    const later = Date.now() + 16 * 3600_000;
    // The same moment is given to freshObjectUrl below, so both sides judge the link's age by one
    // clock.
    world.sandbox.setNow(() => later);
    // Proves that the old link is really dead, so the later 200 must come from the renewed one.
    expect((await fetch(url)).status).toBe(403);

    setObjectLinkRenewer((urls) => ann.engine.messageManager.renewObjectLinks(urls));
    const renewed = await freshObjectUrl(url, later);
    expect(renewed).not.toBe(url);
    const answer = await fetch(renewed);
    expect([answer.status, await answer.text()]).toEqual([200, "PNG"]);
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { setObjectLinkRenewer } from "./object-link-renewer";
import { freshObjectUrl, objectLinkExpiry, watchExpiredObjectLinks } from "./object-links";

/**
 * Milliseconds, while a link's `exp` is in seconds, hence the division by 1000 wherever a link is
 * built.
 */
const NOW = 1_700_000_000_000;
const uuid = "0f8fad5b-d9cb-469f-a165-70867728950e";
const link = (exp: number, name = "a.png") => `http://h:1/object/${uuid}/${name}?exp=${exp}&sig=s${exp}`;
const expired = link(NOW / 1000 - 10);
/**
 * An hour ahead, well outside the 60-second margin within which a link already counts as stale.
 */
const valid = link(NOW / 1000 + 3600);

// Each call raises the generation, so links learned in one test are forgotten before the next one
// looks anything up.
afterEach(() => setObjectLinkRenewer(undefined));

describe("object links held past their expiry", () => {
  it.each<[string, string, number | undefined]>([
    ["a signed object link", valid, NOW + 3600_000],
    ["an object address without a signature", `http://h:1/object/${uuid}/a.png`, undefined],
    ["another address with an exp", "http://h:1/pictures/a.png?exp=5&sig=x", undefined],
    ["no address at all", "not an address", undefined],
  ])("reads the expiry of %s", (_name, url, expiry) => {
    expect(objectLinkExpiry(url)).toBe(expiry);
  });

  it("renews expired links of one turn in one call, keeps the result, and leaves fresh ones alone", async () => {
    const renew = vi.fn(async (urls: string[]) => urls.map((url) => (url === expired ? valid : "")));
    setObjectLinkRenewer(renew);
    // Another UUID gives another key, so this link cannot be answered by what was renewed for the
    // first object.
    const other = link(NOW / 1000 - 5, "b.png").replace(uuid, "1f8fad5b-d9cb-469f-a165-70867728950e");
    const answers = await Promise.all([
      freshObjectUrl(expired, NOW),
      freshObjectUrl(expired, NOW),
      freshObjectUrl(other, NOW),
      freshObjectUrl(valid, NOW),
    ]);
    // The one the server would not renew is used as it is, and fails to load as it would have.
    expect(answers).toEqual([valid, valid, other, valid]);
    // Three stale requests wait in the batch but the repeated URL is sent once, and the valid link
    // never joins it. The order is that of first asking.
    expect(renew.mock.calls).toEqual([[[expired, other]]]);
    // The `exp` differs but the address before the "?" is the same, so the link remembered from
    // the first batch answers without a second call.
    expect(await freshObjectUrl(link(NOW / 1000 - 99), NOW)).toBe(valid);
    expect(renew).toHaveBeenCalledTimes(1);
  });

  it("keeps nothing a past session renewed, nor what it renews after its end, for the next one", async () => {
    setObjectLinkRenewer(async (urls) => urls.map(() => valid));
    expect(await freshObjectUrl(expired, NOW)).toBe(valid);
    let answerLate: ((urls: string[]) => void) | undefined;
    setObjectLinkRenewer(() => new Promise((settle) => (answerLate = settle)));
    const late = freshObjectUrl(link(NOW / 1000 - 7), NOW);
    // The renewer runs from a microtask, so `answerLate` is not set yet when `freshObjectUrl`
    // returns. Swapping the renewer before this point would send the request to the next one
    // instead.
    await vi.waitFor(() => expect(answerLate).toBeDefined());
    const next = vi.fn(async (urls: string[]) => urls.map(() => link(NOW / 1000 + 99)));
    setObjectLinkRenewer(next);
    answerLate?.([valid]);
    // The ended session's late answer is not handed out; the next session asks its own renewer.
    expect(await late).toBe(link(NOW / 1000 - 7));
    // `valid` was remembered for this address under the first renewer; getting the +99 link shows
    // that memory was cleared with the change of generation.
    expect(await freshObjectUrl(expired, NOW)).toBe(link(NOW / 1000 + 99));
    expect(next).toHaveBeenCalledTimes(1);
  });

  it("answers the link as it is when renewing fails or nobody is signed in", async () => {
    // No renewer is set at this point, so the link comes straight back without being queued.
    expect(await freshObjectUrl(expired, NOW)).toBe(expired);
    setObjectLinkRenewer(async () => {
      throw new Error("offline");
    });
    expect(await freshObjectUrl(expired, NOW)).toBe(expired);
  });

  it.each([
    ["puts the renewed link into a picture that failed on an expired one", valid, valid, 0],
    ["lets the failure through to the picture when the link cannot be renewed", "", expired, 1],
  ])("%s", async (_name, answer, shown, failures) => {
    // An empty answer means the link could not be renewed, so the watcher gets the old link back
    // and sends the error on.
    setObjectLinkRenewer(async (urls) => urls.map(() => answer));
    const stop = watchExpiredObjectLinks(document, () => NOW);
    const picture = document.createElement("img");
    const seen = vi.fn();
    picture.addEventListener("error", seen);
    picture.setAttribute("src", expired);
    // The watcher listens on the document in the capture phase, so the picture must be attached
    // for its error to pass there first.
    document.body.append(picture);
    picture.dispatchEvent(new Event("error"));
    // The first error is held back in both cases. After a failed renewal the watcher dispatches a
    // second one, which it lets through because this `src` was already tried, so the picture hears
    // exactly one.
    await vi.waitFor(() =>
      expect([picture.getAttribute("src"), seen.mock.calls.length]).toEqual([shown, failures]),
    );
    // The document is shared by both cases; a watcher left on it would also act on the next
    // picture's error.
    stop();
    picture.remove();
  });
});

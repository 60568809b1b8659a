/*
 * Runs the app's own favourites requests against a sandbox server, so that paging, ownership and
 * refusals are checked from both ends. `users` points the stored server settings at the sandbox
 * and registers two accounts. The certificate saved last decides whose favourites the app's
 * requests touch, so a test saves one before it collects, lists or deletes through them. Items are
 * added by raw posts, because the app's module here only lists and deletes, and the sandbox
 * database is read directly where one user's list could not show the result.
 */
import { describe, expect, it } from "vitest";
import { collectsOf } from "../../../../sandbox/business/collect/collect-store";
import { ApiCode } from "../../../../sandbox/http/kit";
import { type Certificate, post, register } from "../../../../sandbox/testing/business-test-kit";
import type { TestSandbox } from "../../../../sandbox/testing/test-support";
import { ApiFailure, configureApiPostClient } from "../../../velmor_common/http";
import { MemoryStorage, PrefsStore } from "../../../velmor_common/storage";
import { decryptText, encryptText } from "../../../velmor_common/text-cipher";
import { useContractWorld } from "../../testing/contract-world";
import { COLLECT_DEL_PATH, COLLECT_LIST_PATH, deleteCollects, getCollectList } from "./collect-api";

async function users(sandbox: TestSandbox): Promise<[Certificate, Certificate]> {
  // The store has to be open before the settings are put into it. A new memory store on each call
  // also keeps an earlier test's certificate out of this one.
  await PrefsStore.open(new MemoryStorage());
  await PrefsStore.putObject("server", { authUrl: sandbox.businessUrl, apiUrl: sandbox.imApiUrl });
  configureApiPostClient();
  // `Promise.all` keeps the order of its input, so the first certificate belongs to the first
  // phone number whichever registration ends first.
  const certs = await Promise.all(["13900003901", "13900003902"].map((phone) => register(sandbox, phone)));
  return certs as [Certificate, Certificate];
}

/** Collects `count` texts prefix + "1" ... as the signed-in user, oldest first, as the chat does. */
async function collectTexts(sandbox: TestSandbox, count: number, prefix: string): Promise<void> {
  // The token is read once, from the certificate saved at this moment, so the caller must save the
  // wanted user's certificate first.
  const token = PrefsStore.getLoginCertificate()?.chatToken;
  // Each post is awaited before the next, which makes the item numbers follow the order of
  // storing; the newest-first checks depend on it.
  for (let i = 1; i <= count; i++) {
    const body = { data: encryptText(`${prefix}${i}`), type: 101, length: 0 };
    expect((await post(sandbox, "/user/collect/add", body, token)).errCode).toBe(0);
  }
}

describe("the favourites against the sandbox", () => {
  const world = useContractWorld();

  it("lists the user's own items 15 a page, newest first, until an empty page", async () => {
    const [a, b] = await users(world.sandbox);
    await PrefsStore.saveLoginCertificate(b);
    // The other user's two items are there to show up in the pages below if the list were not
    // limited to its owner.
    await collectTexts(world.sandbox, 2, "b");
    await PrefsStore.saveLoginCertificate(a);
    await collectTexts(world.sandbox, 17, "a");

    const first = await getCollectList(1);
    const second = await getCollectList(2);
    expect(first?.list).toHaveLength(15);
    const texts = (page: typeof first) => (page?.list ?? []).map((r) => decryptText(r.data ?? ""));
    // Joins both pages and expects a17 down to a1, so an item repeated or skipped at the border
    // between 15 and 2 fails as well as a wrong order.
    expect([...texts(first), ...texts(second)]).toEqual(Array.from({ length: 17 }, (_, i) => `a${17 - i}`));
    expect(second?.list?.[1]).toMatchObject({ type: 101, length: 0 });
    expect(typeof second?.list?.[1]?.id).toBe("string");
    expect(second?.list?.[1]?.createTime).toBeGreaterThan(1_700_000_000_000);
    // A page past the end has an empty list, not a missing one.
    expect((await getCollectList(3))?.list).toEqual([]);
  });

  it("keeps an item an older app wrote (no prefix, a zero counter block), and it still opens", async () => {
    const [a] = await users(world.sandbox);
    // "收藏" under the default key from a zero counter block, as the app wrote items before.
    const old = { data: "cbTfPbN4Q8PgHzBNGkwm9Q==", type: 101, length: 0 };
    // Posted as it stands and not through `encryptText`, so the stored data is exactly the older
    // form.
    expect((await post(world.sandbox, "/user/collect/add", old, a.chatToken)).errCode).toBe(0);
    await PrefsStore.saveLoginCertificate(a);
    expect(decryptText((await getCollectList(1))?.list?.[0]?.data ?? "")).toBe("收藏");
  });

  it("deletes only the user's own items, passing over another user's IDs", async () => {
    const [a, b] = await users(world.sandbox);
    await PrefsStore.saveLoginCertificate(b);
    await collectTexts(world.sandbox, 1, "b");
    const bobsID = (await getCollectList(1))?.list?.[0]?.id ?? "";
    await PrefsStore.saveLoginCertificate(a);
    await collectTexts(world.sandbox, 3, "a");
    // The list is newest first, so these are the IDs of a3, a2 and a1.
    const [newest, middle, oldest] = (await getCollectList(1))?.list?.map((r) => r.id ?? "") ?? [];

    // The other user's ID travels with two valid ones: the request must still succeed and remove
    // those two, leaving only the middle item.
    await deleteCollects([newest ?? "", oldest ?? "", bobsID]);
    expect((await getCollectList(1))?.list?.map((r) => r.id)).toEqual([middle]);
    // Counted in the database, since the signed-in user's list would not show this row whether it
    // was deleted or not.
    expect(collectsOf(world.sandbox.db, b.userID)).toHaveLength(1);
  });

  it.each([
    [COLLECT_LIST_PATH, "a page size over 50", { pagination: { pageNumber: 1, showNumber: 51 } }],
    [COLLECT_LIST_PATH, "a page number that is text", { pagination: { pageNumber: "1", showNumber: 15 } }],
    [COLLECT_LIST_PATH, "a negative page number", { pagination: { pageNumber: -1, showNumber: 15 } }],
    [
      "/user/collect/add",
      "an item with only its counter block",
      { data: `v2:${btoa("0".repeat(16))}`, type: 101, length: 0 },
    ],
    [COLLECT_DEL_PATH, "no IDs", { ids: [] }],
    [COLLECT_DEL_PATH, "IDs that are not a list", { ids: "1" }],
    [COLLECT_DEL_PATH, "an ID that is not a row number", { ids: ["1", "1 or 1=1"] }],
    [COLLECT_DEL_PATH, "an ID that is a number, not text", { ids: [1] }],
  ])("%s refuses %s and deletes nothing", async (path, _what, body) => {
    const [a] = await users(world.sandbox);
    await PrefsStore.saveLoginCertificate(a);
    await collectTexts(world.sandbox, 1, "a");
    // One item exists before the request, so the count of one proves two things: a refused delete
    // removed nothing, and a refused add stored nothing.
    expect((await post(world.sandbox, path, body, a.chatToken)).errCode).toBe(ApiCode.args);
    expect(collectsOf(world.sandbox.db, a.userID)).toHaveLength(1);
  });

  it("answers signed-in users only, and the app's reader fails on a refusal", async () => {
    const [a] = await users(world.sandbox);
    for (const path of [COLLECT_LIST_PATH, COLLECT_DEL_PATH]) {
      // No token is passed. The list path gets a body without pagination here and still answers
      // that the token is missing, not that the arguments are wrong.
      expect((await post(world.sandbox, path, { ids: ["1"] })).errCode).toBe(ApiCode.tokenMissing);
    }
    // Only the token is replaced. The reader must reject here, because an `undefined` page would
    // look the same as an answer without data.
    await PrefsStore.saveLoginCertificate({ ...a, chatToken: "forged" });
    await expect(getCollectList(1)).rejects.toBeInstanceOf(ApiFailure);
  });
});

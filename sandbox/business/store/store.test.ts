/*
 * Checks the store, agreement and feedback paths end to end: the app's own services send requests
 * to a running sandbox, and the results are read from those services, from the local box or from
 * the server's database. The first import puts an IndexedDB into the globals, which Node lacks.
 * The REST clients take the server address and token from shared state, which is set before each
 * test and cleared after it.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadTextConfig } from "../../../src/app/pages/sign-in/agreement/agreement-logic";
import { AgreementType } from "../../../src/app/pages/sign-in/agreement/agreement-type";
import { FileUploadService } from "../../../src/app/services/file-upload-service";
import { StoreDataService } from "../../../src/app/services/store-data-service";
import { setRestExtraHeaders } from "../../../src/velmor_common/http";
import { type Box, BoxStore, MemoryStorage, PrefsStore } from "../../../src/velmor_common/storage";
import { SERVICE_ACCOUNT_NAME } from "../../engine/users/service-account";
import { type Certificate, post, register } from "../../testing/business-test-kit";
import { startTestSandbox, type TestSandbox } from "../../testing/test-support";
import { findUserByAccount } from "../account/identity-store";
import { feedbackOf } from "../feedback/feedback-store";

// The catalogue and feedback paths, asked through the app's own REST clients and read by its readers.

let sandbox: TestSandbox;
let cert: Certificate;

beforeEach(async () => {
  // Seeded, because the service list is empty unless an account named SERVICE_ACCOUNT_NAME exists.
  sandbox = await startTestSandbox({}, { seed: true });
  cert = await register(sandbox, "13900000011");
  await PrefsStore.open(new MemoryStorage());
  // The preferences must be open before this write; the entry points the app's clients at this
  // sandbox's address, which is known only once it has started.
  await PrefsStore.putString("server", JSON.stringify({ authUrl: sandbox.businessUrl }));
  // The callback reads cert when it is called, so it gives the token of the latest registration.
  setRestExtraHeaders(() => ({ token: cert.chatToken }));
});
afterEach(async () => {
  // Headers and preferences outlive a single test, so both are reset before the sandbox closes;
  // otherwise a later request could carry a stale token.
  setRestExtraHeaders(() => undefined);
  PrefsStore.close();
  await sandbox.close();
});

async function settled(): Promise<void> {
  // 100 waits of 5 ms, so at least about half a second, each giving pending requests and storage
  // work a turn. It waits a fixed time and does not detect that work is finished.
  for (let i = 0; i < 100; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe("the store catalogues", () => {
  it("fills the three lists of StoreDataService from the business server", async () => {
    const failures: unknown[] = [];
    const service = new StoreDataService(undefined, (error) => failures.push(error));
    // Nothing is awaited here: the lists fill in the background and errors arrive through the
    // callback, hence the waiting and polling below.
    service.loadStoreData();
    await settled();
    // Compared as strings so that a failing run prints the error messages.
    expect(failures.map(String)).toEqual([]);
    await expect.poll(() => service.badgeProducts.length).toBeGreaterThan(0);
    await expect.poll(() => service.serviceAccounts.length).toBeGreaterThan(0);
    // Looked at again because the polls above leave time for a late failure.
    expect(failures).toEqual([]);
    expect(service.vipProducts.find((p) => p.productID === "vip-month")).toEqual({
      productID: "vip-month",
      title: "月度会员",
      price: 30,
      level: 1,
      isDefault: 0,
    });
    expect(service.badgeProducts[0]).toMatchObject({ productID: "badge-silver", type: 1, categoryID: 3 });
    // The service account is a real demo user, so a chat with it works.
    expect(service.serviceAccounts.map((a) => a.userID)).toEqual([
      findUserByAccount(sandbox.db, SERVICE_ACCOUNT_NAME)?.user_id,
    ]);
  });

  it.each([
    ["/product/vip/list", { categoryId: 3 }],
    ["/product/badge/list", { categoryId: 1 }],
  ])("refuses %s of another category", async (path, body) => {
    // Each path gets the other's number, 3 for badges and 1 for memberships. Both are valid
    // integers, so it is the comparison with the expected category that refuses them.
    expect((await post(sandbox, path, body, cert.chatToken)).errCode).not.toBe(0);
  });

  it("answers only a signed-in user", async () => {
    expect((await post(sandbox, "/common/getServiceList", {})).errCode).not.toBe(0);
  });
});

describe("the agreement text", () => {
  it("answers each kind's text, read by the app's own record", async () => {
    const config = await loadTextConfig(AgreementType.privacyPolicy);
    expect(config).toMatchObject({ id: 3, type: 3 });
    expect(config?.title).not.toBe("");
    expect(typeof config?.text).toBe("string");
  });
});

describe("feedback", () => {
  let boxes: BoxStore;
  let box: Box<unknown>;
  // Numbers the database names, so each test opens an empty box even though the in-memory
  // IndexedDB lasts for the whole run.
  let dbCount = 0;

  beforeEach(async () => {
    dbCount += 1;
    boxes = new BoxStore(`store-feedback-${dbCount}`);
    box = await boxes.openBox("feedBackBox");
  });

  // Only the user ID and a token are filled in; the cast hides the rest of the engine, so code
  // under test that used more of it would fail at run time.
  const signedIn = (userID: string) =>
    ({ userID, token: "im-token" }) as unknown as import("../../../src/engine_bridge/engine").IMEngine;

  it("posts the waiting submissions of the signed-in user and empties them from the box", async () => {
    await box.put("2026-01-01 10:00:00", {
      userId: cert.userID,
      content: "the list is slow",
      imgList: [],
      type: 0,
      createTime: "2026-01-01 10:00:00",
    });
    // Another user's entry in the same box, which the retry must neither send nor delete.
    await box.put("2026-01-01 10:00:01", {
      userId: "someone-else",
      content: "not mine",
      imgList: [],
      type: 0,
      createTime: "2026-01-01 10:00:01",
    });
    const shown: string[] = [];
    const service = new FileUploadService({
      engine: () => signedIn(cert.userID),
      box: () => box,
      showError: (text) => shown.push(text),
    });
    await service.retryPendingFeedback();
    await expect.poll(() => feedbackOf(sandbox.db, cert.userID).length).toBe(1);
    // The row can be stored on the server before the box entry is removed, so the box is given
    // time before its keys are read.
    await settled();
    expect(feedbackOf(sandbox.db, cert.userID)[0]).toMatchObject({ content: "the list is slow", type: 0 });
    expect(await box.keys()).toEqual(["2026-01-01 10:00:01"]);
    expect(shown).toEqual([]);
  });

  it("drops a submission the server refused as faulty, which no later sign-in could send, and shows why", async () => {
    const shown: string[] = [];
    const service = new FileUploadService({
      box: () => box,
      showError: (text) => shown.push(text),
      // A fixed clock; month 0 is January.
      now: () => new Date(2026, 0, 1, 9, 30, 0),
    });
    // An empty description is refused by the server.
    const outcome = await service.submitFeedback({ userId: cert.userID, content: " ", imgList: [], type: 0 });
    expect(outcome).toEqual({ sent: false });
    expect(shown).toHaveLength(1);
    // An empty box tells a refusal apart from a submission kept for a later retry.
    expect(await box.keys()).toEqual([]);
    expect(feedbackOf(sandbox.db, cert.userID)).toEqual([]);
  });
});

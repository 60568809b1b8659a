/**
 * A one-to-one video call set up on loopback: two fresh users in browsers with Chromium's stand-in camera
 * and microphone; the caller taps "video" in the chat, the callee picks up as soon as the call shows, and
 * the figure runs from the caller's tap to the first frame of the callee's video painted on the caller's
 * page (both times on the caller's page clock). Each call is hung up before the next.
 */
import type { BrowserContext, Page } from "playwright-core";
import { agreeToPrivacy, freshPhone, reachRoute, registerByPhone, zh } from "../e2e/sign-in-kit";
import type { AppUnderTest } from "../e2e/support/app";
import { FAKE_MEDIA_FLAGS } from "../e2e/support/browser";
import { setMembership } from "../sandbox/business/profile/membership-store";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { sendMessageAs } from "../sandbox/engine/messages/delivery";
import { depsOf } from "../sandbox/testing/test-devices";
import { atMost, type Figure, percentile } from "./figures";

export const CALL_SETUP_FIGURE = {
  id: "16",
  name: "one-to-one video call: caller's tap to the callee's video playing on the caller's page, p50",
  unit: "ms",
  budget: atMost(3000, "ms"),
} as const;

export interface Party {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly userID: string;
  close(): Promise<void>;
}

/** A fresh user signed in, in a browser of its own with the stand-in camera and microphone. */
export async function party(app: AppUnderTest): Promise<Party> {
  const { context, page } = await app.openContext({ browserArgs: FAKE_MEDIA_FLAGS });
  await context.grantPermissions(["notifications", "camera", "microphone"], { origin: app.appUrl });
  await reachRoute(page, "/login");
  await agreeToPrivacy(page);
  const phone = freshPhone();
  await registerByPhone(app, page, phone, "abc12345");
  const row = app.sandbox.db.prepare("select user_id from users where phone_number = ?").get(phone) as
    | { user_id: string }
    | undefined;
  if (row === undefined) throw new Error("the registered user is not in the sandbox");
  return { page, context, userID: row.user_id, close: () => context.close() };
}

/** Runs in the caller's page: the next click's time and the first remote video frame's. */
function armCallProbe(): void {
  const probe = { tapAt: undefined as number | undefined, videoAt: undefined as number | undefined };
  (window as unknown as { callProbe: typeof probe }).callProbe = probe;
  document.addEventListener("click", () => (probe.tapAt = performance.now()), { capture: true, once: true });
  const observer = new MutationObserver(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="remote-tile-video"]');
    if (video === null || probe.tapAt === undefined) return;
    observer.disconnect();
    const check = () => {
      if (video.videoWidth > 0 && video.getVideoPlaybackQuality().totalVideoFrames > 0)
        probe.videoAt = performance.now();
      else video.requestVideoFrameCallback(check);
    };
    video.requestVideoFrameCallback(check);
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function oneCall(caller: Party, callee: Party): Promise<number> {
  const { page } = caller;
  const panel = page.getByTestId("toolbox-panel");
  if ((await panel.count()) === 0) await page.getByRole("button", { name: zh.chatInputTools }).click();
  await panel.getByRole("button", { name: zh.toolboxCall }).click();
  const video = page.getByRole("dialog").getByRole("button", { name: zh.callVideo, exact: true });
  await video.waitFor();
  await page.evaluate(armCallProbe);
  await video.click();
  await callee.page.getByTestId("call-overlay").getByRole("button", { name: zh.pickUp }).click();
  const handle = await page.waitForFunction(
    () => {
      const probe = (window as unknown as { callProbe: { tapAt?: number; videoAt?: number } }).callProbe;
      return probe.videoAt !== undefined && probe.tapAt !== undefined ? probe.videoAt - probe.tapAt : false;
    },
    null,
    { timeout: 30_000 },
  );
  const elapsed = (await handle.jsonValue()) as number;
  await callee.page.getByTestId("call-overlay").getByRole("button", { name: zh.hangUp }).click();
  await page.getByTestId("call-overlay").waitFor({ state: "detached" });
  await callee.page.getByTestId("call-overlay").waitFor({ state: "detached" });
  return elapsed;
}

export async function callSetup(app: AppUnderTest, calls: number): Promise<Figure> {
  const caller = await party(app);
  const callee = await party(app);
  try {
    const deps = depsOf(app.sandbox);
    makeFriends(deps, caller.userID, callee.userID);
    setMembership(deps.db, caller.userID, { isVip: 1, vipTier: 1 });
    sendMessageAs(
      deps,
      callee.userID,
      { contentType: 101, textElem: { content: "hi" } },
      { recvID: caller.userID },
    );
    // The membership is read with the signed-in record: the caller starts again to read it.
    await caller.page.reload();
    await reachRoute(caller.page, "/home");
    const [low, high] = [caller.userID, callee.userID].sort();
    await caller.page
      .getByTestId("conversation-list")
      .locator(`[data-conversation-id="si_${low}_${high}"]`)
      .click();
    await caller.page.getByTestId("chat-page").waitFor();
    const times: number[] = [];
    for (let i = 0; i < calls; i++) times.push(await oneCall(caller, callee));
    return {
      ...CALL_SETUP_FIGURE,
      value: percentile(times, 50),
      note: `${times.length} calls, max ${Math.round(Math.max(...times))} ms`,
    };
  } finally {
    await caller.close();
    await callee.close();
  }
}

import "fake-indexeddb/auto";
import type { Page, WebSocketRoute } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seedLarge } from "../sandbox/seed-large";
import { agreeToPrivacy, reachRoute, signInByPhone } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const PASSWORD = "open-chat-test";

/** Whether the message's row is wholly inside the chat list's visible box (false while it is not drawn). */
function rowInView(page: Page, messageID: string): Promise<boolean> {
  return page.evaluate((id) => {
    const chat = document.querySelector('section.nav-page[data-route="/chat"] [data-testid="chat-page"]');
    const list = chat?.querySelector('[data-testid="chat-message-list"]');
    const row = chat?.querySelector(`[data-message-id="${CSS.escape(id)}"]`);
    if (!list || !row) return false;
    const view = list.getBoundingClientRect();
    const box = row.getBoundingClientRect();
    return box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
  }, messageID);
}

/** From now on the engine's answers to history reads reach the page `delayMs` late, as over a slow link. */
async function slowHistory(page: Page, gatewayUrl: string, delayMs: number): Promise<void> {
  const gateway = new URL(gatewayUrl).host;
  await page.context().routeWebSocket(
    (url) => url.host === gateway,
    (socket: WebSocketRoute) => {
      const server = socket.connectToServer();
      const historyCalls = new Set<number>();
      socket.onMessage((frame) => {
        const call = JSON.parse(String(frame)) as { id?: number; method?: string };
        if (call.method === "getAdvancedHistoryMessageList" && call.id !== undefined)
          historyCalls.add(call.id);
        server.send(frame);
      });
      server.onMessage((frame) => {
        const answer = JSON.parse(String(frame)) as { id?: number; method?: string };
        if (answer.method === undefined && answer.id !== undefined && historyCalls.delete(answer.id))
          setTimeout(() => socket.send(frame), delayMs);
        else socket.send(frame);
      });
    },
  );
}

// The production build: its timing (code loaded once, then bound at the tap) is what users meet.
describe("opening a chat in the production build", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest({}, { built: true });
  });
  afterAll(async () => app?.close());

  // The first page may come before the page has slid in, or after it.
  it.each([
    { link: "a fast link", delayMs: 0, phone: "13900000101" },
    { link: "a slow link", delayMs: 400, phone: "13900000102" },
  ])("lands on the newest message each time the chat opens, over $link", async ({ delayMs, phone }) => {
    // Short rows in turns, as a long chat has them: several screens in the newest page.
    const seed = seedLarge(app.sandbox.db, {
      password: PASSWORD,
      account: `open-${phone}`,
      phoneNumber: phone,
      conversations: 2,
      longChatMessages: 100,
    });
    const newest = seed.longChat.clientMsgIDs.at(-1) ?? "";
    const { page, context } = await app.openContext();
    // No permission prompt over the list.
    await context.grantPermissions(["notifications"], { origin: app.appUrl });
    if (delayMs > 0) await slowHistory(page, app.sandbox.gatewayUrl, delayMs);
    await page.reload();
    await reachRoute(page, "/login");
    await agreeToPrivacy(page);
    await signInByPhone(page, phone, PASSWORD);
    await reachRoute(page, "/home");
    const row = page.locator(`[data-conversation-id="${seed.longChat.conversationID}"]`);
    await row.waitFor();
    for (let open = 1; open <= 6; open++) {
      await row.click();
      await reachRoute(page, "/chat");
      // The list settles on its newest row and stays there.
      await expect
        .poll(() => rowInView(page, newest), { timeout: 5_000, message: `open ${open}` })
        .toBe(true);
      await page.getByTestId("chat-page").getByRole("button", { name: "返回" }).click();
      await reachRoute(page, "/home");
      await page.locator('section.nav-page[data-route="/chat"]').waitFor({ state: "detached" });
    }
  });
});

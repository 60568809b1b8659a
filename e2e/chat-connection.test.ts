// A chat whose connection is cut while it is open: the title says so in place of the peer's presence,
// and what was sent meanwhile goes out once the connection is back.
import "fake-indexeddb/auto";
import type { WebSocketRoute } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { chatRows, conversationRow, conversationWith } from "./chat-kit";
import {
  agreeToPrivacy,
  freshPhone,
  openApp,
  reachRoute,
  registerByPhone,
  signedInUser,
  withEngine,
  zh,
} from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/chat-connection";

describe("a chat that loses its connection, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  afterAll(async () => app?.close());

  it("shows the connection in the title, forgets the peer's presence meanwhile, and sends once it is back", async () => {
    setDebugLogSink(() => {});
    // A's engine socket goes through the test: while `cut` is set, open sockets are closed and new ones
    // refused, as when the network goes; the sandbox itself stays up for B.
    const { page } = await openApp(app);
    let cut = false;
    const open = new Set<{ socket: WebSocketRoute; server: WebSocketRoute }>();
    await page.routeWebSocket(/./, (socket) => {
      if (cut) {
        void socket.close({ code: 1006 });
        return;
      }
      const server = socket.connectToServer();
      const pair = { socket, server };
      open.add(pair);
      socket.onClose(() => open.delete(pair));
      server.onClose(() => open.delete(pair));
      socket.onMessage((frame) => server.send(frame));
      server.onMessage((frame) => socket.send(frame));
    });
    await reachRoute(page, "/login");
    await agreeToPrivacy(page);
    await registerByPhone(app, page, freshPhone(), "abc12345");
    const userID = await withEngine<string>(page, "return engine.userID;");
    const b = await signedInUser(app);
    makeFriends(depsOf(app.sandbox), userID, b.userID);
    const chat = await conversationWith(page, b.userID);
    await conversationRow(page, chat).click();
    await page.getByTestId("chat-page").waitFor();
    const subtitle = () => page.getByTestId("chat-subtitle").textContent();
    // The peer's presence: "online", after the names of the platforms it is on.
    const online = new RegExp(`${zh.online}$`);
    await expect.poll(subtitle, { timeout: 15_000 }).toMatch(online);

    cut = true;
    for (const { socket, server } of [...open]) {
      await server.close();
      await socket.close({ code: 1006 });
    }
    // The title tells the connection, not what was last heard of the peer.
    await expect
      .poll(subtitle, { timeout: 15_000 })
      .toMatch(new RegExp(`^(${zh.connecting}|${zh.connectionFailed})$`));
    for (const presence of [zh.online, zh.offline]) expect(await subtitle()).not.toContain(presence);
    const text = "sent while the connection was cut";
    await page.getByTestId("chat-input").fill(text);
    await page.getByTestId("chat-input").press("Enter");
    const row = chatRows(page).filter({ hasText: text });
    await row.getByRole("progressbar", { name: zh.chatSending }).waitFor();
    expect(await subtitle()).not.toMatch(online);
    await page.screenshot({ path: `${shots}/cut.png` });

    cut = false;
    await row.getByTestId("read-mark").waitFor({ timeout: 45_000 });
    await expect.poll(subtitle, { timeout: 15_000 }).toMatch(online);
    const bWithA = await conversationWith(b.page, userID);
    await conversationRow(b.page, bWithA).getByText(text).waitFor({ timeout: 15_000 });
    const stored = app.sandbox.db
      .prepare("select count(*) as n from messages where send_id = ? and search_text = ?")
      .get(userID, text);
    expect(stored).toEqual({ n: 1 });
  });
});

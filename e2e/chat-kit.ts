/** Finding conversations and chat rows on the app's pages, shared by the chat's browser tests. */
import type { Page } from "playwright-core";
import { withEngine } from "./sign-in-kit";

/** A conversation's row in the home list. */
export const conversationRow = (page: Page, id: string) =>
  page.getByTestId("conversation-list").locator(`[data-conversation-id="${id}"]`);

/** The message rows of the open chat page. */
export const chatRows = (page: Page) => page.getByTestId("chat-page").locator("[data-message-id]");

/** The conversation ID of the page's user with a peer (session type 1) or a group (2). */
export function conversationWith(page: Page, sourceID: string, sessionType = 1): Promise<string> {
  return withEngine<string>(
    page,
    `return (await engine.conversationManager.getOneConversation(${sessionType}, ${JSON.stringify(sourceID)})).conversationID;`,
  );
}

/** Sends a text from the page's user to a peer through the page's engine; answers its client message ID. */
export function sendText(page: Page, to: string, text: string): Promise<string> {
  return withEngine<string>(
    page,
    `const message = await engine.messageManager.createTextMessage(${JSON.stringify(text)});
     await engine.messageManager.sendMessage({ message, offlinePushInfo: { title: "", desc: "" }, userID: ${JSON.stringify(to)} });
     return message.clientMsgID;`,
  );
}

/** Card messages of a person picked in the contact picker, or recommended to the people picked. */
import type { MessageManager } from "../../../engine_bridge/managers/message-manager";
import type { Message } from "../../../engine_bridge/records/message";
import type { UserInfo } from "../../../engine_bridge/records/user";
import type { ForwardPick } from "../contact-picker";
import { pickedTarget } from "../contact-picker";
import { defaultOfflinePushInfo, type SendTarget } from "./chat-send";

/** Sends one message to a target; the open chat's send shows it there when it belongs there. */
export interface TargetSender {
  send(message: Message, target: SendTarget): Promise<void>;
}

/** Makes the card and sends it through the chat's own send, so the row shows at once. */
export async function sendPickedCard(
  messages: Pick<MessageManager, "createCardMessage">,
  chat: { send(message: Message): Promise<void> },
  person: UserInfo,
): Promise<void> {
  const card = await messages.createCardMessage(
    person.faceURL ?? "",
    person.nickname ?? "",
    person.userID ?? "",
  );
  await chat.send(card);
}

/** Sends straight through the engine, for when no chat is open below. */
export function engineSender(messages: Pick<MessageManager, "sendMessage">): TargetSender {
  return {
    send: async (message, target) => {
      await messages.sendMessage({
        message,
        offlinePushInfo: defaultOfflinePushInfo(),
        userID: target.userID ?? "",
        groupID: target.groupID ?? "",
      });
    },
  };
}

/**
 * To each target in order: the card, then the leave-message text when there is one (the note follows
 * what it is about, as the receiver reads it; no card went, no note goes). A failing target does not stop
 * the others; the failures are counted.
 */
export async function recommendCard(
  person: UserInfo,
  pick: ForwardPick,
  messages: Pick<MessageManager, "createCardMessage" | "createTextMessage">,
  sender: TargetSender,
): Promise<number> {
  let failures = 0;
  for (const picked of pick.checkedList) {
    const target = pickedTarget(picked);
    try {
      const card = await messages.createCardMessage(
        person.faceURL ?? "",
        person.nickname ?? "",
        person.userID ?? "",
      );
      await sender.send(card, target);
      if (pick.customEx !== "") await sender.send(await messages.createTextMessage(pick.customEx), target);
    } catch {
      failures += 1;
    }
  }
  return failures;
}

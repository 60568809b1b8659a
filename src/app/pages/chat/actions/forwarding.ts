/**
 * Forwarding from the open chat: one message, the checked messages one by one, or the checked messages
 * as one merged record, to each receiver the user chose (then the leave-message text when there is one).
 * A failure for one receiver does not stop the others; the user hears once that something did not go.
 */
import type { MessageManager } from "../../../../engine_bridge/managers/message-manager";
import type { Message } from "../../../../engine_bridge/records/message";
import { AppLogger } from "../../../../velmor_common/logger";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { messageSummary } from "../../../message-summary";
import type { SendTarget } from "../chat-send";
import type { MultiSelection } from "../menu/multi-selection";
import type { ForwardChoice, ForwardRequest } from "./choose-forward-targets";
import { mergedSummaryLines, mergedTitle, targetOf } from "./forward-rules";

/** What forwarding uses of the open chat. */
export interface ForwardingChat {
  readonly isGroupChat: boolean;
  readonly showName: string;
  /** Shows the message when the receiver is this chat, and sends it. Never rejects. */
  send(message: Message, target?: SendTarget): Promise<void>;
}

export interface ForwardingOptions {
  readonly chat: ForwardingChat;
  readonly maker: Pick<MessageManager, "createForwardMessage" | "createMergerMessage" | "createTextMessage">;
  readonly selection: MultiSelection;
  readonly choose: (request: ForwardRequest) => Promise<ForwardChoice | undefined>;
  /** The signed-in user's name as the merged record's title shows it. */
  readonly selfName: () => string;
  readonly showToast: (text: string) => void;
}

export class MessageForwarding {
  constructor(private readonly options: ForwardingOptions) {}

  /** One message, to every chosen receiver. */
  async forwardMessage(message: Message): Promise<void> {
    const choice = await this.options.choose({ hint: messageSummary(message, true) });
    if (choice === undefined) return;
    await this.toEach(choice, (target) => this.forwardTo(message, target));
  }

  /** Every checked message on its own, in the chat's order, receiver after receiver. */
  async forwardCheckedOneByOne(): Promise<void> {
    const checked = [...this.options.selection.checkedMessages];
    if (checked.length === 0) return;
    const choice = await this.options.choose({
      hint: sprintf(AppTexts.chapRecordsItemForwardHint, checked.length),
    });
    if (choice === undefined) return;
    this.options.selection.exit();
    await this.toEach(choice, async (target) => {
      for (const message of checked) await this.forwardTo(message, target);
    });
  }

  /** The checked messages as one merged record with its title and first lines. */
  async forwardCheckedMerged(): Promise<void> {
    const checked = [...this.options.selection.checkedMessages];
    if (checked.length === 0) return;
    const choice = await this.options.choose({ hint: sprintf(AppTexts.mergeForwardHint, checked.length) });
    if (choice === undefined) return;
    this.options.selection.exit();
    const { chat } = this.options;
    const title = mergedTitle({
      isGroupChat: chat.isGroupChat,
      selfName: this.options.selfName(),
      peerName: chat.showName,
    });
    const lines = mergedSummaryLines(checked, (message) => messageSummary(message, true));
    await this.toEach(choice, async (target) => {
      const merged = await this.options.maker.createMergerMessage(checked, lines, title);
      await chat.send(merged, target);
    });
  }

  private async forwardTo(message: Message, target: SendTarget): Promise<void> {
    const copy = await this.options.maker.createForwardMessage(message);
    await this.options.chat.send(copy, target);
  }

  private async toEach(choice: ForwardChoice, step: (target: SendTarget) => Promise<void>): Promise<void> {
    let failed = false;
    for (const conversation of choice.targets) {
      const target = targetOf(conversation);
      try {
        // The note follows what it is about, as the receiver reads it; nothing went, no note goes.
        await step(target);
        if (choice.leaveMessage !== "") {
          const text = await this.options.maker.createTextMessage(choice.leaveMessage);
          await this.options.chat.send(text, target);
        }
      } catch (error) {
        failed = true;
        AppLogger.print(`forward to ${conversation.conversationID} failed: ${String(error)}`, {
          isError: true,
        });
      }
    }
    if (failed) this.options.showToast(AppTexts.forwardFailed);
  }
}

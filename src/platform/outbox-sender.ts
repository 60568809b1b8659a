/**
 * Sends "sendMessage" calls through the signed-in user's outbox: each message is stored before it goes
 * out and leaves once `decideSend` settles it, so a drop or a reload loses none. Messages a closed page
 * left behind go out again after the next sign-in or reconnect.
 */
import { isJsonMap, type JsonMap } from "../engine_bridge/json";
import { channelLog, errorText } from "./channel-log";
import { nextStoredAt, type Outbox, type OutboxEntry } from "./outbox";
import { decideSend, sendOutcomeOf } from "./send-decision";

/** One "sendMessage" frame on the connection; fails as the channel's calls do. */
export type SendFrame = (args: JsonMap) => Promise<unknown>;

export function clientMsgIDOf(args: JsonMap): string | undefined {
  const message = args.message;
  if (!isJsonMap(message)) return undefined;
  const id = message.clientMsgID;
  return typeof id === "string" && id !== "" ? id : undefined;
}

export class OutboxSender {
  private outbox: Outbox | undefined;
  private userID: string | undefined;
  /** Messages whose "sendMessage" the app is still waiting for; a re-send of the outbox skips them. */
  private readonly liveSends = new Set<string>();

  constructor(private readonly openOutbox: (userID: string) => Promise<Outbox>) {}

  /** Opens `userID`'s outbox unless it is open; `stillWanted` tells whether that user is still signed in. */
  async open(userID: string, stillWanted: () => boolean): Promise<void> {
    if (this.outbox && this.userID === userID) return;
    this.close();
    this.userID = userID;
    try {
      const outbox = await this.openOutbox(userID);
      if (this.userID === userID && stillWanted()) this.outbox = outbox;
      else outbox.close();
    } catch (error) {
      channelLog(`the outbox could not be opened: ${errorText(error)}`);
    }
  }

  /** Closes the outbox; what it holds stays for the user's next sign-in. */
  close(): void {
    this.outbox?.close();
    this.outbox = undefined;
    this.userID = undefined;
  }

  /**
   * A send the app waits for: stored first, then tried until `decideSend` settles it; while there is no
   * connection it waits for one, so the row stays "sending" and the message goes out once, when the
   * connection is back. Without an outbox or a clientMsgID the call goes out as it is.
   */
  async send(args: JsonMap, sendFrame: SendFrame): Promise<unknown> {
    const outbox = this.outbox;
    const clientMsgID = clientMsgIDOf(args);
    if (!outbox || !clientMsgID) return sendFrame(args);
    try {
      await outbox.put({ clientMsgID, arguments: args, storedAt: nextStoredAt() });
    } catch (error) {
      channelLog(`the outbox could not keep a message: ${errorText(error)}`);
      return sendFrame(args);
    }
    this.liveSends.add(clientMsgID);
    try {
      // Only drops count towards giving up; waiting for the connection does not.
      let drops = 0;
      for (;;) {
        let answer: unknown;
        try {
          answer = await sendFrame(args);
        } catch (error) {
          const outcome = sendOutcomeOf(error);
          if (outcome === "dropped") drops += 1;
          const action = decideSend(outcome, "live", drops);
          if (action === "resend") continue;
          if (action === "fail") await this.removeStored(outbox, clientMsgID);
          throw error;
        }
        await this.removeStored(outbox, clientMsgID);
        return answer;
      }
    } finally {
      this.liveSends.delete(clientMsgID);
    }
  }

  /**
   * Sends every stored message that the app is not already waiting for, all at once: the server runs a
   * device's calls in order, so they go before anything sent after them. Their answers only clear the
   * outbox; no one is told.
   */
  async resendStored(sendFrame: SendFrame): Promise<void> {
    const outbox = this.outbox;
    if (!outbox) return;
    let entries: OutboxEntry[];
    try {
      entries = await outbox.list();
    } catch (error) {
      channelLog(`the outbox could not be read: ${errorText(error)}`);
      return;
    }
    for (const entry of entries) {
      if (this.liveSends.has(entry.clientMsgID)) continue;
      sendFrame(entry.arguments).then(
        () => this.removeStored(outbox, entry.clientMsgID),
        async (error: unknown) => {
          if (decideSend(sendOutcomeOf(error), "stored", 1) === "fail") {
            await this.removeStored(outbox, entry.clientMsgID);
          }
        },
      );
    }
  }

  /** Never fails: an entry that stays is only sent once more, and the server takes it once. */
  private removeStored(outbox: Outbox, clientMsgID: string): Promise<void> {
    return outbox.remove(clientMsgID).catch((error: unknown) => {
      channelLog(`the outbox could not drop a message: ${errorText(error)}`);
    });
  }
}

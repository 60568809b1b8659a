/**
 * What becomes of a message in the outbox after one try at sending it. Pure, so the rules read in one
 * place: the server takes a clientMsgID once, so sending a message again is always safe, and a message
 * leaves the outbox only once its fate is settled.
 */
import { ChannelError, LocalEngineCode } from "./channel-errors";

/** A message whose send was cut by drops this many times fails to the app and leaves the outbox. */
export const MAX_SEND_ATTEMPTS = 3;

/**
 * answered: the server took it; refused: the server answered with an error; dropped: the connection
 * went before the answer came; offline: it never went out, no connection came within the wait bound;
 * unreachable: it never went out and cannot (the engine was not started); closed: the channel closed for
 * good (the page is going away).
 */
export type SendOutcome = "answered" | "refused" | "dropped" | "offline" | "unreachable" | "closed";

/**
 * done: remove it and hand the answer on; resend: keep it and send it again now; keep: leave it stored
 * for the next connection or page; fail: remove it and report the failure, so the app's "failed" holds
 * (the user may send it again).
 */
export type SendAction = "done" | "resend" | "keep" | "fail";

/** Whose send it is: the app is waiting for it, or it is a stored message sent again unasked. */
export type SendKind = "live" | "stored";

export function sendOutcomeOf(error: unknown): SendOutcome {
  if (!(error instanceof ChannelError)) return "refused";
  if (error.code === LocalEngineCode.connectionLost) return "dropped";
  if (error.code === LocalEngineCode.closed) return "closed";
  if (error.code === LocalEngineCode.notConnected) return "offline";
  return "unreachable";
}

/**
 * `attempt` counts from 1: for a drop, the drops so far, this one included. Being offline is no
 * failure of the message: the app's "sending" holds and it goes out once the connection is back.
 */
export function decideSend(outcome: SendOutcome, kind: SendKind, attempt: number): SendAction {
  switch (outcome) {
    case "answered":
      return "done";
    case "refused":
      // Refused either way: nothing sent again would fare better.
      return "fail";
    case "closed":
      return "keep";
    case "dropped":
      // A stored message waits for the next connection; one the app waits for is tried a few times.
      if (kind === "stored") return "keep";
      return attempt < MAX_SEND_ATTEMPTS ? "resend" : "fail";
    case "offline":
      return kind === "stored" ? "keep" : "resend";
    case "unreachable":
      return kind === "stored" ? "keep" : "fail";
  }
}

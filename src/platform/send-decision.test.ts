/*
 * Pins the outbox rules as two tables: how an error is read as an outcome, and which action
 * follows from an outcome, the kind of send and the attempt number. Both functions are pure, so no
 * engine or connection is needed.
 */
import { describe, expect, it } from "vitest";
import { EngineError } from "../engine_bridge/channel";
import { ChannelError, LocalEngineCode } from "./channel-errors";
import {
  decideSend,
  MAX_SEND_ATTEMPTS,
  type SendAction,
  type SendKind,
  type SendOutcome,
  sendOutcomeOf,
} from "./send-decision";

describe("decideSend", () => {
  // The limit counts only for live drops: with MAX_SEND_ATTEMPTS at 3, attempt 2 is sent again and
  // attempt 3 fails. A live send that is offline is still sent again at attempt 8, and a stored
  // one is kept at the limit. A refusal fails for both kinds.
  it.each<[SendOutcome, SendKind, number, SendAction]>([
    ["answered", "live", 1, "done"],
    ["answered", "stored", 1, "done"],
    ["refused", "live", 1, "fail"],
    ["refused", "stored", 1, "fail"],
    ["dropped", "live", 1, "resend"],
    ["dropped", "live", MAX_SEND_ATTEMPTS - 1, "resend"],
    ["dropped", "live", MAX_SEND_ATTEMPTS, "fail"],
    ["dropped", "stored", 1, "keep"],
    ["dropped", "stored", MAX_SEND_ATTEMPTS, "keep"],
    ["offline", "live", 1, "resend"],
    ["offline", "live", MAX_SEND_ATTEMPTS + 5, "resend"],
    ["offline", "stored", 1, "keep"],
    ["unreachable", "live", 1, "fail"],
    ["unreachable", "stored", 1, "keep"],
    ["closed", "live", 1, "keep"],
    ["closed", "stored", 1, "keep"],
  ])("%s, %s send, attempt %i: %s", (outcome, kind, attempt, action) => {
    expect(decideSend(outcome, kind, attempt)).toBe(action);
  });
});

describe("sendOutcomeOf", () => {
  // Anything that is not a ChannelError counts as a refusal, even a thrown string. Among channel
  // errors, notInitialized matches no named code and so falls through to "unreachable".
  it.each<[string, SendOutcome, unknown]>([
    ["the server's error", "refused", new EngineError("1302", "blocked")],
    ["a thrown non-error", "refused", "boom"],
    ["a drop", "dropped", new ChannelError(LocalEngineCode.connectionLost, "x")],
    ["closing", "closed", new ChannelError(LocalEngineCode.closed, "x")],
    ["no connection within the bound", "offline", new ChannelError(LocalEngineCode.notConnected, "x")],
    ["no start-up", "unreachable", new ChannelError(LocalEngineCode.notInitialized, "x")],
  ])("reads %s as %s", (_, outcome, error) => {
    expect(sendOutcomeOf(error)).toBe(outcome);
  });
});

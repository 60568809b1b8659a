import { EngineError } from "../engine_bridge/channel";

/**
 * Codes of failures that the local half of the engine reports itself, outside the range the server's
 * engine answers with. Compared as text, like every engine code.
 */
export const LocalEngineCode = {
  /** A call before "initSDK" gave the channel an address. */
  notInitialized: "10201",
  /** No connection could be had within the wait bound. */
  notConnected: "10202",
  /** The connection dropped after the call went out; its answer never came. */
  connectionLost: "10203",
  /** The channel was closed for good. */
  closed: "10204",
  /** A file upload needs the IM token of a signed-in user. */
  notSignedIn: "10205",
  /** A path argument names no file in the app's file store. */
  fileNotFound: "10206",
  /** The bytes of a local file did not reach the object store. */
  uploadFailed: "10207",
  /** An answer longer than the channel takes in; it was dropped unread. */
  answerTooLarge: "10208",
  /** A piece of a long answer was missing or out of its place; the answer was dropped. */
  answerBroken: "10209",
} as const;
export type LocalEngineCode = (typeof LocalEngineCode)[keyof typeof LocalEngineCode];

/**
 * A failure of the local half itself, not an answer of the server: the call may or may not have been
 * carried out there. The app sees it as any other `EngineError`.
 */
export class ChannelError extends EngineError {
  constructor(code: LocalEngineCode, message: string, details?: unknown) {
    super(code, message, details);
    this.name = "ChannelError";
  }
}

export function connectionLost(): ChannelError {
  return new ChannelError(LocalEngineCode.connectionLost, "the connection dropped before the answer came");
}

export function closedError(): ChannelError {
  return new ChannelError(LocalEngineCode.closed, "the engine channel is closed");
}

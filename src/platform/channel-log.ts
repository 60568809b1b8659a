/** The debug log of the local half of the engine: one source name for its connection, outbox and calls. */
import { debugLog } from "../engine_bridge/debug-log";

export function channelLog(line: string): void {
  debugLog(line, "engine_channel");
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

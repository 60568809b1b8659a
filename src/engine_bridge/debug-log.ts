/**
 * The developer-only debug log of the bridge: the "param: " lines of conversation and group calls and the
 * "** " lines of callbacks. It is neither the app logger nor the engine's own log.
 */

import { maskSecretsInText } from "../velmor_common/secret-mask";

export type DebugLogSink = (line: string, source: string) => void;

const consoleSink: DebugLogSink = (line, source) => {
  console.debug(`[${source}] ${line}`);
};

let sink: DebugLogSink = consoleSink;

export function debugLog(line: string, source = "engine_bridge"): void {
  sink(maskSecretsInText(line), source);
}

/** Replaces the sink (tests collect the lines); `null` restores the console. */
export function setDebugLogSink(next: DebugLogSink | null): void {
  sink = next ?? consoleSink;
}

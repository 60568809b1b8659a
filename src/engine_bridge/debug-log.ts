/**
 * The developer-only debug log of the bridge: the "param: " lines of conversation and group calls and the
 * "** " lines of callbacks. It is neither the app logger nor the engine's own log. Development builds write
 * it to the console; a production build writes it nowhere unless a sink is set, since a line per callback
 * costs a catch-up of thousands of messages more than its handling does.
 */

import { maskSecretsInText } from "../velmor_common/secret-mask";

export type DebugLogSink = (line: string, source: string) => void;

const consoleSink: DebugLogSink = (line, source) => {
  console.debug(`[${source}] ${line}`);
};

/** Where the log goes when no sink is set: the console in a development build, nowhere otherwise. */
export function defaultDebugLogSink(developmentBuild: boolean): DebugLogSink | null {
  return developmentBuild ? consoleSink : null;
}

const fallback = defaultDebugLogSink(import.meta.env?.DEV === true);
let sink: DebugLogSink | null = fallback;

/** Whether a line would be written anywhere: callers skip building costly lines when it is not. */
export function debugLogOn(): boolean {
  return sink !== null;
}

export function debugLog(line: string, source = "engine_bridge"): void {
  sink?.(maskSecretsInText(line), source);
}

/** Replaces the sink (tests collect the lines); `null` restores the build's default. */
export function setDebugLogSink(next: DebugLogSink | null): void {
  sink = next ?? fallback;
}

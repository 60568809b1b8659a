/**
 * The app logger: one console line per call and, unless the caller keeps it local, a copy for the IM
 * engine's own log files.
 */
import { IMEngine } from "../engine_bridge/engine";
import { isSecretKey, MASK, maskSecrets, maskSecretsInText } from "./secret-mask";

export interface PrintOptions {
  /** Makes the line an error line; the engine copy carries it. */
  error?: unknown;
  /** A short label, usually the calling function; only the engine copy carries it. */
  tag?: string;
  /** Extra values, usually alternating names and values. */
  keyAndValues?: readonly unknown[];
  /** Writes the console line only. */
  localOnly?: boolean;
  isError?: boolean;
  /** The caller's source file; accepted for symmetry with the engine's log call and not used. */
  fileName?: string;
}

/**
 * The extra values with their secrets hidden: in a list of alternating names and values, the value after
 * a secret name is hidden too.
 */
function maskKeyAndValues(values: readonly unknown[]): unknown[] {
  return values.map((item, i) => {
    const previous = i > 0 ? values[i - 1] : undefined;
    if (typeof previous === "string" && isSecretKey(previous) && item !== null && item !== undefined) {
      return MASK;
    }
    return maskSecrets(item);
  });
}

/** The line's own text with its secrets hidden, whatever the message was. */
function maskedText(message: unknown): string {
  // An error's own text can quote a reply, so the text form is looked at too.
  return maskSecretsInText(typeof message === "string" ? message : logText(maskSecrets(message)));
}

/** The text form of a value in a log line: texts as they are, maps and lists as JSON. */
export function logText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "null";
  if (value instanceof Error) return String(value);
  if (typeof value === "object") {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/** Local time in ISO-8601 extended form with milliseconds and no zone (the clock has no microseconds). */
export function logTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

function runningEngine(): IMEngine | undefined {
  try {
    return IMEngine.instance;
  } catch {
    // No engine channel yet (early start-up, Node tests): the line stays local.
    return undefined;
  }
}

export type ConsoleSink = (line: string) => void;

const defaultConsole: ConsoleSink = (line) => {
  console.log(line);
};

let consoleSink: ConsoleSink = defaultConsole;

export const AppLogger = {
  /** The fixed tag every line carries after its time. */
  platformTag: "Tesalo",

  /** Replaces the console writer (tests collect lines); `null` restores the console. */
  setConsoleSink(sink: ConsoleSink | null): void {
    consoleSink = sink ?? defaultConsole;
  },

  /** Writes one log line; never fails the caller. */
  print(message: unknown, options: PrintOptions = {}): void {
    try {
      const time = logTime(new Date());
      const text = maskedText(message);
      const values = options.keyAndValues === undefined ? undefined : maskKeyAndValues(options.keyAndValues);
      const extras = Array.isArray(values) ? `, [${values.map(logText).join(", ")}]` : "";
      const flag = options.isError === true || options.error !== undefined;
      consoleSink(`${time} ${AppLogger.platformTag} [Console]: ${text}, ${extras}, isError [${flag}]`);
      if (options.localOnly === true) return;
      const engine = runningEngine();
      if (engine === undefined) return;
      const copy = `${time} ${AppLogger.platformTag} [${options.tag ?? ""}]: ${text}, ${extras}`;
      engine
        .logs(copy, {
          line: 0,
          err: options.error ?? undefined,
          keyAndValue: Array.isArray(values) ? values : [],
        })
        .catch(() => {});
    } catch {
      // Logging never fails the caller.
    }
  },
};

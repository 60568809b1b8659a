/** The sandbox's console output. Tokens, passwords and codes are never passed to it. */
export interface SandboxLog {
  info(line: string): void;
  error(line: string, error?: unknown): void;
  /** The stand-in for an SMS: the one place a verification code is printed. */
  sms(target: string, text: string): void;
}

export function consoleLog(verbose: boolean): SandboxLog {
  return {
    info: (line) => {
      if (verbose) console.log(`[sandbox] ${line}`);
    },
    error: (line, error) => {
      console.error(
        `[sandbox] ${line}`,
        error instanceof Error ? (error.stack ?? error.message) : (error ?? ""),
      );
    },
    sms: (target, text) => {
      if (verbose) console.log(`[sandbox sms to ${target}] ${text}`);
    },
  };
}

/** A log for tests: keeps the lines. */
export function memoryLog(): SandboxLog & { lines: string[]; smsSent: { target: string; text: string }[] } {
  const lines: string[] = [];
  const smsSent: { target: string; text: string }[] = [];
  return {
    lines,
    smsSent,
    info: (line) => lines.push(line),
    error: (line, error) =>
      lines.push(`${line} ${error instanceof Error ? error.message : String(error ?? "")}`),
    sms: (target, text) => smsSent.push({ target, text }),
  };
}

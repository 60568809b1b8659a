/** Settings of the sandbox, all from the environment. */

export interface SandboxConfig {
  /** SQLite file path, or ":memory:". */
  dbPath: string;
  host: string;
  gatewayPort: number;
  imApiPort: number;
  businessPort: number;
  /** Origins allowed to call the HTTP servers from a browser (CORS). */
  allowedOrigins: string[];
  /** When set, this verification code is accepted for any phone (tests only). */
  testCode: string | undefined;
  /** Password of the seeded demo users; generated and printed once when unset. */
  demoPassword: string | undefined;
  /** Folder of the object store's files; unset keeps them in the database. */
  uploadDir: string | undefined;
  /** Seconds an invitation rings before it times out. */
  invitationTimeoutSeconds: number;
  /** When set, overrides invitationTimeoutSeconds in milliseconds (tests). */
  invitationTimeoutMs?: number;
  /** Address of the media room service handed out in call certificates. */
  roomServiceUrl: string;
  /** When set, how long a typing state lasts unrenewed, in milliseconds (tests). */
  inputStateLapseMs?: number;
  /** When false, nothing is printed (tests). */
  verbose: boolean;
  /** When set, replaces some of ACCOUNT_LIMITS (tests). */
  accountLimits?: Partial<AccountLimits>;
}

/** Limits that keep accounts from abuse; generous, so the app, the tests and the benchmarks never meet them. */
export interface AccountLimits {
  /** Wrong passwords in a row before an account's password sign-in is locked. */
  passwordFailuresBeforeLock: number;
  /** The first lock; each further wrong password doubles it, up to passwordLockMaxMs. */
  passwordLockMs: number;
  passwordLockMaxMs: number;
  /** Codes sent to one phone or address per day. */
  codesSentPerDay: number;
  /** Wrong codes tried for one phone or address per day, whatever code was sent. */
  wrongCodesPerDay: number;
  /** Password hashes computed at once, and waiting, in all; and waiting for one account or phone. */
  hashesAtOnce: number;
  hashesWaiting: number;
  hashesWaitingPerAccount: number;
  /** Look-ups that tell whether an account exists (sign-in, codes, search), per minute. */
  lookupsPerClientPerMinute: number;
  lookupsPerAccountPerMinute: number;
}

export const ACCOUNT_LIMITS: AccountLimits = {
  passwordFailuresBeforeLock: 5,
  passwordLockMs: 30_000,
  passwordLockMaxMs: 3_600_000,
  codesSentPerDay: 10,
  wrongCodesPerDay: 20,
  hashesAtOnce: 2,
  hashesWaiting: 256,
  hashesWaitingPerAccount: 4,
  lookupsPerClientPerMinute: 600,
  lookupsPerAccountPerMinute: 60,
};

export function accountLimitsOf(config: SandboxConfig): AccountLimits {
  return { ...ACCOUNT_LIMITS, ...config.accountLimits };
}

function intSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value === "") return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`not a port or count: ${value}`);
  return n;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): SandboxConfig {
  return {
    dbPath: env.SANDBOX_DB || "sandbox/data/sandbox.db",
    host: env.SANDBOX_HOST || "127.0.0.1",
    gatewayPort: intSetting(env.SANDBOX_GATEWAY_PORT, 10001),
    imApiPort: intSetting(env.SANDBOX_IM_API_PORT, 10002),
    businessPort: intSetting(env.SANDBOX_BUSINESS_PORT, 10008),
    allowedOrigins: (env.SANDBOX_ALLOWED_ORIGINS || "http://127.0.0.1:5173,http://localhost:5173")
      .split(",")
      .map((o) => o.trim())
      .filter(Boolean),
    testCode: env.SANDBOX_TEST_CODE || undefined,
    demoPassword: env.SANDBOX_DEMO_PASSWORD || undefined,
    uploadDir: env.SANDBOX_UPLOAD_DIR || undefined,
    invitationTimeoutSeconds: intSetting(env.SANDBOX_INVITATION_TIMEOUT, 60),
    roomServiceUrl: env.SANDBOX_ROOM_URL || "ws://127.0.0.1:10003",
    verbose: env.SANDBOX_QUIET !== "1",
  };
}

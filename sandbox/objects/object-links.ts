/**
 * Signed, expiring links to stored objects. The store's addresses stay bare inside stored data; every
 * answer and callback the sandbox sends has each object address in it signed on the way out, so a link
 * reaches only someone the sandbox showed the data carrying it (a chat's message, a face, a moment, a
 * favourite) and stops working after a while. The secret is made at each start unless a setting gives
 * one, so a restart ends every link handed out before it.
 */
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { SandboxConfig } from "../config";

/** How long a link works by default. */
export const DEFAULT_LINK_TTL_MS = 12 * 3600_000;

/** An object address with the signature it may already carry: ".../object/<uuid>/<name>[?exp=..&sig=..]". */
const LINK_IN_TEXT =
  /(\/object\/([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})(?:\/[A-Za-z0-9\-_.!~*'()%]*)?)(\?exp=\d+&sig=[A-Za-z0-9_-]+)?/g;

export type LinkCheck = "valid" | "expired" | "invalid";

export class ObjectLinks {
  private readonly step: number;

  constructor(
    private readonly secret: Buffer,
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {
    // Links made within one step share their expiry, so the same object keeps one address for a while
    // (the app's caches key by it) and lasts between the time to live and a quarter more.
    this.step = Math.max(1, Math.floor(ttlMs / 4000));
  }

  private signature(uuid: string, exp: number): string {
    return createHmac("sha256", this.secret).update(`${uuid}.${exp}`).digest("base64url");
  }

  private expiry(): number {
    const seconds = Math.floor(this.now() / 1000);
    return (Math.floor(seconds / this.step) + 1) * this.step + Math.ceil(this.ttlMs / 1000);
  }

  /** `text` with every object address in it signed afresh. */
  signText(text: string): string {
    if (!text.includes("/object/")) return text;
    const exp = this.expiry();
    return text.replace(LINK_IN_TEXT, (_all, path: string, uuid: string) => {
      return `${path}?exp=${exp}&sig=${this.signature(uuid, exp)}`;
    });
  }

  /** Whether a request's `exp` and `sig` were made by this sandbox for the object, and still hold. */
  check(uuid: string, exp: string | null, sig: string | null): LinkCheck {
    if (exp === null || sig === null || !/^\d{1,12}$/.test(exp)) return "invalid";
    const want = Buffer.from(this.signature(uuid, Number(exp)));
    const given = Buffer.from(sig);
    if (want.length !== given.length || !timingSafeEqual(want, given)) return "invalid";
    return Number(exp) * 1000 > this.now() ? "valid" : "expired";
  }

  /** `text` with the signatures of its object addresses taken off, as stored data holds them. */
  static bareText(text: string): string {
    if (!text.includes("/object/")) return text;
    return text.replace(LINK_IN_TEXT, (_all, path: string) => path);
  }

  /** The uuid a link names, or undefined for an address that is not an object link. */
  static uuidOf(url: string): string | undefined {
    LINK_IN_TEXT.lastIndex = 0;
    const found = LINK_IN_TEXT.exec(url);
    LINK_IN_TEXT.lastIndex = 0;
    return found?.[2];
  }
}

const made = new WeakMap<SandboxConfig, ObjectLinks>();

/** The links of one running sandbox: one secret per start and settings. */
export function objectLinks(config: SandboxConfig, now: () => number = Date.now): ObjectLinks {
  let links = made.get(config);
  if (links === undefined) {
    links = new ObjectLinks(
      config.objectLinkSecret ?? randomBytes(32),
      config.objectLinkTtlMs ?? DEFAULT_LINK_TTL_MS,
      now,
    );
    made.set(config, links);
  }
  return links;
}

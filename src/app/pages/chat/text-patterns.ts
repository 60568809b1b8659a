/**
 * Message text split into plain runs, @-mentions and links. The result is data that the views turn into
 * React text nodes: user text is never read as HTML, and a link is only made for a scheme we allow.
 */
import { AT_ALL_TAGS, isAtAllTag } from "../../../engine_bridge/records/message-kinds";

export type LinkType = "email" | "mobile" | "tel" | "url";

export type TextPiece =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "mention"; readonly userID: string; readonly name: string; readonly text: string }
  | { readonly kind: "atAll"; readonly text: string }
  | { readonly kind: "link"; readonly type: LinkType; readonly text: string; readonly href: string };

/** The only schemes a tap may open; anything else stays text. */
const SAFE_SCHEMES: ReadonlySet<string> = new Set(["http:", "https:", "mailto:", "tel:"]);

/** The address a link opens, or undefined when it is not one of the allowed schemes. */
export function safeHref(value: string): string | undefined {
  try {
    const url = new URL(value);
    return SAFE_SCHEMES.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

// Phone numbers must not be part of a longer run of digits, so order numbers and IDs stay text.
const URL_SOURCE = String.raw`(?:https?:\/\/|www\.)[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+`;
const EMAIL_SOURCE = String.raw`[\w.+-]+@[\w-]+(?:\.[\w-]+)*\.[A-Za-z]{2,}`;
const MOBILE_SOURCE = String.raw`(?<![\d+])(?:\+?86)?1(?:3\d|4[57]|5[0-35-9]|6[2567]|7[01235-8]|8\d|9[1589])\d{8}(?!\d)`;
const TEL_SOURCE = String.raw`(?<!\d)0\d{2,3}-?\d{7,8}(?!\d)`;

/** Punctuation that ends a sentence rather than the address it follows. */
const TRAILING = /[.,;:!?'"\]]$/;

/** Drops sentence punctuation from the end; a closing bracket stays when the address opened one. */
function trimAddress(token: string): string {
  let end = token.length;
  for (;;) {
    const last = token[end - 1] ?? "";
    const body = token.slice(0, end);
    if (TRAILING.test(last)) end -= 1;
    else if (last === ")" && body.split("(").length <= body.split(")").length - 1) end -= 1;
    else return body;
  }
}

const escapeForPattern = (text: string): string => text.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&");

function linkValue(type: LinkType, text: string): string {
  switch (type) {
    case "email":
      return text.startsWith("mailto:") ? text : `mailto:${text}`;
    case "mobile":
    case "tel":
      return text.startsWith("tel:") ? text : `tel:${text}`;
    case "url":
      return /^https?:\/\//i.test(text) ? text : `http://${text}`;
  }
}

export interface TextPatternOptions {
  /** User ID to the name shown for a mention; a mention of anyone else stays as typed. */
  readonly mentions?: ReadonlyMap<string, string>;
  /** The text shown for @everyone ("@" + it + " "). */
  readonly everyone?: string;
  /** Which link kinds to find; all when absent. */
  readonly links?: readonly LinkType[];
}

function combinedPattern(options: TextPatternOptions): RegExp {
  const links = new Set(options.links ?? ["url", "email", "mobile", "tel"]);
  const parts: string[] = [];
  // Addresses first: an e-mail or @ inside a web address belongs to the address.
  if (links.has("url")) parts.push(`(?<url>${URL_SOURCE})`);
  if (links.has("email")) parts.push(`(?<email>${EMAIL_SOURCE})`);
  if (options.everyone !== undefined) parts.push(`(?<atAll>@(?:${AT_ALL_TAGS.join("|")}) ?)`);
  const ids = [...(options.mentions?.keys() ?? [])]
    .filter((id) => id !== "")
    .sort((a, b) => b.length - a.length);
  if (ids.length > 0) parts.push(`(?<mention>@(?:${ids.map(escapeForPattern).join("|")})(?![\\w]) ?)`);
  if (links.has("mobile")) parts.push(`(?<mobile>${MOBILE_SOURCE})`);
  if (links.has("tel")) parts.push(`(?<tel>${TEL_SOURCE})`);
  return new RegExp(parts.join("|"), "g");
}

/** Splits text into pieces, in order; joined, the plain and link texts give back the text typed. */
export function parseTextPatterns(text: string, options: TextPatternOptions = {}): TextPiece[] {
  const pieces: TextPiece[] = [];
  const pattern = combinedPattern(options);
  let plain = "";
  let at = 0;
  const flush = () => {
    if (plain !== "") pieces.push({ kind: "text", text: plain });
    plain = "";
  };
  for (const match of text.matchAll(pattern)) {
    const groups = match.groups ?? {};
    let token = match[0];
    const start = match.index ?? 0;
    plain += text.slice(at, start);
    at = start + token.length;
    if (groups.mention !== undefined) {
      const userID = token.trim().slice(1);
      const name = options.mentions?.get(userID) ?? userID;
      flush();
      pieces.push({ kind: "mention", userID, name, text: `@${name} ` });
      continue;
    }
    if (groups.atAll !== undefined) {
      flush();
      pieces.push({ kind: "atAll", text: `@${options.everyone ?? ""} ` });
      continue;
    }
    const type: LinkType =
      groups.url !== undefined
        ? "url"
        : groups.email !== undefined
          ? "email"
          : groups.mobile !== undefined
            ? "mobile"
            : "tel";
    if (type === "url") {
      const kept = trimAddress(token);
      at -= token.length - kept.length;
      token = kept;
    }
    const href = safeHref(linkValue(type, token));
    if (href === undefined || token === "") {
      plain += token;
      continue;
    }
    flush();
    pieces.push({ kind: "link", type, text: token, href });
  }
  plain += text.slice(at);
  flush();
  return pieces;
}

/** The mention map of an @-text message: each mentioned user's group nickname, else the ID. */
export function mentionMap(
  users: readonly { atUserID?: string; groupNickname?: string }[] | undefined,
): Map<string, string> {
  const map = new Map<string, string>();
  for (const user of users ?? []) {
    if (user.atUserID === undefined || isAtAllTag(user.atUserID) || map.has(user.atUserID)) continue;
    const name = user.groupNickname?.trim();
    map.set(user.atUserID, name === undefined || name === "" ? user.atUserID : name);
  }
  return map;
}

/**
 * The links of a shown announcement: web links, anything starting with "www." and dotted four-number
 * addresses, each running to the next white space. The announcement is only ever drawn as text; a link
 * is a text run with an address that is always http or https.
 */
const LINK_PATTERN = /(https?:\/\/[^\s]+)|(www\.[^\s]+)|(\d+\.\d+\.\d+\.\d+)/g;

export type AnnouncementPiece =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "link"; readonly text: string; readonly href: string };

/** A match without a scheme opens over https. */
export function announcementHref(match: string): string {
  return match.startsWith("http") ? match : `https://${match}`;
}

export function linkifyAnnouncement(text: string): AnnouncementPiece[] {
  const pieces: AnnouncementPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(LINK_PATTERN)) {
    const start = match.index ?? 0;
    if (start > last) pieces.push({ kind: "text", text: text.slice(last, start) });
    pieces.push({ kind: "link", text: match[0], href: announcementHref(match[0]) });
    last = start + match[0].length;
  }
  if (last < text.length) pieces.push({ kind: "text", text: text.slice(last) });
  return pieces;
}

/**
 * The input's text as pieces: plain text and mentions. The text that is sent and kept as the draft holds
 * a mention as "@" + user ID + " "; the field shows it as "@" + name + " ". The field edits the shown
 * text, and each edit is carried back onto the pieces here, a mention always as one unit: a deletion
 * that touches any of its characters removes all of it.
 */
import { AT_ALL_TAGS, isAtAllTag } from "../../../../engine_bridge/records/message-kinds";
import { graphemes } from "../../../../velmor_common/views/graphemes";

export type Piece =
  { readonly kind: "text"; readonly text: string } | { readonly kind: "mention"; readonly id: string };

/** How mentions read on the screen: the member names and the word for everyone. */
export interface MentionNames {
  readonly names: ReadonlyMap<string, string>;
  readonly everyone: string;
}

/** One piece placed in the shown text: [start, end) in shown characters (UTF-16 units). */
export interface PlacedPiece {
  readonly piece: Piece;
  readonly shown: string;
  readonly start: number;
  readonly end: number;
}

/** One edit of the shown text: [start, end) replaced by `insert`. */
export interface TextEdit {
  readonly start: number;
  readonly end: number;
  readonly insert: string;
}

export function mentionMark(id: string): string {
  return `@${id} `;
}

/** A mention as it shows: the name (the ID while no name is known), after an "@" and before a space. */
export function shownMention(id: string, names: MentionNames): string {
  if (isAtAllTag(id)) return `@${names.everyone} `;
  const name = names.names.get(id);
  return `@${name === undefined || name === "" ? id : name} `;
}

/** Adjacent texts merged, empty texts dropped. */
export function normalize(pieces: readonly Piece[]): Piece[] {
  const out: Piece[] = [];
  for (const piece of pieces) {
    if (piece.kind === "text") {
      if (piece.text === "") continue;
      const last = out.at(-1);
      if (last?.kind === "text") out[out.length - 1] = { kind: "text", text: last.text + piece.text };
      else out.push(piece);
    } else out.push(piece);
  }
  return out;
}

/** The text as sent: mentions as "@" + ID + " ". */
export function sendableText(pieces: readonly Piece[]): string {
  return pieces.map((p) => (p.kind === "text" ? p.text : mentionMark(p.id))).join("");
}

export function placePieces(pieces: readonly Piece[], names: MentionNames): PlacedPiece[] {
  let at = 0;
  return pieces.map((piece) => {
    const shown = piece.kind === "text" ? piece.text : shownMention(piece.id, names);
    const placed = { piece, shown, start: at, end: at + shown.length };
    at += shown.length;
    return placed;
  });
}

export function shownText(pieces: readonly Piece[], names: MentionNames): string {
  return placePieces(pieces, names)
    .map((p) => p.shown)
    .join("");
}

/**
 * The pieces of a text that holds mentions as "@" + ID + " ": only the IDs given count as mentions, so
 * "@123 " stays plain text when 123 was never mentioned, and "@12" never matches inside "@123 ".
 */
export function parseSendableText(text: string, mentioned: ReadonlySet<string>): Piece[] {
  const pieces: Piece[] = [];
  let from = 0;
  for (const match of text.matchAll(new RegExp(`@(\\d+|${AT_ALL_TAGS.join("|")}) `, "g"))) {
    const id = match[1] ?? "";
    if (!mentioned.has(id)) continue;
    pieces.push({ kind: "text", text: text.slice(from, match.index) });
    pieces.push({ kind: "mention", id });
    from = match.index + match[0].length;
  }
  pieces.push({ kind: "text", text: text.slice(from) });
  return normalize(pieces);
}

/** The IDs of the mentions, each once, in the order they stand. */
export function mentionIDs(pieces: readonly Piece[]): string[] {
  const ids: string[] = [];
  for (const piece of pieces) if (piece.kind === "mention" && !ids.includes(piece.id)) ids.push(piece.id);
  return ids;
}

/**
 * Widens an edit so that it never cuts a mention: a deletion that overlaps one takes all of it; an
 * insertion inside one goes after it.
 */
export function widenEdit(placed: readonly PlacedPiece[], edit: TextEdit): TextEdit {
  let { start, end } = edit;
  for (const p of placed) {
    if (p.piece.kind !== "mention") continue;
    if (start === end) {
      if (start > p.start && start < p.end) return { start: p.end, end: p.end, insert: edit.insert };
      continue;
    }
    if (p.start < end && p.end > start) {
      start = Math.min(start, p.start);
      end = Math.max(end, p.end);
    }
  }
  return { start, end, insert: edit.insert };
}

/** Applies an edit of the shown text; the inserted text is plain. Answers the pieces and the caret. */
export function applyEdit(
  pieces: readonly Piece[],
  names: MentionNames,
  edit: TextEdit,
  inserted: readonly Piece[] = [{ kind: "text", text: edit.insert }],
): { pieces: Piece[]; caret: number } {
  const placed = placePieces(pieces, names);
  const wide = widenEdit(placed, edit);
  const before: Piece[] = [];
  const after: Piece[] = [];
  for (const p of placed) {
    if (p.end <= wide.start) before.push(p.piece);
    else if (p.start >= wide.end) after.push(p.piece);
    else if (p.piece.kind === "text") {
      // A text piece the edit cuts keeps what lies outside the edit.
      const text = p.piece.text;
      if (p.start < wide.start) before.push({ kind: "text", text: text.slice(0, wide.start - p.start) });
      if (p.end > wide.end) after.push({ kind: "text", text: text.slice(wide.end - p.start) });
    }
  }
  const next = normalize([...before, ...inserted, ...after]);
  const insertedLength = placePieces(inserted, names).reduce((n, p) => n + p.shown.length, 0);
  return { pieces: next, caret: wide.start + insertedLength };
}

/**
 * The edit that turned the shown text `before` (with the selection [selStart, selEnd)) into `after`,
 * whose caret stands at `caret`. The selection tells where a typed or pasted text went even when the
 * text around it repeats; when the two do not fit together the common head and tail decide.
 */
export function editBetween(
  before: string,
  selStart: number,
  selEnd: number,
  after: string,
  caret: number,
): TextEdit {
  const fits = (start: number, end: number, insertEnd: number) =>
    start >= 0 &&
    start <= end &&
    end <= before.length &&
    insertEnd >= start &&
    insertEnd <= after.length &&
    after.slice(0, start) === before.slice(0, start) &&
    after.slice(insertEnd) === before.slice(end);
  if (selStart < selEnd) {
    // A selection replaced (typing, paste or deletion over it).
    if (fits(selStart, selEnd, caret))
      return { start: selStart, end: selEnd, insert: after.slice(selStart, caret) };
  } else if (caret > selStart) {
    // Typed or pasted at the caret.
    if (fits(selStart, selStart, caret))
      return { start: selStart, end: selStart, insert: after.slice(selStart, caret) };
  } else if (caret < selStart) {
    // Backspace: what stood before the caret is gone.
    const removed = before.length - after.length;
    if (fits(caret, caret + removed, caret) && caret + removed === selStart)
      return { start: caret, end: selStart, insert: "" };
  } else {
    // Forward delete.
    const removed = before.length - after.length;
    if (removed >= 0 && fits(caret, caret + removed, caret))
      return { start: caret, end: caret + removed, insert: "" };
  }
  let head = 0;
  const shorter = Math.min(before.length, after.length);
  while (head < shorter && before[head] === after[head]) head++;
  let tail = 0;
  while (tail < shorter - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail++;
  return { start: head, end: before.length - tail, insert: after.slice(head, after.length - tail) };
}

/** A caret inside a mention moves to its end; a selection end inside one moves to its nearer edge. */
export function snapSelection(
  placed: readonly PlacedPiece[],
  start: number,
  end: number,
): { start: number; end: number } {
  const inside = (at: number) => placed.find((p) => p.piece.kind === "mention" && at > p.start && at < p.end);
  if (start === end) {
    const p = inside(start);
    return p === undefined ? { start, end } : { start: p.end, end: p.end };
  }
  const s = inside(start);
  const e = inside(end);
  return { start: s === undefined ? start : s.start, end: e === undefined ? end : e.end };
}

/** Removes the last user-perceived character of the whole text; a mention at the end goes whole. */
export function dropLastCharacter(pieces: readonly Piece[]): Piece[] {
  const last = pieces.at(-1);
  if (last === undefined) return [];
  if (last.kind === "mention") return pieces.slice(0, -1);
  const chars = graphemes(last.text);
  return normalize([...pieces.slice(0, -1), { kind: "text", text: chars.slice(0, -1).join("") }]);
}

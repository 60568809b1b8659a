/**
 * How records are kept in a box: each record is marked with its adapter's type id and holds its fields
 * as (field number, value) pairs, numbered from 1. A reader takes the pairs in any order and ignores
 * numbers it does not know, so a later version may add fields.
 */
import { RecordReadError } from "../../engine_bridge/json";
import type { CallRecord } from "../records/call-record";
import type { FavoriteEmoji } from "../records/favorite-emoji";
import { type Box, BoxNames, type BoxStore, boxStore } from "./box-store";

export interface StoredBoxRecord {
  typeId: number;
  fields: [number, unknown][];
}

export interface BoxAdapter<T> {
  readonly typeId: number;
  write(record: T): StoredBoxRecord;
  read(stored: unknown): T;
}

/** The fields of a stored record by number, after checking that it is one of `typeId`. */
function storedFields(stored: unknown, typeId: number): Map<number, unknown> {
  const record = stored as Partial<StoredBoxRecord> | null;
  if (typeof record !== "object" || record === null || record.typeId !== typeId) {
    throw new RecordReadError("typeId", `a box record of type ${typeId}`, record?.typeId);
  }
  if (!Array.isArray(record.fields)) throw new RecordReadError("fields", "a list of fields", record.fields);
  const fields = new Map<number, unknown>();
  for (const pair of record.fields) {
    if (!Array.isArray(pair) || pair.length !== 2 || !Number.isInteger(pair[0])) {
      throw new RecordReadError("fields", "(number, value) pairs", pair);
    }
    fields.set(pair[0] as number, pair[1]);
  }
  return fields;
}

function field<T>(fields: Map<number, unknown>, no: number, expected: string, is: (v: unknown) => v is T): T {
  const value = fields.get(no);
  if (is(value)) return value;
  throw new RecordReadError(`field ${no}`, expected, value);
}

function optionalField<T>(
  fields: Map<number, unknown>,
  no: number,
  expected: string,
  is: (v: unknown) => v is T,
): T | undefined {
  const value = fields.get(no);
  return value === undefined || value === null ? undefined : field(fields, no, expected, is);
}

const isText = (v: unknown): v is string => typeof v === "string";
const isInt = (v: unknown): v is number => Number.isInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === "boolean";

export const favoriteEmojiAdapter: BoxAdapter<FavoriteEmoji> = {
  typeId: 1,
  write: (e) => ({
    typeId: 1,
    fields: [
      [1, e.url ?? null],
      [2, e.width ?? null],
      [3, e.height ?? null],
    ],
  }),
  read(stored) {
    const fields = storedFields(stored, 1);
    return {
      url: optionalField(fields, 1, "a text", isText),
      width: optionalField(fields, 2, "an integer", isInt),
      height: optionalField(fields, 3, "an integer", isInt),
    };
  },
};

export const callRecordAdapter: BoxAdapter<CallRecord> = {
  typeId: 4,
  write: (r) => ({
    typeId: 4,
    fields: [
      [1, r.userID],
      [2, r.nickname],
      [3, r.faceURL ?? null],
      [4, r.type],
      [5, r.success],
      [6, r.incomingCall],
      [7, r.date],
      [8, r.duration],
    ],
  }),
  read(stored) {
    const fields = storedFields(stored, 4);
    return {
      userID: field(fields, 1, "a text", isText),
      nickname: field(fields, 2, "a text", isText),
      faceURL: optionalField(fields, 3, "a text", isText),
      type: field(fields, 4, "a text", isText),
      success: field(fields, 5, "a truth value", isBool),
      incomingCall: field(fields, 6, "a truth value", isBool),
      date: field(fields, 7, "an integer", isInt),
      duration: field(fields, 8, "an integer", isInt),
    };
  },
};

/** A box that keeps one list of records per user, under the user's ID. */
export class UserListBox<T> {
  constructor(
    readonly box: Box<unknown>,
    private readonly adapter: BoxAdapter<T>,
  ) {}

  /** The user's list; empty when nothing is stored. */
  async get(userID: string): Promise<T[]> {
    const stored = await this.box.get(userID);
    if (stored === undefined || stored === null) return [];
    if (!Array.isArray(stored)) throw new RecordReadError(userID, "a list of box records", stored);
    return stored.map((item) => this.adapter.read(item));
  }

  /** Replaces the user's whole list. */
  put(userID: string, list: readonly T[]): Promise<void> {
    return this.box.put(
      userID,
      list.map((item) => this.adapter.write(item)),
    );
  }
}

export async function openFavoriteEmojiBox(store: BoxStore = boxStore): Promise<UserListBox<FavoriteEmoji>> {
  return new UserListBox(await store.openBox(BoxNames.favoriteEmoji), favoriteEmojiAdapter);
}

export async function openCallRecordBox(store: BoxStore = boxStore): Promise<UserListBox<CallRecord>> {
  return new UserListBox(await store.openBox(BoxNames.callRecords), callRecordAdapter);
}

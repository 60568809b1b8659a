/**
 * The stored record of the screen-lock code: a slow salted hash of the digits, never the digits. Records
 * made now hold four digits and say so with a tag; an untagged record is one the older six-digit lock
 * page kept, which still unlocks with its six digits until the user sets a new code.
 */
import { makePasswordHash, matchesPasswordHash } from "./password-hash";

export const SCREEN_CODE_DIGITS = 4;
/** The length of a code kept by the older lock page. */
export const OLDER_SCREEN_CODE_DIGITS = 6;
const FOUR_DIGIT_TAG = "d4:";

/** How many digits unlock this record. */
export function screenCodeDigits(record: string): number {
  return record.startsWith(FOUR_DIGIT_TAG) ? SCREEN_CODE_DIGITS : OLDER_SCREEN_CODE_DIGITS;
}

export function isScreenCode(digits: string, length = SCREEN_CODE_DIGITS): boolean {
  return digits.length === length && /^[0-9]+$/.test(digits);
}

/** A fresh record of a four-digit code (a new salt each time). */
export async function makeScreenCodeRecord(digits: string): Promise<string> {
  if (!isScreenCode(digits)) throw new Error(`a screen code has ${SCREEN_CODE_DIGITS} digits`);
  return FOUR_DIGIT_TAG + (await makePasswordHash(digits));
}

/** True when the typed digits are the record's code; a wrong length never matches. */
export async function matchesScreenCode(typed: string, record: string): Promise<boolean> {
  const digits = screenCodeDigits(record);
  if (!isScreenCode(typed, digits)) return false;
  const hash = digits === SCREEN_CODE_DIGITS ? record.slice(FOUR_DIGIT_TAG.length) : record;
  return matchesPasswordHash(typed, hash);
}

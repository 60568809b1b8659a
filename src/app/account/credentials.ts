/** The checks and the transport form of what the user types on the sign-in pages. */
import type { InputFormatter } from "../../velmor_common/inputs";

/**
 * The lower-case hexadecimal MD5 of the text's UTF-8 bytes: the only form in which a password travels.
 * The hash is fetched with the first submit, so the sign-in pages draw without it.
 */
export async function md5Hex(text: string): Promise<string> {
  const { md5 } = await import("@noble/hashes/legacy.js");
  return Array.from(md5(new TextEncoder().encode(text)), (byte) => byte.toString(16).padStart(2, "0")).join(
    "",
  );
}

const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d\S]{6,20}$/;

/** A new password: 6 to 20 characters without white space, with at least one letter and one digit. */
export function isValidPassword(password: string): boolean {
  return PASSWORD_RULE.test(password);
}

/** Password fields drop every character the password rule can never accept (white space). */
export const passwordCharacterFilter: InputFormatter = (next) =>
  Array.from(next)
    .filter((character) => /[a-zA-Z0-9\S]/u.test(character))
    .join("");

const MAINLAND_MOBILE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** Mainland numbers ("+86" or "86") must look like a mobile number; any other area code accepts all. */
export function isValidPhoneNumber(areaCode: string, phoneNumber: string): boolean {
  if (areaCode === "+86" || areaCode === "86") return MAINLAND_MOBILE.test(phoneNumber);
  return true;
}

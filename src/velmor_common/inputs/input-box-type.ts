/** The kind of an input box, in this order. */
export const InputBoxType = {
  phone: "phone",
  account: "account",
  password: "password",
  verificationCode: "verificationCode",
} as const;

export type InputBoxType = (typeof InputBoxType)[keyof typeof InputBoxType];

export const inputBoxTypes: readonly InputBoxType[] = Object.values(InputBoxType);

/** Which keyboard the field asks for. */
export type KeyboardType = "text" | "phone" | "number" | "email" | "url";

/** The keyboard a kind shows when the caller names none. */
export function defaultKeyboard(type: InputBoxType): KeyboardType {
  if (type === InputBoxType.phone) return "phone";
  if (type === InputBoxType.verificationCode) return "number";
  return "text";
}

/** The phone and verification-code kinds accept digits only. */
export function acceptsDigitsOnly(type: InputBoxType): boolean {
  return type === InputBoxType.phone || type === InputBoxType.verificationCode;
}

export const inputModes = {
  text: "text",
  phone: "tel",
  number: "numeric",
  email: "email",
  url: "url",
} as const satisfies Record<KeyboardType, string>;

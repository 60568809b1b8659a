/** The business server's gender values: 1 male, 0 female; 2 (not told) and no value show no gender. */
export type GenderShown = "male" | "female" | undefined;

export function genderShown(gender: number | undefined): GenderShown {
  if (gender === 1) return "male";
  if (gender === 0) return "female";
  return undefined;
}

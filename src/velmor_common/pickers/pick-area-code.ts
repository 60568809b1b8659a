/**
 * The area-code picker, whose country table loads when the picker first opens: the sign-in pages show only
 * the chosen code until then, so the table stays out of the first screen's code.
 */
export async function pickAreaCode(): Promise<string | undefined> {
  const sheet = await import("./CountryCodeSheet");
  return sheet.pickAreaCode();
}

import { currentLanguageCode } from "../translations";

/** Accessible names of the kit's icon-only controls, in the app's language (Chinese by default). */
export function kitLabel(chinese: string, english: string): string {
  const code = currentLanguageCode();
  return code === undefined || code === "zh" ? chinese : english;
}

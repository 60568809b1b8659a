/** A text for a one-line place: each line break (\n, \r\n or \r) becomes one blank. */
export function oneLine(text: string): string {
  return text.replace(/\r\n|\r|\n/g, " ");
}

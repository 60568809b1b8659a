/** The "next" action key: moves focus to the next text field of the page, as a phone keyboard does. */
export function focusNextField(current: HTMLElement): void {
  const doc = current.ownerDocument;
  const fields = Array.from(
    doc.querySelectorAll<HTMLElement>("input:not([disabled]):not([readonly]):not([type=hidden]), textarea"),
  );
  const index = fields.indexOf(current);
  const next = index < 0 ? undefined : fields[index + 1];
  if (next !== undefined) next.focus();
  else current.blur();
}

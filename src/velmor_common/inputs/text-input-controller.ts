import { action, makeObservable, observable } from "mobx";

/**
 * Holds the text of an input field. The page that owns it reads and sets the text; the field shows it and
 * writes what the user types. Observable, so views and controllers follow every change.
 */
export class TextInputController {
  text: string;

  constructor(text = "") {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = "";
  }

  get isEmpty(): boolean {
    return this.text === "";
  }
}

/** Moves keyboard focus to an input and away from it; the field attaches its element. */
export class FocusNode {
  private element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}

/**
 * An input filter: given the text the edit would leave and the text before it, answers the text to keep.
 */
export type InputFormatter = (next: string, previous: string) => string;

/** Keeps only the digits 0-9. */
export const digitsOnly: InputFormatter = (next) => next.replace(/[^0-9]/g, "");

/** Cuts the text to at most `max` characters. */
export function lengthLimit(max: number): InputFormatter {
  return (next) => {
    const characters = Array.from(next);
    return characters.length <= max ? next : characters.slice(0, max).join("");
  };
}

/** Runs the filters in order. */
export function applyFormatters(
  formatters: readonly InputFormatter[],
  next: string,
  previous: string,
): string {
  return formatters.reduce((text, format) => format(text, previous), next);
}

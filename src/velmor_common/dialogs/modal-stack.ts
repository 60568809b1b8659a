import { observable, runInAction } from "mobx";
import type { ReactNode } from "react";

/** "page": fills the whole screen, like a pushed route drawn above the pages. */
export type ModalKind = "dialog" | "sheet" | "page";

/** Closes the modal with a result; `undefined` means it was dismissed without one. */
export type CloseModal = (result?: unknown) => void;

export interface ModalOptions {
  /** A name for the modal, like a route name ("upgrade_dialog"). */
  readonly name?: string;
  /** Escape and a tap on the barrier close it without a result. Default true. */
  readonly dismissible?: boolean;
  /** Accessible name when the content has no title element of its own. */
  readonly label?: string;
  /** Sheets: the barrier's colour (CSS); dialogs default to black at 54%, sheets likewise. */
  readonly barrierColor?: string;
  /** Its own way in and out in place of the kind's; without it the modal leaves at once. */
  readonly transition?: ModalTransition;
}

/**
 * A modal's own motion, played on its panel. The modal is closed (its opener has the result) as soon as it
 * leaves the stack; it is only drawn, without taking input, while it moves out.
 */
export interface ModalTransition {
  /** The way in; played backwards on the way out. */
  readonly enter: readonly Keyframe[];
  /** While another modal stands over it; played backwards when it is the top one again. */
  readonly covered?: readonly Keyframe[];
  readonly durationMs: number;
  readonly easing?: string;
}

export interface ModalEntry {
  readonly id: number;
  readonly kind: ModalKind;
  readonly name: string | undefined;
  readonly dismissible: boolean;
  readonly label: string | undefined;
  readonly barrierColor: string | undefined;
  readonly transition: ModalTransition | undefined;
  readonly render: (close: CloseModal) => ReactNode;
  readonly resolve: (result: unknown) => void;
}

/** Dialogs and bottom sheets over the current page, the top one last. Observable. */
export const modalStack = observable.array<ModalEntry>([], { deep: false });

let nextId = 1;

/**
 * Shows a dialog or bottom sheet over the current page. Completes with the result it is closed with, or
 * undefined when it is dismissed.
 */
export function showModal<T = unknown>(
  kind: ModalKind,
  render: (close: CloseModal) => ReactNode,
  options: ModalOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const entry: ModalEntry = {
      id: nextId++,
      kind,
      name: options.name,
      dismissible: options.dismissible ?? true,
      label: options.label,
      barrierColor: options.barrierColor,
      transition: options.transition,
      render,
      resolve: resolve as (result: unknown) => void,
    };
    runInAction(() => modalStack.push(entry));
  });
}

/** Shows a dialog over the current page. */
export function showDialog<T = unknown>(
  render: (close: CloseModal) => ReactNode,
  options: ModalOptions = {},
): Promise<T | undefined> {
  return showModal<T>("dialog", render, options);
}

/** Shows a modal bottom sheet; completes with the sheet's result. */
export function showBottomSheet<T = unknown>(
  render: (close: CloseModal) => ReactNode,
  options: ModalOptions = {},
): Promise<T | undefined> {
  return showModal<T>("sheet", render, options);
}

/** Closes one modal wherever it stands, handing `result` to its opener. */
export function closeModal(id: number, result?: unknown): boolean {
  const index = modalStack.findIndex((entry) => entry.id === id);
  if (index < 0) return false;
  const [entry] = runInAction(() => modalStack.splice(index, 1));
  entry?.resolve(result);
  return true;
}

/** Closes the top modal with a result; false when none is open. */
export function closeTopModal(result?: unknown): boolean {
  const top = modalStack.at(-1);
  return top === undefined ? false : closeModal(top.id, result);
}

/** Confirm-button action of confirm dialogs: closes the dialog with true. */
export function confirmDialogResult(): void {
  closeTopModal(true);
}

/** Cancel-button action of confirm dialogs: closes the dialog with false. */
export function cancelDialogResult(): void {
  closeTopModal(false);
}

/** Closes every modal without a result (sign-out, tests). */
export function closeAllModals(): void {
  while (closeTopModal()) {
    // each pass removes the top one
  }
}

export function isModalOpen(name: string): boolean {
  return modalStack.some((entry) => entry.name === name);
}

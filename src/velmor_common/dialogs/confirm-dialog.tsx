import type { ReactNode } from "react";
import { AppTexts } from "../translations";
import { AlertCard } from "./AlertCard";
import { cancelDialogResult, confirmDialogResult, showDialog } from "./modal-stack";

export interface ConfirmDialogOptions {
  readonly title: string;
  readonly content?: ReactNode;
  /** Default `AppTexts.determine`. */
  readonly confirmText?: string;
  /** Default `AppTexts.cancel`. */
  readonly cancelText?: string;
}

/**
 * Asks a yes-or-no question. Completes with true (confirm), false (cancel), or undefined when the dialog
 * is dismissed otherwise (Escape, a tap beside it).
 */
export function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean | undefined> {
  return showDialog<boolean>(() => (
    <AlertCard
      title={options.title}
      content={options.content}
      actions={[
        { label: options.cancelText ?? AppTexts.cancel, onPress: cancelDialogResult },
        { label: options.confirmText ?? AppTexts.determine, onPress: confirmDialogResult, primary: true },
      ]}
    />
  ));
}

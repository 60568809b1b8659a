import { createContext, useContext } from "react";
import type { CloseModal } from "./modal-stack";

export interface ModalScope {
  readonly close: CloseModal;
  /** The id the content gives its title element, so the dialog is named by it. */
  readonly titleId: string;
}

export const ModalContext = createContext<ModalScope | undefined>(undefined);

/** The enclosing modal, or undefined when the view is drawn outside one (tests, fixtures). */
export function useModalScope(): ModalScope | undefined {
  return useContext(ModalContext);
}

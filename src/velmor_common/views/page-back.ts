import { createContext } from "react";

/**
 * What the shared views ask of the app's page stack: a title bar's back tap closes the current page. The
 * app's navigator view provides it, so the kit needs no app code.
 */
interface PageBack {
  back(): unknown;
}

export const PageBackContext = createContext<PageBack | undefined>(undefined);

/**
 * What the HTTP layer needs of the UI kit and the navigator, which are set up after it loads: the shell
 * installs the real functions at start-up. Until then the loading overlay is skipped and the sign-in
 * page is not opened.
 */

export type RunWithLoading = <T>(action: () => Promise<T>) => Promise<T>;
export type OpenLoginPage = () => void | Promise<void>;

const runDirectly: RunWithLoading = (action) => action();
const stayOnPage: OpenLoginPage = () => {};

let loadingRunner: RunWithLoading = runDirectly;
let loginOpener: OpenLoginPage = stayOnPage;

/** Runs the action under the app-wide loading overlay, hidden again also when the action fails. */
export function runWithLoading<T>(action: () => Promise<T>): Promise<T> {
  return loadingRunner(action);
}

/** Installs the UI kit's overlay runner; `null` restores running the action directly. */
export function setRunWithLoading(next: RunWithLoading | null): void {
  loadingRunner = next ?? runDirectly;
}

/** Replaces the whole navigation stack with "/login". */
export function openLoginPage(): Promise<void> {
  return Promise.resolve(loginOpener());
}

/** Installs the navigator's step; `null` restores doing nothing. */
export function setOpenLoginPage(next: OpenLoginPage | null): void {
  loginOpener = next ?? stayOnPage;
}

/**
 * Opening the app's page in the system settings. A web page cannot open the browser's site settings, so
 * by default this does nothing; the platform layer may install a page of its own that explains the steps.
 */
export type OpenAppSettings = () => void | Promise<void>;

const doNothing: OpenAppSettings = () => {};

let opener: OpenAppSettings = doNothing;

export function openAppSettings(): Promise<void> {
  return Promise.resolve(opener());
}

/** Installs the platform's settings step; `null` restores doing nothing. */
export function setOpenAppSettings(next: OpenAppSettings | null): void {
  opener = next ?? doNothing;
}

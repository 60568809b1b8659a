/**
 * App-wide values that controllers read: a leaf that imports nothing of the app, so reading them never
 * pulls in start-up.
 */

/** The documents folder of the file store, ending in "/"; unset until start-up has set it. */
export let documentsPath: string | undefined;

export function setDocumentsPath(path: string): void {
  documentsPath = path;
}

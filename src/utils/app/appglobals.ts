/**
 * Process-wide values the entry point sets once during start-up. `appDocumentsPath` is the
 * absolute path of the documents folder; every stored file name resolves against it.
 */
export let appDocumentsPath = '';

export function setAppDocumentsPath(path: string): void {
  appDocumentsPath = path.replace(/\/+$/, '');
}

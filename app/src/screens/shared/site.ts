import { getPlatform } from '../../platform';

/** Opens a page of the data site in the in-app browser view; the launcher's answer is ignored. */
export function openSitePage(url: string): void {
  getPlatform()
    .launcher.open(url, 'inApp')
    .catch(() => undefined);
}

import type { Launcher } from '../types';

/**
 * In a browser both modes open a new tab; mail links go through the page itself so the mail
 * client opens without leaving an empty tab behind.
 */
export const webLauncher: Launcher = {
  async open(url) {
    if (/^mailto:/i.test(url)) {
      window.location.href = url;
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

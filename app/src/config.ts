// Settings fixed when the app is built (Vite `VITE_*` environment variables), with working
// defaults. On the web the data site is the origin the app is served from unless a build names
// another; native builds must name it.

const env = import.meta.env;

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function defaultSiteUrl(): string {
  if (typeof window !== 'undefined' && /^https?:$/.test(window.location.protocol)) {
    return window.location.origin;
  }
  return 'https://orvalen.org';
}

export const kSiteUrl: string = trimSlash(env.VITE_SITE_URL || defaultSiteUrl());

/** The site's address as shown to people: host and path, no scheme. */
export const kSiteLabel: string =
  env.VITE_SITE_LABEL || kSiteUrl.replace(/^https?:\/\//, '').replace(/^www\./, '');

export const kWikipediaBase: string = trimSlash(
  env.VITE_WIKIPEDIA_BASE || 'https://en.wikipedia.org',
);

export const kContactEmail: string = env.VITE_CONTACT_EMAIL || 'hello@orvalen.org';

export const kSourceRepoUrl: string =
  env.VITE_SOURCE_REPO_URL || 'https://github.com/orvalen/orvalen';

export const kAppVersion = '1.17.0';

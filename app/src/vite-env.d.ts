/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SITE_URL?: string;
  readonly VITE_SITE_LABEL?: string;
  readonly VITE_WIKIPEDIA_BASE?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_SOURCE_REPO_URL?: string;
  /** "1" builds the demo pages in (the browser tests' build); never set for a release. */
  readonly VITE_DEMOS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

import { kContactEmail, kSiteUrl, kSourceRepoUrl } from '../config';

/** The side menu's outside links, in menu order: label and the address handed to the launcher. */
export function menuLinks(): { label: string; url: string }[] {
  return [
    { label: 'Detailed dashboards', url: `${kSiteUrl}/dashboards` },
    { label: 'Glossary — metric reference', url: `${kSiteUrl}/glossary` },
    { label: 'Open full website', url: `${kSiteUrl}/` },
    { label: 'GitHub — app source', url: kSourceRepoUrl },
    { label: 'Contact developer', url: `mailto:${kContactEmail}?subject=Orvalen` },
  ];
}

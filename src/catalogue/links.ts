// The outside addresses some screens link to, as configured in content/links.yaml.

import links from '../../content/links.yaml';

type LinkName = 'authorSite' | 'authorEmail' | 'appStore' | 'appDownload';

const SAFE_ADDRESS = /^(https:\/\/|mailto:)[^\s"<>]+$/;

/** The configured address of an outside link, or undefined when none is set (or it is not a safe address). */
export function outsideAddress(name: LinkName): string | undefined {
  const address = (links as Record<string, unknown>)[name];
  return typeof address === 'string' && SAFE_ADDRESS.test(address) ? address : undefined;
}

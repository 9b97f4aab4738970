// Addresses of the service agreement and the privacy policy.

export enum H5Type {
  service = 'service',
  policy = 'policy',
}

export function h5TypeText(type: H5Type): string {
  return `H5Type.${type}`;
}

const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

/**
 * The agreement site. A build can name the makers' site (VITE_AGREEMENT_HOST);
 * without one, the app's own two pages beside it serve the texts.
 */
function siteRoot(): string {
  const host = env.VITE_AGREEMENT_HOST;
  if (host) return `https://${host}/`;
  if (typeof document !== 'undefined') return new URL('./', document.baseURI).toString();
  return 'https://localhost/';
}

export class H5UrlUtil {
  static buildH5Url(type: H5Type, aliasCode: string): string {
    // The channel code goes into the query encoded, so no code can add or
    // change parameters of the address.
    return `${siteRoot()}${type}?appId=19&aliasCode=${encodeURIComponent(aliasCode)}`;
  }
}

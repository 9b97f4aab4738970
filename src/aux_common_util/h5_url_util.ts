// Addresses of the service agreement and the privacy policy.

export enum H5Type {
  service = 'service',
  policy = 'policy',
}

export function h5TypeText(type: H5Type): string {
  return `H5Type.${type}`;
}

const env = import.meta.env;

/**
 * The address of an agreement page. A build can name the makers' site
 * (VITE_AGREEMENT_HOST), which serves them by name; without one, the app's
 * own two pages beside it serve the texts, linked as the files they are
 * built as (service.html, policy.html), so that any static host serves them.
 */
function pageAddress(type: H5Type): string {
  const host = env.VITE_AGREEMENT_HOST;
  if (host) return `https://${host}/${type}`;
  const root = typeof document !== 'undefined' ? new URL('./', document.baseURI).toString() : 'https://localhost/';
  return `${root}${type}.html`;
}

export class H5UrlUtil {
  static buildH5Url(type: H5Type, aliasCode: string): string {
    // The channel code goes into the query encoded, so no code can add or
    // change parameters of the address.
    return `${pageAddress(type)}?appId=19&aliasCode=${encodeURIComponent(aliasCode)}`;
  }
}

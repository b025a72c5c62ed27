import { Platform } from 'react-native';

/**
 * The backend's base URL, given at build time. In the browser, without one, the app talks to the
 * origin that served it, so the exported app works behind whatever server hosts it.
 */
function resolveApiDomainName(): string {
  const configured = process.env.EXPO_PUBLIC_API_DOMAIN_NAME;
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return `${window.location.origin}/`;
  }
  return '';
}

/**
 * Where the app is served on the web, for links to a day's result: the page's own origin in the
 * browser, on phones the address given at build time, or none.
 */
function resolveWebAddress(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return (process.env.EXPO_PUBLIC_WEB_ADDRESS ?? '').replace(/\/+$/, '');
}

export const AppConfig = {
  API_DOMAIN_NAME: resolveApiDomainName(),
  WEB_ADDRESS: resolveWebAddress(),
} as const;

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

export const AppConfig = {
  API_DOMAIN_NAME: resolveApiDomainName(),
} as const;

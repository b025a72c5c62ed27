import { getLocale } from '@/i18n/Translations';

const TIME = { hour: 'numeric', minute: '2-digit' } as const;

/**
 * The time of `iso` as the interface language writes it ("7:42 PM" in English, "19:42" in
 * Chinese), on the player's clock or in `timeZone` (an IANA zone); null when it is not a readable
 * instant. A language or zone the device's Intl lacks falls back to English on the player's clock.
 */
export function formatClockTime(
  iso: unknown,
  locale: string = getLocale(),
  timeZone?: string,
): string | null {
  if (typeof iso !== 'string' || iso === '') return null;
  const instant = new Date(iso);
  if (Number.isNaN(instant.getTime())) return null;
  try {
    return instant.toLocaleTimeString(locale, timeZone ? { ...TIME, timeZone } : TIME);
  } catch {
    return instant.toLocaleTimeString('en', TIME);
  }
}

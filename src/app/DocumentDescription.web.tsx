import { useEffect } from 'react';

import { getLocale, useTranslation } from '@/i18n/Translations';

import type { DocumentDescriptionModule } from './DocumentDescription.types';

/**
 * Keeps the page's description (what a search engine or a shared link shows) in the interface
 * language; the exported page starts with the English one.
 */
export const DocumentDescription = function DocumentDescription() {
  const t = useTranslation();
  const locale = getLocale();
  useEffect(() => {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="description"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'description';
      document.head.appendChild(meta);
    }
    meta.content = t('webApp.description');
  }, [t, locale]);
  return null;
} satisfies DocumentDescriptionModule['DocumentDescription'];

import { STATISTICS_PERIODS } from '@numora/wire';

import { translate } from '@/i18n/Translations';

/** The periods a player chooses from on the search and statistics screens. */
export const periodChoices = () =>
  STATISTICS_PERIODS.map((p) => ({ value: p, title: translate(`period.${p}`) }));

/*
 * Reduces the result of React Native's share sheet to two outcomes.
 */
import { Share } from 'react-native';

import type { ShareOutcome, ShareServiceModule } from './ShareService.types';

export type { ShareOutcome } from './ShareService.types';

/** Opens the phone's share sheet with `text`. */
export const shareText = async function shareText(text: string): Promise<ShareOutcome> {
  const result = await Share.share({ message: text });
  // Android reports every share as shared, so 'dismissed' comes from iOS only.
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
} satisfies ShareServiceModule['shareText'];

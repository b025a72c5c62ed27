import { useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { UseAnnounceChangeModule } from './useAnnounceChange.types';

/**
 * iOS has no live regions: VoiceOver is told `message` when it changes while `speak` holds. The
 * message shown first is not announced; the screen reader reads it where it stands.
 */
export const useAnnounceChange = function useAnnounceChange(message: string, speak: boolean): void {
  const previous = useRef(message);
  useEffect(() => {
    if (previous.current === message) return;
    previous.current = message;
    if (speak) AccessibilityInfo.announceForAccessibility(message);
  }, [message, speak]);
} satisfies UseAnnounceChangeModule['useAnnounceChange'];

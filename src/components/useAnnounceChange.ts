import type { UseAnnounceChangeModule } from './useAnnounceChange.types';

/**
 * Where the platform has live regions (Android, the browser), a region speaks its own changes, so
 * nothing more is needed here; iOS has none and announces through its twin.
 */
export const useAnnounceChange = function useAnnounceChange(
  _message: string,
  _speak: boolean,
): void {} satisfies UseAnnounceChangeModule['useAnnounceChange'];

/**
 * Where the platform has live regions (Android, the browser), a region speaks its own changes, so
 * nothing more is needed here; iOS has none and announces through its twin.
 */
export function useAnnounceChange(_message: string, _speak: boolean): void {}

/** What every platform's useAnnounceChange exports. */
export interface UseAnnounceChangeModule {
  /** Has the screen reader tell `message` when it changes while `speak` holds. */
  useAnnounceChange: (message: string, speak: boolean) => void;
}

/** Asks for the today view of the home menu. */
export const getTodayRequest = () => ({ type: 'today/GET_TODAY_REQUEST' as const });
export const getTodaySuccess = (data: unknown) => ({ type: 'GET_TODAY_SUCCESS' as const, data });
export const getTodayFailure = () => ({ type: 'GET_TODAY_FAILURE' as const });

/** Records that the celebration of `key` (see `celebrationKey`) has played on this device. */
export const markCelebrated = (key: string) => ({
  type: 'today/MARK_CELEBRATED' as const,
  key,
});

/** The stored set of celebrated results has been read (or found missing). */
export const celebratedRestored = () => ({ type: 'today/CELEBRATED_RESTORED' as const });

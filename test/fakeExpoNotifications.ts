/**
 * A stand-in for expo-notifications at its boundary, for `jest.mock('expo-notifications', ...)`:
 * it keeps what is scheduled (with each trigger's date), what was shown at once, and answers
 * permission as the test sets it.
 */
export interface ScheduledRequest {
  identifier: string;
  content: { title: string; body: string };
  trigger: { type: string; date: Date } | null;
}

/**
 * The three constants below are shared objects: a change of permission swaps the whole status,
 * never its fields.
 */
type Status = { granted: boolean; canAskAgain: boolean; status: string };

const UNASKED: Status = { granted: false, canAskAgain: true, status: 'undetermined' };
const GRANTED: Status = { granted: true, canAskAgain: true, status: 'granted' };
const REFUSED: Status = { granted: false, canAskAgain: false, status: 'denied' };

export function createFakeExpoNotifications() {
  let permission: Status = UNASKED;
  let answer: 'granted' | 'denied' = 'granted';
  // One counter serves both kinds of generated id: an immediate notice and then an unnamed
  // scheduled one get `shown-1` and `scheduled-2`. `reset` leaves it running.
  let next = 0;
  const scheduled = new Map<string, ScheduledRequest>();
  const shown: { title: string; body: string }[] = [];
  const calls = { requests: 0, schedules: 0, cancels: 0 };

  const lib = {
    SchedulableTriggerInputTypes: { DATE: 'date' },
    AndroidImportance: { DEFAULT: 3 },
    setNotificationHandler: () => undefined,
    setNotificationChannelAsync: async () => null,
    getPermissionsAsync: async () => permission,
    requestPermissionsAsync: async () => {
      calls.requests += 1;
      // The prepared answer replaces whatever permission stood before and stays in force for later
      // prompts until `answerWith` or `reset` changes it.
      permission = answer === 'granted' ? GRANTED : REFUSED;
      return permission;
    },
    // A new array each time, so a caller can cancel entries while looping over it.
    getAllScheduledNotificationsAsync: async () => [...scheduled.values()],
    scheduleNotificationAsync: async (request: {
      identifier?: string;
      content: { title: string; body: string };
      trigger: { type: string; date: Date } | null;
    }) => {
      calls.schedules += 1;
      // A null trigger means show now: the notice never enters `scheduled`, so cancelling its id
      // removes nothing, yet it counts in `calls.schedules`.
      if (request.trigger === null) {
        shown.push(request.content);
        return `shown-${(next += 1)}`;
      }
      const identifier = request.identifier ?? `scheduled-${(next += 1)}`;
      // Scheduling under an identifier already in use replaces the earlier request, so the map
      // holds one entry per identifier.
      scheduled.set(identifier, { identifier, content: request.content, trigger: request.trigger });
      return identifier;
    },
    cancelScheduledNotificationAsync: async (identifier: string) => {
      // Counts the attempt even when no such identifier is scheduled.
      calls.cancels += 1;
      scheduled.delete(identifier);
    },
  };

  return {
    lib,
    scheduled,
    shown,
    calls,
    /** As if the player had allowed notices earlier. */
    grant() {
      permission = GRANTED;
    },
    /** What the next permission prompt answers. */
    answerWith(value: 'granted' | 'denied') {
      answer = value;
    },
    reset() {
      permission = UNASKED;
      answer = 'granted';
      scheduled.clear();
      // Emptied in place, like the map and the counters, because tests hold references to these
      // same objects.
      shown.length = 0;
      Object.assign(calls, { requests: 0, schedules: 0, cancels: 0 });
    },
  };
}

export type FakeExpoNotifications = ReturnType<typeof createFakeExpoNotifications>;

/**
 * Runs the enclosing describe block's tests with the process in `zone` (an IANA name), and moves
 * it back afterwards. It checks that the move took hold, so a test meant for a far zone cannot pass
 * quietly in the machine's own one. Needs the file to run in `test/zonedEnvironment.js`.
 */
export function inTimeZone(zone: string) {
  let before = '';
  beforeAll(() => {
    before = currentZone();
    moveTo(zone);
  });
  afterAll(() => moveTo(before));
}

const currentZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

function moveTo(zone: string) {
  const setTimeZone = (globalThis as { setTimeZone?: (zone: string) => void }).setTimeZone;
  if (!setTimeZone) {
    throw new Error('run this file with @jest-environment ./test/zonedEnvironment.js');
  }
  setTimeZone(zone);
  if (currentZone() !== zone)
    throw new Error(`the process stayed in ${currentZone()}, not ${zone}`);
}

/** The device's offset from UTC at `instant`, in hours east of UTC (UTC-11 gives -11). */
export const localOffsetHours = (instant: Date) => -instant.getTimezoneOffset() / 60;

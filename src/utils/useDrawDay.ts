import { useEffect, useState } from 'react';

import { getDrawDay, msToNextDrawDay } from './drawDay';

/**
 * Today as the draws count it, turning to the next day at midnight UTC+8 for as long as the caller
 * stays mounted. A timer held back while the phone slept fires late, and the day is read afresh
 * then, so a screen woken the next morning shows the morning's day.
 */
export function useDrawDay(): Date {
  const [day, setDay] = useState(() => getDrawDay());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const waitForMidnight = () => {
      timer = setTimeout(() => {
        const today = getDrawDay();
        // A timer a moment early finds the same day and keeps it, and waits out the rest.
        setDay((shown) => (shown.getTime() === today.getTime() ? shown : today));
        waitForMidnight();
      }, msToNextDrawDay(Date.now()));
    };
    waitForMidnight();
    return () => clearTimeout(timer);
  }, []);
  return day;
}

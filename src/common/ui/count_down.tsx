import { useEffect, useState, type ReactNode } from 'react';
import { Clocks } from '../../platform/clock';

export interface UICountDownBuilderProps {
  /** Milliseconds to count down from. */
  duration: number;
  /** Called with the counting flag (a whole second or more left) and the time left in milliseconds. */
  builder: (counting: boolean, durationLeft: number) => ReactNode;
}

const SECOND = 1000;

/** Counts down once a second from its duration and redraws on every tick; stops below one second. */
export function UICountDownBuilder({ duration, builder }: UICountDownBuilderProps) {
  const [durationLeft, setLeft] = useState(duration);
  useEffect(() => {
    const clock = Clocks.current;
    let left = duration;
    setLeft(left);
    if (left < SECOND) return;
    const id = clock.setInterval(() => {
      left -= SECOND;
      setLeft(left);
      if (left < SECOND) clock.clearInterval(id);
    }, SECOND);
    return () => clock.clearInterval(id);
  }, [duration]);
  return <>{builder(durationLeft >= SECOND, durationLeft)}</>;
}

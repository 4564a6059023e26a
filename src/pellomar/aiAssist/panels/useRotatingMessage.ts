// One message of a list at a time, moving on every interval and wrapping round.
import { useEffect, useState } from 'react';
import { STARTING_MESSAGE_MS } from './progressModel';

export function useRotatingMessage(
  messages: readonly string[],
  intervalMs: number = STARTING_MESSAGE_MS,
): string {
  const [index, setIndex] = useState(0);
  const count = messages.length;
  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => setIndex((current) => (current + 1) % count), intervalMs);
    return () => clearInterval(timer);
  }, [count, intervalMs]);
  return count === 0 ? '' : (messages[index % count] ?? '');
}

import { useEffect, useRef, type RefObject } from 'react';

/**
 * While `active`, a mouse-down outside every given element calls `onOutside`. The listener
 * exists only while active; the latest callback is used without subscribing again.
 */
export function useOutsidePress(
  active: boolean,
  insideRefs: readonly RefObject<HTMLElement | null>[],
  onOutside: () => void,
): void {
  const latest = useRef({ insideRefs, onOutside });
  useEffect(() => {
    latest.current = { insideRefs, onOutside };
  });

  useEffect(() => {
    if (!active) return undefined;
    const onPress = (event: MouseEvent) => {
      const target = event.target instanceof Node ? event.target : null;
      const inside = latest.current.insideRefs.some((ref) => ref.current?.contains(target));
      if (!inside) latest.current.onOutside();
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [active]);
}

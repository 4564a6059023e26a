// One consent at a time for a panel or form: fetch the consent address, start its watcher, and
// show "connecting" until the watch ends. Leaving cancels the watcher; late callbacks are dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CancelConsent, ConsentEnded } from './performerConsent';

export type ConsentOpener = (
  address: string,
  onConnected: () => void,
  onEnd: ConsentEnded,
) => CancelConsent;

export interface ConsentLauncher {
  connecting: boolean;
  /**
   * Starts a consent unless one is connecting; a failed or empty address ends it at once.
   * `whileConnecting: 'restart'` replaces a running one instead.
   */
  launch: (
    getAddress: () => Promise<string>,
    open: ConsentOpener,
    onConnected: () => void,
    options?: { whileConnecting?: 'ignore' | 'restart' },
  ) => void;
  cancel: () => void;
}

export function useConsentLauncher(): ConsentLauncher {
  const [connecting, setConnecting] = useState(false);
  const connectingRef = useRef(false);
  const cancelRef = useRef<CancelConsent | null>(null);
  const mounted = useRef(true);
  const token = useRef(0);

  const cancel = useCallback(() => {
    const running = cancelRef.current;
    cancelRef.current = null;
    token.current += 1;
    running?.();
    connectingRef.current = false;
    if (mounted.current) setConnecting(false);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [cancel]);

  const launch = useCallback<ConsentLauncher['launch']>(
    (getAddress, open, onConnected, { whileConnecting = 'ignore' } = {}) => {
      if (connectingRef.current && whileConnecting === 'ignore') return;
      cancel();
      const own = ++token.current;
      const current = () => mounted.current && own === token.current;
      const ended = () => {
        if (!current()) return;
        connectingRef.current = false;
        setConnecting(false);
      };
      connectingRef.current = true;
      setConnecting(true);
      getAddress().then((address) => {
        if (!current()) return;
        if (!address) {
          ended();
          return;
        }
        cancelRef.current = open(
          address,
          () => {
            if (!current()) return;
            cancelRef.current = null;
            ended();
            onConnected();
          },
          ended,
        );
      }, ended);
    },
    [cancel],
  );

  return { connecting, launch, cancel };
}

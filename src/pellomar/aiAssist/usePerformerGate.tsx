// The connect gate in front of a run button: before a run it asks about the tools the run would
// like that the user has neither connected nor decided about, in the "Connect your tools"
// dialog; the run starts once each is connected or skipped, and never when it is dismissed.
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { markPerformerGateChoice, type PerformerGateKind } from './aiAssistLocalState';
import { startAttioOAuthPopup } from './consent/attioConsent';
import {
  openCalendarPerformerConsent,
  openGmailPerformerConsent,
  type CancelConsent,
} from './consent/performerConsent';
import {
  gateConsentAddress,
  gateToolsFor,
  toolsNeedingConnect,
  undecidedTools,
} from './gate/gateModel';

/**
 * The dialog's code is fetched the first time it is rendered, so a run that needs no question does
 * not load it. `lazy` takes the module's default export.
 */
const ConnectToolsOverlay = lazy(() => import('./gate/ConnectToolsOverlay'));

export interface PerformerGateOptions {
  aiAssistType?: string;
}

type RunFunction = (options?: unknown) => void;

export interface PerformerGate {
  /** Runs `run` with `options` at once, after the dialog is worked through, or never. */
  guardedRun: (run: RunFunction, options?: unknown, record?: PerformerGateOptions) => void;
  gateModal: ReactNode;
}

/**
 * A run and its options are stored as one value, so the run cannot start with the options of
 * another click.
 */
interface PendingRun {
  run: RunFunction;
  options: unknown;
}

/**
 * The pending tools and the loading tool live twice: in state for drawing, and in refs for
 * callbacks that fire later and would otherwise see values from an older render. Change them
 * through `showPending` and `setLoading`, which keep the pairs equal.
 */
export function usePerformerGate(): PerformerGate {
  const [pending, setPending] = useState<readonly PerformerGateKind[]>([]);
  const [loadingId, setLoadingId] = useState<PerformerGateKind | null>(null);
  const pendingRef = useRef<readonly PerformerGateKind[]>([]);
  const loadingRef = useRef<PerformerGateKind | null>(null);
  const runRef = useRef<PendingRun | null>(null);
  const cancelRef = useRef<CancelConsent | null>(null);
  // Number of the latest check. A new click or a dismissal raises it, which makes an earlier
  // answer stale.
  const checkTokenRef = useRef(0);
  const mountedRef = useRef(true);

  useEffect(() => {
    // Set again on each setup, because React's Strict Mode runs the cleanup and then the setup
    // once more in development; the initial value alone would leave it false.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      const cancel = cancelRef.current;
      cancelRef.current = null;
      cancel?.();
    };
  }, []);

  const showPending = useCallback((tools: readonly PerformerGateKind[]) => {
    pendingRef.current = tools;
    setPending(tools);
  }, []);
  const setLoading = useCallback((id: PerformerGateKind | null) => {
    loadingRef.current = id;
    setLoadingId(id);
  }, []);

  // The ref is emptied before the call, so a run starts at most once, and a new run stored during
  // the call is not wiped afterwards.
  const startPendingRun = useCallback(() => {
    const pendingRun = runRef.current;
    runRef.current = null;
    pendingRun?.run(pendingRun.options);
  }, []);

  // Connecting and skipping both end here and store the same choice. With Gmail and Attio pending,
  // resolving Gmail leaves Attio and the dialog stays; resolving Attio leaves none and the run
  // starts.
  const resolveTool = useCallback(
    (id: PerformerGateKind) => {
      markPerformerGateChoice(id);
      const left = pendingRef.current.filter((tool) => tool !== id);
      showPending(left);
      if (left.length === 0) startPendingRun();
    },
    [showPending, startPendingRun],
  );

  const guardedRun = useCallback(
    (run: RunFunction, options?: unknown, record?: PerformerGateOptions) => {
      const undecided = undecidedTools(gateToolsFor(record?.aiAssistType));
      if (undecided.length === 0) {
        run(options);
        return;
      }
      // A later click replaces the waiting run. If clicks take tokens 1 and 2, the answer to check
      // 1 is dropped below and check 2 decides.
      runRef.current = { run, options };
      const token = ++checkTokenRef.current;
      void toolsNeedingConnect(undecided).then((needed) => {
        if (!mountedRef.current || token !== checkTokenRef.current || !runRef.current) return;
        if (needed.length === 0) startPendingRun();
        else showPending(needed);
      });
    },
    [showPending, startPendingRun],
  );

  const onConnect = useCallback(
    (id: string) => {
      // One connect at a time. The ref is read because it changes at once, while the state waits
      // for the next render.
      if (loadingRef.current !== null) return;
      // The dialog hands back a plain string; the search turns it into a known kind and ignores a
      // tool already resolved.
      const kind = pendingRef.current.find((tool) => tool === id);
      if (!kind) return;
      const previous = cancelRef.current;
      cancelRef.current = null;
      previous?.();
      setLoading(kind);
      // The watcher has finished, so its cancel function is dropped before the tool is resolved.
      const connected = () => {
        if (!mountedRef.current) return;
        cancelRef.current = null;
        setLoading(null);
        resolveTool(kind);
      };
      // Clears the loading mark but leaves the tool pending and its choice unstored, so the user
      // can connect again or skip.
      const ended = () => {
        if (!mountedRef.current) return;
        setLoading(null);
      };
      if (kind === 'attio') {
        cancelRef.current = startAttioOAuthPopup(connected, ended);
        return;
      }
      // The getter must settle with an empty value on failure: this chain has no catch, and a
      // rejection would leave the row loading.
      void gateConsentAddress[kind]().then((address) => {
        // A dismissal while the address was on its way has set the ref to null, so no consent
        // window opens for it.
        if (!mountedRef.current || loadingRef.current !== kind) return;
        if (!address) {
          ended();
          return;
        }
        const open = kind === 'gmail' ? openGmailPerformerConsent : openCalendarPerformerConsent;
        cancelRef.current = open(address, connected, ended);
      });
    },
    [resolveTool, setLoading],
  );

  const onSkip = useCallback(
    (id: string) => {
      const kind = pendingRef.current.find((tool) => tool === id);
      if (kind) resolveTool(kind);
    },
    [resolveTool],
  );

  const onDismiss = useCallback(() => {
    const cancel = cancelRef.current;
    cancelRef.current = null;
    // The run is dropped and the token raised before `cancel` is called, so nothing the cancel
    // sets off can start the run. No choice is stored, so the next click asks again.
    runRef.current = null;
    checkTokenRef.current += 1;
    cancel?.();
    setLoading(null);
    showPending([]);
  }, [setLoading, showPending]);

  const gateModal =
    pending.length > 0 ? (
      <Suspense fallback={null}>
        <ConnectToolsOverlay
          pendingConnectors={pending}
          loadingConnectorId={loadingId}
          onConnect={onConnect}
          onSkip={onSkip}
          onDismiss={onDismiss}
        />
      </Suspense>
    ) : null;

  return { guardedRun, gateModal };
}

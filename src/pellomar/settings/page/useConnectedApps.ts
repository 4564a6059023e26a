// The Connectors tab's data: the workflows (through the data provider) and the CRM statuses,
// loaded on open and again when an outside sign-in returns to the page.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { patchUserCache } from '../../../core/services/userCache';
import { getAttioStatus, getSalesforceStatus } from '../../api';
import {
  connectedCrmIdsOf,
  crmStatusMapOf,
  normalizeCrmStatus,
  type CrmStatusById,
} from './crmStatus';

export const LOAD_CONNECTED_APPS_FAILED = 'Failed to load connected apps';

export interface ConnectedApps {
  crmStatusById: CrmStatusById;
  connectedCrmIds: string[];
  refreshing: boolean;
  loadedOnce: boolean;
  loadFailed: boolean;
  error: string;
  onCrmStatusChange: (id: string, raw: unknown) => void;
}

const notConnected = () => ({ connected: false });

export function useConnectedApps(
  userKey: string,
  refreshWorkflows: () => Promise<unknown>,
  cachedCrmStatusById: Record<string, unknown> | null,
  reloadMark: string,
): ConnectedApps {
  const [crmStatusById, setCrmStatusById] = useState<CrmStatusById>(() =>
    crmStatusMapOf(cachedCrmStatusById),
  );
  // The mark whose load has finished; a load runs while it differs from the current mark.
  const [finishedMark, setFinishedMark] = useState<string | null>(null);
  const refreshing = finishedMark !== reloadMark;
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [error, setError] = useState('');
  // The load runs on open and when the return mark changes, with the latest callback and key.
  const latest = useRef({ userKey, refreshWorkflows });
  useEffect(() => {
    latest.current = { userKey, refreshWorkflows };
  });

  useEffect(() => {
    let live = true;
    const { userKey: key, refreshWorkflows: refresh } = latest.current;
    void Promise.all([
      refresh().then(
        () => null,
        (failure: unknown) => failure ?? new Error(LOAD_CONNECTED_APPS_FAILED),
      ),
      getAttioStatus().catch(notConnected),
      getSalesforceStatus().catch(notConnected),
    ]).then(([failure, attio, salesforce]) => {
      if (!live) return;
      if (failure) {
        setLoadFailed(true);
        setError(
          failure instanceof Error && failure.message.trim()
            ? failure.message
            : LOAD_CONNECTED_APPS_FAILED,
        );
      } else {
        setLoadFailed(false);
        setError('');
      }
      const map = crmStatusMapOf({ attio, salesforce });
      setCrmStatusById(map);
      if (key) patchUserCache(key, { crmStatusById: { ...map } });
      setFinishedMark(reloadMark);
      setLoadedOnce(true);
    });
    return () => {
      live = false;
    };
  }, [reloadMark]);

  const onCrmStatusChange = useCallback((id: string, raw: unknown) => {
    setCrmStatusById((current) => ({ ...current, [id]: normalizeCrmStatus(raw) }));
  }, []);

  const connectedCrmIds = useMemo(() => connectedCrmIdsOf(crmStatusById), [crmStatusById]);
  return {
    crmStatusById,
    connectedCrmIds,
    refreshing,
    loadedOnce,
    loadFailed,
    error,
    onCrmStatusChange,
  };
}

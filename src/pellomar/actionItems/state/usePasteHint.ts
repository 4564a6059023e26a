// The "type your first task here" hint over the composer, for a user without tasks. Once the
// user has tasks it is dismissed for good, and a `pasteTranscript` in the address goes.
import { useCallback, useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { readStored } from '../../../core/services/webStorage';
import {
  dismissPasteTranscriptHint,
  isPasteTranscriptQuery,
  PASTE_TRANSCRIPT_HINT_DISMISSED_KEY,
  STORED_FLAG,
} from '../../model';
import { withoutQueryKey } from './useListAddress';

export const PASTE_TRANSCRIPT_KEY = 'pasteTranscript';

export interface PasteHintInput {
  itemsCount: number;
  /** A load has completed and none is running. */
  settled: boolean;
  /** The empty account is sent to onboarding instead. */
  emptyOnboarding: boolean;
}

export interface PasteHint {
  shown: boolean;
  dismiss: () => void;
}

export function usePasteHint({ itemsCount, settled, emptyOnboarding }: PasteHintInput): PasteHint {
  const { pathname, search } = useLocation();
  const navigate = useNavigate();
  const [dismissed, setDismissed] = useState(false);
  const hasItems = itemsCount > 0;

  useEffect(() => {
    if (!hasItems) return;
    dismissPasteTranscriptHint();
    if (isPasteTranscriptQuery(search)) {
      navigate(`${pathname}${withoutQueryKey(search, PASTE_TRANSCRIPT_KEY)}`, { replace: true });
    }
  }, [hasItems, navigate, pathname, search]);

  const dismiss = useCallback(() => {
    dismissPasteTranscriptHint();
    setDismissed(true);
  }, []);

  const shown =
    !hasItems &&
    settled &&
    !emptyOnboarding &&
    !dismissed &&
    readStored('local', PASTE_TRANSCRIPT_HINT_DISMISSED_KEY) !== STORED_FLAG;
  return { shown, dismiss };
}

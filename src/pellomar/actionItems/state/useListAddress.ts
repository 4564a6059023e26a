// What the list's address asks for besides filters: the extension marker, a redirect to the
// settings page, the paste hint and the reset of the AI Assist sources. And the way from the
// list to the settings page and back.
import { useCallback, useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { markExtensionOpened } from '../../../core/services/extensionTabHandoff';
import { writeStored } from '../../../core/services/webStorage';
import {
  buildSettingsPath,
  clearPasteTranscriptHintDismissed,
  getSettingsApp,
  getSettingsTab,
  isActionItemsPath,
  isAiSettingsQuery,
  isPasteTranscriptQuery,
  isSettingsTab,
  pickListFilterQuery,
  STORED_FLAG,
} from '../../model';
import { deletePerformerContextFile, getPerformerConfig, savePerformerConfig } from '../../api';
import { AI_ASSIST_SETTINGS_SHOWN_KEY, clearAiAssistLocalState } from '../../aiAssist';

export const RESET_PERFORMER_KEY = 'resetPerformerOnboarding';
export const RESET_PERFORMER_CONFIRM =
  'Reset AI Assist sources? This removes your context files, Drive links and profile.';

const isOneOrTrue = (value: string | null): boolean => value === '1' || value === 'true';

function queryOf(search: string): URLSearchParams {
  try {
    return new URLSearchParams(search);
  } catch {
    return new URLSearchParams();
  }
}

/** The settings page the address asks for instead of the list, or null. */
export function settingsRedirectOf(search: string): string | null {
  const query = queryOf(search);
  const aiSettings = isAiSettingsQuery(search);
  const asked =
    aiSettings || isOneOrTrue(query.get('settings')) || isSettingsTab(query.get('settingsTab'));
  if (!asked) return null;
  return buildSettingsPath({
    tab: aiSettings ? 'general' : getSettingsTab(search),
    app: getSettingsApp(search),
    workflow: (query.get('workflow') ?? '').trim(),
  });
}

export function wantsPerformerReset(search: string): boolean {
  return isOneOrTrue(queryOf(search).get(RESET_PERFORMER_KEY));
}

export function withoutQueryKey(search: string, key: string): string {
  const query = queryOf(search);
  query.delete(key);
  const text = query.toString();
  return text ? `?${text}` : '';
}

/** Removes context files, Drive links and the profile; any failure stops quietly. */
export async function resetPerformerSources(): Promise<void> {
  clearAiAssistLocalState();
  try {
    const config = await getPerformerConfig();
    const ids = (Array.isArray(config?.context_files) ? config.context_files : [])
      .map((file) => (typeof file?.id === 'string' ? file.id.trim() : ''))
      .filter(Boolean);
    await Promise.all(ids.map((id) => deletePerformerContextFile(id)));
    await savePerformerConfig({ driveUrls: [], clearRecipientProfile: true });
  } catch {
    // The reset is best effort; what remains stays visible in settings.
  }
}

export interface ListAddressOptions {
  /** The address asked for the paste hint (`pasteTranscript=1`). */
  onPasteTranscript?: () => void;
  /** The AI Assist sources were reset: load the settings record again. */
  onPerformerReset?: () => Promise<void> | void;
  confirm?: (message: string) => boolean;
}

export interface ListAddress {
  openSettingsFromList: (tab: string, app?: string) => void;
  onOpenAiSettings: () => void;
}

const defaultConfirm = (message: string): boolean =>
  typeof window !== 'undefined' && typeof window.confirm === 'function'
    ? window.confirm(message)
    : false;

export function useListAddress(options: ListAddressOptions = {}): ListAddress {
  const { pathname, search } = useLocation();
  const navigate = useNavigate();
  const latest = useRef({ options, search, pathname });
  useEffect(() => {
    latest.current = { options, search, pathname };
  });
  const resetFor = useRef<string | null>(null);

  useEffect(() => {
    // The page may still be mounted for a moment after it navigated away.
    if (!isActionItemsPath(pathname)) return;
    markExtensionOpened();
    const redirect = settingsRedirectOf(search);
    if (redirect) {
      navigate(redirect, { replace: true });
      return;
    }
    if (isPasteTranscriptQuery(search)) {
      clearPasteTranscriptHintDismissed();
      latest.current.options.onPasteTranscript?.();
    }
    if (wantsPerformerReset(search) && resetFor.current !== search) {
      resetFor.current = search;
      const cleaned = `${pathname}${withoutQueryKey(search, RESET_PERFORMER_KEY)}`;
      const confirm = latest.current.options.confirm ?? defaultConfirm;
      if (!confirm(RESET_PERFORMER_CONFIRM)) {
        navigate(cleaned, { replace: true });
        return;
      }
      void resetPerformerSources().then(async () => {
        // A user who moved on meanwhile keeps the address they moved to.
        if (latest.current.search !== search || latest.current.pathname !== pathname) return;
        await latest.current.options.onPerformerReset?.();
        navigate(cleaned, { replace: true });
      });
    }
  }, [navigate, pathname, search]);

  const openSettingsFromList = useCallback(
    (tab: string, app = '') => {
      const current = latest.current.search;
      navigate(
        buildSettingsPath({
          tab: tab === 'connect-apps' ? 'connect-apps' : 'general',
          app: app.trim(),
          workflow: (queryOf(current).get('workflow') ?? '').trim(),
        }),
        { state: { listSearch: pickListFilterQuery(current) } },
      );
    },
    [navigate],
  );

  const onOpenAiSettings = useCallback(() => {
    writeStored('local', AI_ASSIST_SETTINGS_SHOWN_KEY, STORED_FLAG);
    openSettingsFromList('general');
  }, [openSettingsFromList]);

  return { openSettingsFromList, onOpenAiSettings };
}

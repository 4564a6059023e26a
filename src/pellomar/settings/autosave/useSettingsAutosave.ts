// Wires the autosave to the page: one engine per page life, loaded on open and on each tab
// change, following labels added from a task row, saving its last changes on close.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { patchUserCache, readUserCache, userCacheKey } from '../../../core/services/userCache';
import { writeStored } from '../../../core/services/webStorage';
import { getPerformerConfig, savePerformerConfig } from '../../api';
import { CATEGORY_CATALOG_UPDATED_EVENT } from '../../model';
import { RECIPIENT_PROFILE_CACHE_KEY, markAiAssistSettingsShown } from '../../aiAssist';
import { SettingsAutosave, type AutosaveState } from './settingsAutosave';

export interface SettingsAutosaveHandle {
  state: AutosaveState;
  engine: SettingsAutosave;
}

export function useSettingsAutosave(
  user: { id?: unknown; email?: unknown } | null | undefined,
  tabValue: string,
): SettingsAutosaveHandle {
  const userKey = userCacheKey(user);
  // The initializer belongs to the first render, so the engine keeps the userKey and cached record
  // it was built with; later renders reuse the same engine.
  const [engine] = useState(
    () =>
      new SettingsAutosave({
        load: getPerformerConfig,
        save: savePerformerConfig,
        cached: (userKey && readUserCache(userKey)?.performerConfig) || null,
        // A record is cached only for a user who has a key; otherwise the write is dropped without
        // an error.
        writeCache: (record) => {
          if (userKey) patchUserCache(userKey, { performerConfig: record });
        },
        rememberProfile: (profile) => writeStored('local', RECIPIENT_PROFILE_CACHE_KEY, profile),
      }),
  );
  // These methods are passed bare, so they must work without `this`, and getState must return the
  // same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(engine.subscribe, engine.getState, engine.getState);

  // Effects run in the order they are declared, so on mount open() comes before the first load()
  // below. The cleanup removes the listener before closing the engine, so no catalog event reaches
  // a closed one.
  useEffect(() => {
    engine.open();
    markAiAssistSettingsShown();
    const adopt = (event: Event) => {
      const detail = (event as CustomEvent<{ categoryCatalog?: unknown } | null>).detail;
      engine.adoptCatalog(detail?.categoryCatalog);
    };
    window.addEventListener(CATEGORY_CATALOG_UPDATED_EVENT, adopt);
    return () => {
      window.removeEventListener(CATEGORY_CATALOG_UPDATED_EVENT, adopt);
      engine.close();
    };
  }, [engine]);

  useEffect(() => {
    void engine.load();
  }, [engine, tabValue]);

  return { state, engine };
}

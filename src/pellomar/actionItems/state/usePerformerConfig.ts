// The user's AI Assist settings as the list needs them: the category catalogue, loaded on
// mount and grown when the user files a task under a new category.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { patchUserCache, userCacheKey } from '../../../core/services/userCache';
import {
  CATEGORY_CATALOG_UPDATED_EVENT,
  catalogOrDefaults,
  type CategoryCatalogUpdatedDetail,
  isRecord,
} from '../../model';
import { getPerformerConfig, savePerformerConfig, type PerformerConfig } from '../../api';
import { CATALOG_SAVE_FAILED, catalogWith, failureMessage } from './itemChanges';

export interface PerformerConfigState {
  performerConfig: PerformerConfig | null;
  /** The catalogue when it is a non-empty list, else the default categories. */
  categoryOptions: readonly string[];
  /** Loads the record again (after the AI Assist sources were reset). */
  reload: () => Promise<void>;
  /** Appends a category the catalogue lacks and saves it; failures reach `onError`. */
  addCategory: (name: string) => Promise<void>;
}

export function usePerformerConfig(
  user: { id?: unknown; email?: unknown } | null | undefined,
  onError: (message: string) => void,
): PerformerConfigState {
  const [performerConfig, setPerformerConfig] = useState<PerformerConfig | null>(null);
  const configRef = useRef<PerformerConfig | null>(null);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });
  const mountedRef = useRef(false);
  const userKey = userCacheKey(user);
  const userKeyRef = useRef(userKey);
  useEffect(() => {
    userKeyRef.current = userKey;
  }, [userKey]);

  const show = useCallback((config: PerformerConfig | null) => {
    configRef.current = config;
    setPerformerConfig(config);
  }, []);

  const accept = useCallback(
    (answer: unknown) => {
      const config = isRecord(answer) ? (answer as unknown as PerformerConfig) : null;
      show(config);
      if (config && userKeyRef.current) {
        patchUserCache(userKeyRef.current, {
          performerConfig: config as unknown as Record<string, unknown>,
        });
      }
    },
    [show],
  );

  // The list works without the record; a failed load leaves the defaults.
  const reload = useCallback(
    () =>
      getPerformerConfig().then(
        (answer) => {
          if (mountedRef.current) accept(answer);
        },
        () => {},
      ),
    [accept],
  );

  useEffect(() => {
    mountedRef.current = true;
    let active = true;
    getPerformerConfig().then(
      (answer) => {
        if (active) accept(answer);
      },
      () => {},
    );
    return () => {
      active = false;
      mountedRef.current = false;
    };
  }, [accept]);

  const categoryOptions = useMemo(
    () => catalogOrDefaults(performerConfig?.category_catalog),
    [performerConfig],
  );

  // Saves of the catalogue go one at a time, each with the catalogue as shown when it is sent,
  // and only the answer of the last one is shown: an older answer never paints over a newer
  // catalogue.
  const savingRef = useRef<Promise<void>>(Promise.resolve());
  const waitingRef = useRef(0);
  const addCategory = useCallback(
    (name: string): Promise<void> => {
      const before = configRef.current;
      const catalog = catalogWith(catalogOrDefaults(before?.category_catalog), name);
      if (!catalog) return Promise.resolve();
      const added = catalog[catalog.length - 1];
      // Shown at once, so the menus offer it while it is saved.
      const shownAfterAdd: PerformerConfig = {
        ...(before ?? emptyConfig()),
        category_catalog: catalog,
      };
      show(shownAfterAdd);
      waitingRef.current += 1;
      const save = async () => {
        let saved: PerformerConfig | null = null;
        let failure: unknown = null;
        try {
          saved = await savePerformerConfig({
            categoryCatalog: [...catalogOrDefaults(configRef.current?.category_catalog)],
          });
        } catch (error) {
          failure = error ?? new Error(CATALOG_SAVE_FAILED);
        }
        waitingRef.current -= 1;
        if (failure !== null) {
          if (!mountedRef.current) return;
          // Only this category goes; one added meanwhile stays and is saved by its own turn.
          const current = configRef.current;
          if (current === shownAfterAdd) show(before);
          else if (current) show({ ...current, category_catalog: withoutName(current, added) });
          onErrorRef.current(failureMessage(failure, CATALOG_SAVE_FAILED));
          return;
        }
        const savedCatalog = [...catalogOrDefaults(saved?.category_catalog)];
        if (waitingRef.current > 0) return;
        if (mountedRef.current) {
          show({
            ...(configRef.current ?? emptyConfig()),
            ...saved,
            category_catalog: savedCatalog,
          });
        }
        const detail: CategoryCatalogUpdatedDetail = { categoryCatalog: savedCatalog };
        window.dispatchEvent(new CustomEvent(CATEGORY_CATALOG_UPDATED_EVENT, { detail }));
      };
      const turn = savingRef.current.then(save);
      savingRef.current = turn;
      return turn;
    },
    [show],
  );

  return { performerConfig, categoryOptions, reload, addCategory };
}

function withoutName(config: PerformerConfig, name: string): string[] {
  const wanted = name.trim().toLowerCase();
  return catalogOrDefaults(config.category_catalog).filter(
    (entry) => entry.trim().toLowerCase() !== wanted,
  );
}

function emptyConfig(): PerformerConfig {
  return {
    drive_urls: [],
    context_files: [],
    category_catalog: null,
    category_descriptions: {},
    recipient_profile: '',
    working_hours_start: null,
    working_hours_end: null,
    default_meeting_minutes: null,
  };
}

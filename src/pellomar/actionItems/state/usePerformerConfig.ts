// The user's AI Assist settings as the list needs them: the category catalogue, loaded on
// mount and grown when the user files a task under a new category.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { patchUserCache, userCacheKey } from '../../../core/services/userCache';
import {
  CATEGORY_CATALOG_UPDATED_EVENT,
  catalogOrDefaults,
  type CategoryCatalogUpdatedDetail,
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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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

  const addCategory = useCallback(
    async (name: string) => {
      const before = configRef.current;
      const catalog = catalogWith(catalogOrDefaults(before?.category_catalog), name);
      if (!catalog) return;
      // Shown at once, so the menus offer it while it is saved.
      show({ ...(before ?? emptyConfig()), category_catalog: catalog });
      try {
        const saved = await savePerformerConfig({ categoryCatalog: catalog });
        const savedCatalog = [...catalogOrDefaults(saved?.category_catalog)];
        if (mountedRef.current) {
          show({
            ...(configRef.current ?? emptyConfig()),
            ...saved,
            category_catalog: savedCatalog,
          });
        }
        const detail: CategoryCatalogUpdatedDetail = { categoryCatalog: savedCatalog };
        window.dispatchEvent(new CustomEvent(CATEGORY_CATALOG_UPDATED_EVENT, { detail }));
      } catch (error) {
        if (!mountedRef.current) return;
        show(before);
        onErrorRef.current(failureMessage(error, CATALOG_SAVE_FAILED));
      }
    },
    [show],
  );

  return { performerConfig, categoryOptions, reload, addCategory };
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

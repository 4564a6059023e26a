// The option lists of the source setup page. They hold no user data, so they answer without a
// session, like the real service's option lists.
import {
  CONNECTOR_OPTIONS_PATHS,
  type FrequencyOptionsResponse,
  type LookbackOptionsResponse,
} from '../../src/pellomar/api/connectorOptionsContract.ts';
import { json } from '../http.ts';
import type { Router } from '../router.ts';

/** 30 is no client default, so a page showing it shows the backend's list. */
export const LOOKBACK_OPTIONS: LookbackOptionsResponse = {
  workflow_quick_presets: [1, 3, 7, 14, 30],
};

export const FREQUENCY_OPTIONS: FrequencyOptionsResponse = {
  frequency_options: [
    { value: 'daily', label: 'Daily' },
    { value: 'weekly', label: 'Weekly' },
  ],
};

export function registerConnectorOptionsRoutes(router: Router): void {
  router.get(CONNECTOR_OPTIONS_PATHS.lookback, () => json(200, LOOKBACK_OPTIONS));
  router.get(CONNECTOR_OPTIONS_PATHS.frequency, () => json(200, FREQUENCY_OPTIONS));
}

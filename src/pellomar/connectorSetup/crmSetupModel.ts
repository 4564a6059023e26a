// What differs between the Attio and Salesforce setup pages.
import { BusinessApi } from '../api';
import { ATTIO_OAUTH_STATE, SALESFORCE_OAUTH_STATE, type CrmProvider } from '../connections';

/**
 * All three times are in milliseconds: a poll every half second, a wait of at most 300,000 ms,
 * which is five minutes, and a return after 0.4 s.
 */
export const CRM_RESULT_POLL_MS = 500;
export const CRM_WAIT_LIMIT_MS = 300_000;
export const CRM_AUTO_RETURN_MS = 400;

/**
 * Holds what a setup page needs to know about its provider, so the pages can share their logic.
 * start receives the state to send and whether to redirect, and resolves to a string.
 */
export interface CrmSetupConfig {
  provider: CrmProvider;
  baseState: string;
  route: string;
  heading: string;
  subtitle: string;
  startFailed: string;
  exchangeFailed: string;
  start: (options: { oauthState: string; redirect: boolean }) => Promise<string>;
}

/**
 * The Record type demands a row for each CrmProvider, so a new provider does not compile until it
 * is added here. The freeze covers the table and not the rows inside it.
 */
export const crmSetupConfigs: Readonly<Record<CrmProvider, CrmSetupConfig>> = Object.freeze({
  attio: {
    provider: 'attio',
    baseState: ATTIO_OAUTH_STATE,
    route: '/business/workflows/new/attio',
    heading: 'Connect Attio',
    subtitle: 'Write meeting outcomes back to Attio \u2014 only when you confirm each write.',
    startFailed: 'Could not start Attio connection',
    exchangeFailed: 'Attio connection failed',
    start: (options) => BusinessApi.startAttioConnection(options),
  },
  salesforce: {
    provider: 'salesforce',
    baseState: SALESFORCE_OAUTH_STATE,
    route: '/business/workflows/new/salesforce',
    heading: 'Connect Salesforce',
    subtitle: 'Write meeting outcomes back to Salesforce \u2014 only when you confirm each write.',
    startFailed: 'Could not start Salesforce connection',
    exchangeFailed: 'Salesforce connection failed',
    start: (options) => BusinessApi.startSalesforceOAuth(options),
  },
});

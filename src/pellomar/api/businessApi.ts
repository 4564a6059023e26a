// The client of the product's backend: one operation per endpoint, and the shared pieces the
// screens use for the few requests they build themselves. Every operation answers the parsed
// JSON or fails with an error whose message is fit to show.
import {
  ackCatchUp,
  createActionItem,
  getInputMessageContent,
  getRunInputMessages,
  listActionItems,
  updateActionItemStatus,
} from './actionItems';
import {
  exchangeExternalAuthCode,
  getFrequencyOptions,
  getLookbackOptions,
  setupCalendarConnector,
  setupGmailConnector,
  setupGongConnector,
  setupGoogleMeetConnector,
  setupGranolaConnector,
  setupNotionConnector,
  setupSlackConnector,
  setupZoomConnector,
  startAttioConnection,
  startSalesforceOAuth,
  submitConnectorRequest,
  testGranolaApiKey,
  updateGmailSettings,
} from './connectors';
import {
  deletePerformerContextFile,
  getPerformerConfig,
  getPerformerRun,
  savePerformerConfig,
  startPerformerRun,
} from './performer';
import {
  getAttioStatus,
  getCalendarStatus,
  getGmailStatus,
  getSalesforceStatus,
  getSlackStatus,
} from './status';
import {
  getCachedTaskCalendarEvent,
  getTaskCalendarEvent,
  sendEmailDraft,
  sendSlackReply,
  updateEmailDraft,
} from './tasks';
import {
  disconnectCrm,
  getCrmActivity,
  getNotionMeetings,
  listWorkflowActionItems,
} from './sources';
import {
  deleteWorkflow,
  getWorkflowRuns,
  getWorkflowStats,
  getWorkflowSyncStatus,
  listWorkflows,
  reconnectWorkflow,
  triggerWorkflowSync,
  updateWorkflow,
} from './workflows';

export * from './actionItems';
export * from './connectors';
export * from './performer';
export * from './request';
export * from './sources';
export * from './status';
export * from './tasks';
export * from './workflows';
export type * from './contract';
export { BUSINESS_ROUTES, CAPTURE_WORKFLOW_ID, USAGE_LIMIT_CODE } from './contract';

/** Every backend operation, by name. */
export const BusinessApi = Object.freeze({
  getGmailStatus,
  getAttioStatus,
  getSalesforceStatus,
  getCalendarStatus,
  getSlackStatus,
  listWorkflows,
  setupGmailConnector,
  setupCalendarConnector,
  setupZoomConnector,
  setupGoogleMeetConnector,
  setupGongConnector,
  setupGranolaConnector,
  setupNotionConnector,
  setupSlackConnector,
  deleteWorkflow,
  ackCatchUp,
  updateGmailSettings,
  updateWorkflow,
  getWorkflowRuns,
  getWorkflowStats,
  listActionItems,
  createActionItem,
  updateActionItemStatus,
  getPerformerConfig,
  savePerformerConfig,
  getRunInputMessages,
  getInputMessageContent,
  startPerformerRun,
  sendSlackReply,
  updateEmailDraft,
  sendEmailDraft,
  getPerformerRun,
  deletePerformerContextFile,
  triggerWorkflowSync,
  getWorkflowSyncStatus,
  listWorkflowActionItems,
  getCrmActivity,
  disconnectCrm,
  getNotionMeetings,
  startAttioConnection,
  startSalesforceOAuth,
  exchangeExternalAuthCode,
  reconnectWorkflow,
  getLookbackOptions,
  getFrequencyOptions,
  testGranolaApiKey,
  submitConnectorRequest,
  getTaskCalendarEvent,
  getCachedTaskCalendarEvent,
});

export type BusinessApi = typeof BusinessApi;

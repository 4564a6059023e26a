// The setup form kept in the tab's session storage, so it survives the trip to the provider.
import { readStored, removeStored, writeStored } from '../../core/services/webStorage';
import {
  DEFAULT_SETUP_LOOKBACK_DAYS,
  SETUP_FREQUENCY,
  defaultGmailRules,
  wizardDraftKey,
  type GmailRule,
  type SetupFormData,
} from '../connections';

/**
 * The step type is derived from this tuple, so a new step is added here and the type follows.
 */
export const WIZARD_STEPS = ['sync'] as const;
export type WizardStep = (typeof WIZARD_STEPS)[number];
const SYNC_STEP: WizardStep = 'sync';

export interface WizardDraft {
  formData: SetupFormData;
  step: WizardStep;
}

/**
 * Arrays are turned away because typeof calls them objects too; a stored [1, 2] would otherwise
 * pass as a form.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The spread brings in the rule fields that depend on the workflow type; restoring falls back to
 * this form field by field.
 */
export function defaultSetupForm(workflowType: string): SetupFormData {
  return {
    workflow_type: workflowType,
    frequency: SETUP_FREQUENCY,
    lookback_days: DEFAULT_SETUP_LOOKBACK_DAYS,
    credential_id: '',
    credential_provider: '',
    ...defaultGmailRules(workflowType),
    connector_name: '',
    connector_name_edited: false,
  };
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The stored form of this source, or the defaults; a credential of another provider is dropped. */
export function restoreWizardDraft(workflowType: string, provider: string): WizardDraft {
  const key = wizardDraftKey(workflowType);
  const fresh = (): WizardDraft => ({ formData: defaultSetupForm(workflowType), step: SYNC_STEP });
  const raw = readStored('session', key);
  if (raw === null) return fresh();
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    // Text that does not parse is removed, so the next read finds nothing. A value that parses but
    // is no record is passed over and stays stored.
    removeStored('session', key);
    return fresh();
  }
  if (!isRecord(parsed)) return fresh();
  // An earlier layout stored the form itself.
  const stored = isRecord(parsed.formData) ? parsed.formData : parsed;
  const storedType = text(stored.workflow_type);
  // A draft without a type is accepted, since the older layout may lack one; only a different type
  // discards it.
  if (storedType && storedType !== workflowType) return fresh();

  const base = defaultSetupForm(workflowType);
  const ownCredential = text(stored.credential_provider) === provider;
  const rules = stored.gmailRules;
  // Order matters here: defaults first, stored fields over them, then the checked fields over
  // both. A stored lookback_days of 14 stays, while the string "14" is no number and gives way to
  // the default.
  const formData: SetupFormData = {
    ...base,
    ...(stored as Partial<SetupFormData>),
    workflow_type: workflowType,
    credential_id: ownCredential ? text(stored.credential_id) : '',
    credential_provider: ownCredential ? provider : '',
    filterOperator: text(stored.filterOperator) || base.filterOperator,
    gmailRules: Array.isArray(rules) && rules.length > 0 ? (rules as GmailRule[]) : base.gmailRules,
    lookback_days:
      typeof stored.lookback_days === 'number' && Number.isFinite(stored.lookback_days)
        ? stored.lookback_days
        : base.lookback_days,
    connector_name: typeof stored.connector_name === 'string' ? stored.connector_name : '',
    connector_name_edited: stored.connector_name_edited === true,
  };
  // A provider is kept only together with a credential: a matching provider with a blank id ends
  // with both empty.
  if (!formData.credential_id) formData.credential_provider = '';
  return { formData, step: SYNC_STEP };
}

/**
 * The key comes from the form's own workflow_type, so restoring needs that same type to find the
 * draft.
 */
export function writeWizardDraft(formData: SetupFormData): void {
  const draft: WizardDraft = { formData, step: SYNC_STEP };
  writeStored('session', wizardDraftKey(formData.workflow_type), JSON.stringify(draft));
}

export function clearWizardDraft(workflowType: string): void {
  removeStored('session', wizardDraftKey(workflowType));
}

// Which tools a run would like, which of them the user has not decided about, and whether each
// is connected. A check that fails counts as connected: the gate never blocks on a flaky read.
import {
  getAttioStatus,
  getCalendarPerformerAuthUrl,
  getCalendarStatus,
  getGmailPerformerAuthUrl,
  getGmailStatus,
  isGmailPerformerReady,
} from '../../api';
import { isRecord } from '../../model';
import {
  hasPerformerGateChoice,
  markPerformerGateChoice,
  performerGateKindByAssistType,
  performerGateKinds,
  type PerformerGateKind,
} from '../aiAssistLocalState';
import { isCalendarConnected } from '../consent/performerConsent';

/**
 * Narrows the gate to a single tool when the assist type maps to one. The type is trimmed and
 * lower-cased first, so the keys of the map have to be lower case to match. A value that is not a
 * string, or a type without an entry, yields the full list of kinds.
 */
export function gateToolsFor(aiAssistType: unknown): readonly PerformerGateKind[] {
  const type = typeof aiAssistType === 'string' ? aiAssistType.trim().toLowerCase() : '';
  // The own-property test keeps a type such as "constructor" from picking up a member inherited
  // from Object.prototype, which would then be returned as a tool.
  const one = Object.hasOwn(performerGateKindByAssistType, type)
    ? performerGateKindByAssistType[type]
    : undefined;
  return one ? [one] : performerGateKinds;
}

/**
 * Keeps the order of the input. A tool that toolsNeedingConnect found connected has a recorded
 * choice as well, so it drops out here in the same way as one the user decided about.
 */
export function undecidedTools(tools: readonly PerformerGateKind[]): PerformerGateKind[] {
  return tools.filter((kind) => !hasPerformerGateChoice(kind));
}

/**
 * These checks let a failed request reject; turning that into an answer is left to
 * toolsNeedingConnect. Any other caller has to handle the rejection itself.
 */
export const gateStatusChecks: Readonly<Record<PerformerGateKind, () => Promise<boolean>>> = {
  gmail: async () => isGmailPerformerReady(await getGmailStatus({ verify: 'performer' })),
  calendar: async () => isCalendarConnected(await getCalendarStatus()),
  attio: async () => {
    const status: unknown = await getAttioStatus();
    // Only the literal true counts. An answer of an unexpected shape is "not connected", unlike a
    // failed request, so the tool is still offered.
    return isRecord(status) && status.connected === true;
  },
};

/** The tools still not connected, in order; the ones found connected are remembered. */
export async function toolsNeedingConnect(
  kinds: readonly PerformerGateKind[],
): Promise<PerformerGateKind[]> {
  // The checks run in parallel, and each rejection becomes an answer of its own, so one failing
  // request does not discard the others. Answers come back in the order of kinds, which the index
  // lookup below relies on.
  const answers = await Promise.all(
    kinds.map((kind) =>
      gateStatusChecks[kind]().then(
        (connected) => {
          // Only a confirmed connection is remembered. A failed check also answers true but skips
          // this line, so it leaves no lasting choice behind.
          if (connected) markPerformerGateChoice(kind);
          return connected;
        },
        () => true,
      ),
    ),
  );
  // For gmail connected, calendar not connected and attio failing, answers is [true, false, true]
  // and the result is ['calendar'].
  return kinds.filter((_, index) => !answers[index]);
}

/** The consent address of a tool the gate opens itself; "" for none or a failed request. */
export const gateConsentAddress: Readonly<
  Record<Exclude<PerformerGateKind, 'attio'>, () => Promise<string>>
> = {
  gmail: () => getGmailPerformerAuthUrl().catch(() => ''),
  calendar: () => getCalendarPerformerAuthUrl().catch(() => ''),
};

export interface ConnectToolCopy {
  label: string;
  hint: string;
  connect: string;
  connecting: string;
  skip: string;
}

/**
 * The Record type demands an entry for each gate kind, so adding a kind without its texts fails to
 * compile instead of breaking the overlay's rows.
 */
export const CONNECT_TOOLS_COPY: Readonly<Record<PerformerGateKind, ConnectToolCopy>> = {
  gmail: {
    label: 'Gmail',
    hint: 'So the AI can search recent threads and save the draft to your mailbox. Nothing is sent automatically.',
    connect: 'Connect Gmail',
    connecting: 'Connecting to Gmail…',
    skip: 'Skip — draft without email history',
  },
  calendar: {
    label: 'Google Calendar',
    hint: 'So meeting-time suggestions match your real availability, instead of default hours.',
    connect: 'Connect Google Calendar',
    connecting: 'Connecting to Calendar…',
    skip: 'Skip — suggest times without my calendar',
  },
  attio: {
    label: 'Attio',
    hint: 'So the AI can write this CRM note or task directly to Attio.',
    connect: 'Connect Attio',
    connecting: 'Connecting to Attio…',
    skip: 'Skip — prepare the update without writing it',
  },
};

export const CONNECT_TOOLS_TEXTS = {
  mark: '✦',
  title: 'Connect your tools',
  subtitle:
    'The AI works best with these connected — or skip and it’ll still draft your best guess.',
  close: '✕',
  closeLabel: 'Close',
} as const;

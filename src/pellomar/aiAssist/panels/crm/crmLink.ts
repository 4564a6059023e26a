// The link of a written CRM record: from the cache when it holds the whole link, else from one
// request per item key that every panel asking at the same time shares.
import { fetchTaskCrmLink, taskCrmLinkInflight, type TaskCrmLink } from '../../../api';
import type { StorageUser } from '../../../model';
import { getWrittenProposal, rememberWrittenProposal } from '../../crmWrittenProposals';

const boolOrNull = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);

/**
 * Missing texts are stored as empty, which loadCrmLink reads as an incomplete entry, so the next
 * call asks again.
 */
function remember(
  itemKey: string,
  proposalKey: string,
  link: TaskCrmLink,
  user: StorageUser | null | undefined,
) {
  rememberWrittenProposal(
    itemKey,
    {
      proposalKey,
      recordId: link.crm_record_id,
      webUrl: link.record_url ?? '',
      writtenAt: link.updated_at ?? '',
      wasCreated: boolOrNull(link.was_created),
    },
    user,
  );
}

/**
 * Resolves to null when the answer has no record id; a failed request rejects for its callers.
 */
export async function loadCrmLink(
  itemKey: string,
  proposalKey: string,
  user: StorageUser | null | undefined,
): Promise<TaskCrmLink | null> {
  const entry = getWrittenProposal(itemKey, user);
  if (entry?.recordId && entry.webUrl && entry.writtenAt) {
    return {
      crm_record_id: entry.recordId,
      record_url: entry.webUrl,
      updated_at: entry.writtenAt,
      was_created: entry.wasCreated as boolean,
    };
  }
  let pending = taskCrmLinkInflight.get(itemKey);
  if (!pending) {
    // The first caller's request also completes the entry cached by the time the answer comes,
    // under that entry's own proposal key.
    pending = fetchTaskCrmLink(itemKey).then((link) => {
      const cachedKey = getWrittenProposal(itemKey, user)?.proposalKey ?? '';
      if (link?.crm_record_id && cachedKey) remember(itemKey, cachedKey, link, user);
      return link;
    });
    // Removes the request after success or failure, so a failure is not handed to later callers.
    // The identity check spares a newer request under the same key.
    const settled = pending.finally(() => {
      if (taskCrmLinkInflight.get(itemKey) === settled) taskCrmLinkInflight.delete(itemKey);
    });
    taskCrmLinkInflight.set(itemKey, settled);
    pending = settled;
  }
  const link = await pending;
  // Callers sharing one request may hold different proposal keys, so each stores the link under
  // its own.
  if (link?.crm_record_id) remember(itemKey, proposalKey, link, user);
  return link?.crm_record_id ? link : null;
}

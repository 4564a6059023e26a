// Each change the page makes to one item: the fields it shows at once, the values that put it
// back, and the request that saves it. The request is built from the item as it will be sent,
// with this change's fields already in it.
import { categoryOf, type ActionItem, type ActionItemStatus } from '../../model';
import { failureText, type StatusChangeOptions } from '../../api';
import type { ItemPatch } from '../../actionItemsData';

/** One control of an item; rapid changes of the same control settle to the last one. */
export type ChangeControl = 'status' | 'pinned' | 'title' | 'note' | 'dueDate' | 'category';

export interface ItemRequest {
  status: ActionItemStatus;
  options?: StatusChangeOptions;
}

export interface FieldChange {
  control: ChangeControl;
  /** The fields shown at once. */
  target: ItemPatch;
  /** The same fields as they were. */
  previous: ItemPatch;
  request: (item: ActionItem) => ItemRequest;
  /** Shown when the request fails without a message of its own. */
  fallback: string;
  /** The item's controls are disabled until it settles. */
  marksUpdating: boolean;
  /** A silent refresh follows a success. */
  refreshAfter: boolean;
}

export const STATUS_FAILED = 'Failed to update';
export const STAR_FAILED = 'Failed to update star';
export const RENAME_FAILED = 'Failed to rename task';
export const NOTE_FAILED = 'Failed to update note';
export const DUE_DATE_FAILED = 'Failed to update due date';
export const CATEGORY_FAILED = 'Failed to update category';
export const CATALOG_SAVE_FAILED = 'Failed to save new category to settings';
export const DELETE_FAILED = 'Failed to delete';
export const DELETE_ARCHIVED_FAILED = 'Failed to delete archived tasks';

const trim = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** An empty status counts as open. */
export function statusOf(item: ActionItem): ActionItemStatus {
  const status = trim(item.status);
  return (status || 'pending') as ActionItemStatus;
}

/** The single status change; null when the item already has that status. */
export function statusChange(item: ActionItem, status: ActionItemStatus): FieldChange | null {
  if (item.status === status) return null;
  return {
    control: 'status',
    target: { status },
    previous: { status: item.status },
    request: (sent) => ({ status: statusOf(sent) }),
    fallback: STATUS_FAILED,
    marksUpdating: false,
    refreshAfter: true,
  };
}

/** Starring an archived item also reopens it; unstarring keeps its quiet flag. */
export function pinnedChange(item: ActionItem, pinned: boolean): FieldChange {
  const reopen = pinned && item.status === 'ignore';
  const target: ItemPatch = {
    pinned,
    is_aging: pinned ? false : item.is_aging,
  };
  const previous: ItemPatch = { pinned: item.pinned, is_aging: item.is_aging };
  if (reopen) {
    target.status = 'pending';
    target.auto_archived = false;
    previous.status = item.status;
    previous.auto_archived = item.auto_archived;
  }
  return {
    control: 'pinned',
    target,
    previous,
    request: (sent) =>
      reopen
        ? { status: 'pending', options: { pinned: true } }
        : { status: statusOf(sent), options: { pinned } },
    fallback: STAR_FAILED,
    marksUpdating: false,
    refreshAfter: true,
  };
}

export function titleChange(item: ActionItem, title: string): FieldChange {
  return {
    control: 'title',
    target: { action_title: title },
    previous: { action_title: trim(item.action_title) },
    request: (sent) => ({
      status: statusOf(sent),
      options: { dueDate: trim(sent.due_date), actionTitle: trim(sent.action_title) },
    }),
    fallback: RENAME_FAILED,
    marksUpdating: true,
    refreshAfter: false,
  };
}

export function noteChange(item: ActionItem, note: string): FieldChange {
  return {
    control: 'note',
    target: { action_item: note },
    previous: { action_item: trim(item.action_item) },
    request: (sent) => ({
      status: statusOf(sent),
      options: {
        dueDate: trim(sent.due_date),
        actionTitle: trim(sent.action_title),
        noteText: trim(sent.action_item),
      },
    }),
    fallback: NOTE_FAILED,
    marksUpdating: true,
    refreshAfter: false,
  };
}

export function dueDateChange(item: ActionItem, dueDate: string): FieldChange {
  return {
    control: 'dueDate',
    target: { due_date: dueDate },
    previous: { due_date: item.due_date },
    request: (sent) => ({ status: statusOf(sent), options: { dueDate: sent.due_date ?? '' } }),
    fallback: DUE_DATE_FAILED,
    marksUpdating: false,
    refreshAfter: false,
  };
}

/** Null for an empty name or the category the item already has. */
export function categoryChange(item: ActionItem, category: string): FieldChange | null {
  const name = category.trim();
  if (!name || name === categoryOf(item)) return null;
  return {
    control: 'category',
    target: { action_category: name },
    previous: { action_category: item.action_category },
    request: (sent) => ({
      status: statusOf(sent),
      options: {
        dueDate: trim(sent.due_date),
        actionTitle: trim(sent.action_title),
        noteText: trim(sent.action_item),
        actionCategory: trim(sent.action_category),
      },
    }),
    fallback: CATEGORY_FAILED,
    marksUpdating: true,
    refreshAfter: false,
  };
}

/** The catalogue with the name appended, or null when it holds the name already. */
export function catalogWith(catalog: readonly string[], name: string): string[] | null {
  const wanted = name.trim().toLowerCase();
  if (!wanted || catalog.some((entry) => entry.trim().toLowerCase() === wanted)) return null;
  return [...catalog, name.trim()];
}

/** The sentence for a failed change: see `failureText`. */
export function failureMessage(error: unknown, fallback: string): string {
  return failureText(error, fallback);
}

// The view's stable ids in order, handed back as the same array while they are the same: a
// change inside one record leaves the list as it is.
import { useState } from 'react';
import type { ActionItem } from '../../model';
import { itemIdOf } from './itemKeys';

export function sameIds(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) if (a[index] !== b[index]) return false;
  return true;
}

interface RowIds {
  visible: readonly ActionItem[];
  ids: readonly string[];
}

export function useStableRowIds(visible: readonly ActionItem[]): readonly string[] {
  const [rows, setRows] = useState<RowIds>(() => ({ visible, ids: visible.map(itemIdOf) }));
  if (rows.visible === visible) return rows.ids;
  const ids = visible.map(itemIdOf);
  const next = { visible, ids: sameIds(ids, rows.ids) ? rows.ids : ids };
  setRows(next);
  return next.ids;
}

// Class names of the row's and the details pane's action buttons, so both read alike.

export type RowActionKind = 'archive' | 'restore' | 'delete';

export const ICON_ACTION_CLASS = 'action-item-row-action-btn--icon';

export function rowActionButtonClass(iconOnly: boolean, kind: RowActionKind): string {
  const base = `action-item-${kind}-btn`;
  return iconOnly ? `${base} ${ICON_ACTION_CLASS}` : base;
}

/** The details pane's footer always shows the icon form. */
export function paneActionButtonClass(kind: RowActionKind): string {
  return rowActionButtonClass(true, kind);
}

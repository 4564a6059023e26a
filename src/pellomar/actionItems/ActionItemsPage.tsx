// The list of open action items, read from the business area's data provider.
import { memo } from 'react';
import { clientKey, getDisplayText, type ActionItem } from '../actionItemHelpers';
import { isFirstLoadPending, useActionItemsSidebar } from '../actionItemsData';
import { InlineSpinner } from '../components/shared/InlineSpinner';
import './ActionItemsPage.css';

export const RETRY_LOAD_LABEL = 'Try again';

const isOpen = (item: ActionItem): boolean => item.status === 'pending';

/** Kept from re-rendering when a refresh hands back the same item object. */
const ActionItemRow = memo(function ActionItemRow({ item }: { item: ActionItem }) {
  return <li className="action-item-row">{getDisplayText(item).displayTitle}</li>;
});

/** The reason ends the sentence; a fixed fallback already reads as one. */
function sentence(text: string): string {
  return /[.!?…]$/.test(text) ? text : `${text}.`;
}

export function ActionItemsPage() {
  const sidebar = useActionItemsSidebar();
  const { items, itemsLoading, itemsError, refreshActionItemsData } = sidebar;
  const loading = itemsLoading || isFirstLoadPending(sidebar);
  const open = items.filter(isOpen);
  const loaded = sidebar.lastFetchedAt !== null;

  const retry = () => {
    refreshActionItemsData().catch(() => {});
  };

  return (
    <section className="action-items-page" aria-labelledby="action-items-heading">
      <header className="action-items-header">
        <h1 id="action-items-heading" className="action-items-heading">
          Action items
        </h1>
        {loaded && open.length ? (
          <span className="action-items-count">{`${open.length} open`}</span>
        ) : null}
      </header>

      {loading ? <InlineSpinner text="Loading…" /> : null}

      {itemsError && !itemsLoading ? (
        <div className="action-items-load-error" role="alert">
          <p className="action-items-load-error__text">{sentence(itemsError)}</p>
          <button type="button" className="action-items-load-error__retry" onClick={retry}>
            {RETRY_LOAD_LABEL}
          </button>
        </div>
      ) : null}

      {open.length ? (
        <ul className="action-items-list" aria-label="Open tasks">
          {open.map((item, index) => (
            <ActionItemRow key={clientKey(item) || `row-${index}`} item={item} />
          ))}
        </ul>
      ) : null}

      {loaded && !loading && !open.length ? (
        <p className="action-items-empty">
          Nothing left to do. New tasks from your meetings land here.
        </p>
      ) : null}
    </section>
  );
}

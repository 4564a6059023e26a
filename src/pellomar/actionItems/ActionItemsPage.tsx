import { useEffect, useState } from 'react';
import appConfig from '../../core/config';
import './ActionItemsPage.css';

interface ListedItem {
  id: string;
  title: string;
  status: string;
}

type LoadState =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'loaded'; items: ListedItem[] };

const LOAD_FAILED_MESSAGE = 'Failed to load action items';

function readItems(body: unknown): ListedItem[] {
  const list = Array.isArray(body) ? (body as Array<Record<string, unknown> | null>) : [];
  return list
    .filter((raw): raw is Record<string, unknown> => Boolean(raw) && typeof raw === 'object')
    .map((raw, index) => ({
      id: String(raw.id ?? index),
      title: String(raw.title || raw.action_item || 'Untitled task'),
      status: String(raw.status ?? 'pending'),
    }));
}

export function ActionItemsPage() {
  const [state, setState] = useState<LoadState>({ kind: 'loading' });

  useEffect(() => {
    const controller = new AbortController();
    fetch(`${appConfig.BACKEND_URL}/business/action-items`, {
      credentials: 'include',
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    })
      .then(async (response) => {
        const body: unknown = await response.json().catch(() => null);
        if (!response.ok) {
          const error = (body as { error?: unknown } | null)?.error;
          throw new Error(typeof error === 'string' && error ? error : LOAD_FAILED_MESSAGE);
        }
        setState({ kind: 'loaded', items: readItems(body) });
      })
      .catch((error: unknown) => {
        if (controller.signal.aborted) return;
        setState({
          kind: 'failed',
          message: error instanceof Error ? error.message : LOAD_FAILED_MESSAGE,
        });
      });
    return () => controller.abort();
  }, []);

  return (
    <section className="action-items-page" aria-labelledby="action-items-heading">
      <h1 id="action-items-heading" className="action-items-heading">
        Action items
      </h1>
      {state.kind === 'loading' ? <p role="status">Loading…</p> : null}
      {state.kind === 'failed' ? <p role="alert">{state.message}</p> : null}
      {state.kind === 'loaded' ? (
        <ul className="action-items-list">
          {state.items
            .filter((item) => item.status === 'pending')
            .map((item) => (
              <li key={item.id} className="action-item-row">
                {item.title}
              </li>
            ))}
        </ul>
      ) : null}
    </section>
  );
}

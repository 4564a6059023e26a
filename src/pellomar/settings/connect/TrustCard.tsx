// What a connected source may and may not read, as the chooser and its privacy dialog show it.
import { Lock } from 'lucide-react';
import { CONNECT_SOURCES_TEXTS as T } from './connectSourcesTexts';

/**
 * Draws one titled list whose items all carry the same mark. The mark is hidden from assistive
 * technology, so the title has to say on its own whether the items are read or not.
 */
function TrustColumn({
  title,
  items,
  yes,
}: {
  title: string;
  /**
   * Items are used as React keys and must not repeat within a column.
   */
  items: readonly string[];
  yes: boolean;
}) {
  // Becomes the suffix of the mark's class, so a stylesheet can tell the two columns apart.
  const kind = yes ? 'yes' : 'no';
  return (
    <div>
      <h4 className="connect-sources__trust-heading">{title}</h4>
      <ul className="connect-sources__trust-list">
        {items.map((item) => (
          <li key={item}>
            <span
              className={`connect-sources__mark connect-sources__mark--${kind}`}
              aria-hidden="true"
            >
              {yes ? '✓' : '✕'}
            </span>
            {item}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Returns a fragment without a wrapper or dialog role, so the caller supplies the container;
 * PrivacyDialog puts it in its modal card. It takes no props, as its content comes from the shared
 * texts.
 */
export function TrustCardBody() {
  return (
    <>
      <h3 className="connect-sources__trust-title">
        <Lock size={16} aria-hidden="true" />
        {T.trustTitle}
      </h3>
      <div className="connect-sources__trust-columns">
        <TrustColumn title={T.accessed} items={T.accessedItems} yes />
        <TrustColumn title={T.notAccessed} items={T.notAccessedItems} yes={false} />
      </div>
      <div className="connect-sources__badges">
        {T.badges.map((badge) => (
          <span key={badge} className="connect-sources__badge">
            {badge}
          </span>
        ))}
      </div>
    </>
  );
}

// What a connected source may and may not read, as the chooser and its privacy dialog show it.
import { Lock } from 'lucide-react';
import { CONNECT_SOURCES_TEXTS as T } from './connectSourcesTexts';

export function TrustCardBody({ titleId }: { titleId?: string }) {
  return (
    <>
      <h3 id={titleId} className="connect-sources__trust-title">
        <Lock size={16} aria-hidden="true" />
        {T.trustTitle}
      </h3>
      <div className="connect-sources__trust-columns">
        <div>
          <h4 className="connect-sources__trust-heading">{T.accessed}</h4>
          <ul className="connect-sources__trust-list">
            {T.accessedItems.map((item) => (
              <li key={item}>
                <span
                  className="connect-sources__mark connect-sources__mark--yes"
                  aria-hidden="true"
                >
                  ✓
                </span>
                {item}
              </li>
            ))}
          </ul>
        </div>
        <div>
          <h4 className="connect-sources__trust-heading">{T.notAccessed}</h4>
          <ul className="connect-sources__trust-list">
            {T.notAccessedItems.map((item) => (
              <li key={item}>
                <span
                  className="connect-sources__mark connect-sources__mark--no"
                  aria-hidden="true"
                >
                  ✕
                </span>
                {item}
              </li>
            ))}
          </ul>
        </div>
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

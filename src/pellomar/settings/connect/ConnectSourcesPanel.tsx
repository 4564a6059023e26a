// The chooser of sources: one card per live source and per app that can only be requested,
// what connecting gives access to, and the way on.
import { CalendarDays, Lock } from 'lucide-react';
import { useState } from 'react';
import {
  CatalogAppIcon,
  comingSoonConnectors,
  connectorCatalog,
  type Connector,
} from '../../connections';
import { CONNECT_SOURCES_TEXTS as T } from './connectSourcesTexts';
import { PrivacyDialog } from './PrivacyDialog';
import { TrustCardBody } from './TrustCard';
import './ConnectSourcesPanel.css';

/**
 * Drawn only when the label has visible text and there is a handler; see `counts`.
 */
export interface PanelAction {
  label: string;
  onClick: () => void;
}

export interface PanelFooterCta extends PanelAction {
  disabled?: boolean;
}

/**
 * Everything is optional: the defaults give the web chooser with the full catalog, the hint, the
 * trust card and the request-only group. Defaults replace only undefined, so an empty list passed
 * on purpose stays empty.
 */
export interface ConnectSourcesPanelProps {
  variant?: 'web' | 'extension';
  layout?: 'default' | 'onboarding';
  headline?: string;
  showPreviewHint?: boolean;
  showTrustCard?: boolean;
  showComingSoon?: boolean;
  /**
   * Compared with each connector's workflowType, not with its id; surrounding blanks are ignored.
   */
  connectedWorkflowTypes?: readonly string[];
  onConnectApp?: (connector: Connector) => void;
  /**
   * Called with the connector when its Request button is pressed; the panel opens no form of its
   * own.
   */
  onRequestSource?: (connector: Connector) => void;
  escapeAction?: PanelAction | null;
  footerCta?: PanelFooterCta | null;
  /**
   * Its presence alone brings up the footer bar with the tasks button.
   */
  onGoToTasks?: () => void;
  liveApps?: readonly Connector[];
  comingSoonApps?: readonly Connector[];
}

/**
 * Tells whether an action can be drawn: a label of '   ' or a missing handler gives false, as do
 * null and undefined. As a type guard it also lets the markup below read the action's fields
 * without further null checks.
 */
const counts = (action: PanelAction | null | undefined): action is PanelAction =>
  Boolean(action) &&
  typeof action?.label === 'string' &&
  action.label.trim() !== '' &&
  typeof action.onClick === 'function';

type HeadingTag = 'h1' | 'h2' | 'h3' | 'h4';

interface AppCardProps {
  connector: Connector;
  /**
   * Chosen by the panel, so that card names sit one heading level below their group.
   */
  NameTag: HeadingTag;
  children: React.ReactNode;
}

/**
 * Shared by both lists; the caller passes the button or the connected mark as children. The id
 * goes into a data attribute, by which a single card can be found in the page.
 */
function AppCard({ connector, NameTag, children }: AppCardProps) {
  return (
    <li className="connect-sources__card" data-connect-app-id={connector.id}>
      <span className={`business-catalog-app-icon ${connector.iconClass}`.trim()}>
        <CatalogAppIcon source={connector} />
      </span>
      <div className="connect-sources__card-text">
        <NameTag className="connect-sources__card-name">{connector.appName}</NameTag>
        {connector.description ? (
          <p className="connect-sources__card-description">{connector.description}</p>
        ) : null}
      </div>
      <div className="connect-sources__card-action">{children}</div>
    </li>
  );
}

export function ConnectSourcesPanel({
  variant = 'web',
  layout = 'default',
  headline = T.headline,
  showPreviewHint = true,
  showTrustCard = true,
  showComingSoon = true,
  connectedWorkflowTypes = [],
  onConnectApp,
  onRequestSource,
  escapeAction,
  footerCta,
  onGoToTasks,
  liveApps = connectorCatalog,
  comingSoonApps = comingSoonConnectors,
}: ConnectSourcesPanelProps) {
  // The dialog is mounted only while this is true, so each opening starts with fresh state.
  const [privacyOpen, setPrivacyOpen] = useState(false);
  // On its own page the chooser's headline is the page's; the levels below follow it.
  const [Headline, Group, CardName]: HeadingTag[] =
    layout === 'onboarding' ? ['h1', 'h2', 'h3'] : ['h2', 'h3', 'h4'];
  // Entries are trimmed and blanks dropped, and a value that is not a string counts as blank. For
  // example, [' zoom_daily_digest ', '', '  '] leaves only 'zoom_daily_digest'. A connector
  // without a workflowType is never shown as connected, since the card checks for that first.
  const connected = new Set(
    connectedWorkflowTypes
      .map((type) => (typeof type === 'string' ? type.trim() : ''))
      .filter((type) => type !== ''),
  );
  // Kept as a constant because TypeScript carries the guard's narrowing through it: the footer
  // block can read footerCta's fields after testing hasFooter alone. Reassigning footerCta
  // anywhere in the component would end that.
  const hasFooter = counts(footerCta);
  // The bar is needed for the tasks button, or to hold the privacy link when neither the trust
  // card nor a footer action is there. With showTrustCard false and no other props it shows just
  // the link; with a footer action and onGoToTasks both given, the bar and the footer are both
  // drawn.
  const showFooterBar = Boolean(onGoToTasks) || (!showTrustCard && !hasFooter);
  // Blank entries stand for modifiers that do not apply and are filtered out before joining.
  const classes = [
    'connect-sources',
    variant === 'extension' ? 'connect-sources--extension' : '',
    layout === 'onboarding' ? 'connect-sources--onboarding' : '',
    hasFooter ? 'connect-sources--with-footer' : '',
  ].filter(Boolean);

  // One element with two possible places. The bar takes it only without a footer action and the
  // footer only with one, so it can't appear twice.
  const learnMore = (
    <button type="button" className="connect-sources__link" onClick={() => setPrivacyOpen(true)}>
      <Lock size={14} aria-hidden="true" />
      {T.learnMore}
    </button>
  );

  return (
    <section className={classes.join(' ')}>
      <Headline className="connect-sources__headline">{headline}</Headline>
      {showPreviewHint ? (
        <p className="connect-sources__hint">
          <CalendarDays size={16} aria-hidden="true" />
          {T.previewHint}
        </p>
      ) : null}

      <Group className="connect-sources__group">{T.availableNow}</Group>
      <ul className="connect-sources__cards">
        {liveApps.map((connector) => (
          <AppCard key={connector.id} connector={connector} NameTag={CardName}>
            {connector.workflowType && connected.has(connector.workflowType) ? (
              <span
                className="connect-sources__connected"
                aria-label={T.connectedLabel(connector.appName)}
              >
                ✓ {T.connected}
              </span>
            ) : (
              <button
                type="button"
                className="connect-sources__connect"
                onClick={() => onConnectApp?.(connector)}
              >
                {T.connect}
              </button>
            )}
          </AppCard>
        ))}
      </ul>

      {showComingSoon && comingSoonApps.length > 0 ? (
        <>
          <Group className="connect-sources__group">{T.moreSources}</Group>
          <ul className="connect-sources__cards connect-sources__cards--soon">
            {comingSoonApps.map((connector) => (
              <AppCard key={connector.id} connector={connector} NameTag={CardName}>
                <button
                  type="button"
                  className="connect-sources__request"
                  onClick={() => onRequestSource?.(connector)}
                >
                  {T.request}
                </button>
              </AppCard>
            ))}
          </ul>
        </>
      ) : null}

      {showTrustCard ? (
        <div className="connect-sources__trust">
          <TrustCardBody />
        </div>
      ) : null}

      {showFooterBar ? (
        <div className="connect-sources__footer-bar">
          {onGoToTasks ? (
            <button type="button" className="connect-sources__primary" onClick={onGoToTasks}>
              {T.goToTasks}
            </button>
          ) : null}
          {!showTrustCard && !hasFooter ? learnMore : null}
        </div>
      ) : null}

      {counts(escapeAction) ? (
        <p className="connect-sources__escape">
          <button type="button" className="connect-sources__link" onClick={escapeAction.onClick}>
            {escapeAction.label}
          </button>
        </p>
      ) : null}

      {hasFooter ? (
        <div className="connect-sources__footer">
          <button
            type="button"
            className="connect-sources__primary"
            disabled={footerCta.disabled === true}
            onClick={footerCta.onClick}
          >
            {footerCta.label}
          </button>
          {learnMore}
        </div>
      ) : null}

      {privacyOpen ? <PrivacyDialog onClose={() => setPrivacyOpen(false)} /> : null}
    </section>
  );
}

// Where a new account picks its meeting source: into a setup page, on to the list, or to
// adding tasks by hand.
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { BusinessApi } from '../api';
import { makeBrandImage } from '../apps';
import { onboardingConnectors, type Connector } from '../connections';
import {
  buildActionItemsPath,
  clearOnboardingConnectSetup,
  clearPasteTranscriptHintDismissed,
  consumePostSetupWorkflowFocus,
  markOnboardingConnectSetup,
  setManualModePreferred,
  type Workflow,
} from '../model';
import { ConnectSourcesPanel, ConnectorRequestModal } from '../settings';
import './BusinessOnboardingPage.css';

/**
 * Built once at module level: a component made inside the page would be a new type on each render,
 * and React would remount the image.
 */
const Lockup = makeBrandImage('/brand/pellomar-lockup-dark.svg');
export const ONBOARDING_REQUEST_SOURCE = 'onboarding';
const MANUAL_PATH = '/business/action-items?pasteTranscript=1';

const TEXTS = Object.freeze({
  headline: 'Where do you record your meetings?',
  loading: 'Loading\u2026',
  seeItems: 'See my action items \u2192',
  connectFirst: 'Connect a source to continue',
  manual: 'Not ready? Add tasks manually instead',
});

export function BusinessOnboardingPage() {
  const navigate = useNavigate();
  const [workflows, setWorkflows] = useState<Workflow[]>([]);
  const [loading, setLoading] = useState(true);
  // The connector whose request modal is open; null again once the modal closes.
  const [requesting, setRequesting] = useState<Connector | null>(null);

  // Loads the workflows once per mount. The cleanup turns live off, so an answer that arrives
  // after the page has gone sets no state.
  useEffect(() => {
    let live = true;
    BusinessApi.listWorkflows()
      .then((answer) => {
        // An answer that is not an array becomes an empty list, since the render below maps over
        // it.
        if (live) setWorkflows(Array.isArray(answer) ? answer : []);
      })
      .catch(() => {
        // A failed load looks like an account without sources: the footer button stays disabled,
        // but adding tasks by hand still works.
        if (live) setWorkflows([]);
      })
      .finally(() => {
        // Runs after success and failure alike, so the loading text gives way to the panel in both
        // cases.
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, []);

  // Types are trimmed and blanks dropped, but duplicates stay: ' zoom ', null and 'zoom' give
  // ['zoom', 'zoom'].
  const connectedTypes = workflows
    .map((workflow) =>
      typeof workflow.workflow_type === 'string' ? workflow.workflow_type.trim() : '',
    )
    .filter((type) => type !== '');
  // Counts workflows, not connectedTypes, so a workflow without a usable type still enables the
  // footer button.
  const hasSource = workflows.length > 0;

  const connect = (connector: Connector) => {
    // Marked before navigating, so the mark is already there when the setup page opens; both ways
    // out to the list clear it.
    markOnboardingConnectSetup();
    if (connector.setupPath) navigate(connector.setupPath, { state: { from: 'onboarding' } });
  };

  const goToItems = () => {
    clearOnboardingConnectSetup();
    // The returned value is dropped. The call comes before navigate, so the list does not open
    // with a focus left from an earlier setup.
    consumePostSetupWorkflowFocus();
    navigate(buildActionItemsPath({ firstPull: true }));
  };

  const addByHand = () => {
    clearOnboardingConnectSetup();
    // The preference must be stored before navigating: it is what lets an account with no items
    // and no workflows stay on the list instead of being sent back here.
    setManualModePreferred();
    clearPasteTranscriptHintDismissed();
    navigate(MANUAL_PATH);
  };

  return (
    <div className="business-onboarding">
      <header className="business-onboarding__brand">
        <Lockup className="business-onboarding__lockup" alt="Pellomar" />
      </header>
      <main className="business-onboarding__main">
        {loading ? (
          <p className="business-onboarding__loading" role="status">
            {TEXTS.loading}
          </p>
        ) : (
          <ConnectSourcesPanel
            layout="onboarding"
            liveApps={onboardingConnectors}
            headline={TEXTS.headline}
            showPreviewHint={false}
            showTrustCard={false}
            showComingSoon
            connectedWorkflowTypes={connectedTypes}
            onConnectApp={connect}
            onRequestSource={setRequesting}
            footerCta={{
              label: hasSource ? TEXTS.seeItems : TEXTS.connectFirst,
              disabled: !hasSource,
              onClick: goToItems,
            }}
            escapeAction={{ label: TEXTS.manual, onClick: addByHand }}
          />
        )}
      </main>
      <ConnectorRequestModal
        connector={requesting}
        source={ONBOARDING_REQUEST_SOURCE}
        onClose={() => setRequesting(null)}
      />
    </div>
  );
}

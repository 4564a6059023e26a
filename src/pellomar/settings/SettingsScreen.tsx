// The settings page's frame and its three tab bodies. The General form lives in the autosave
// engine the page holds, so it survives tab switches.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ArrowLeft } from 'lucide-react';
import { usePerformerSetup, type PerformerSetup } from '../aiAssist';
import type { Workflow } from '../model';
import type { SettingsTab } from '../model';
import { KeyboardShortcutsPanel } from './KeyboardShortcutsPanel';
import type { SettingsAutosaveHandle } from './autosave/useSettingsAutosave';
import { SettingsChrome } from './chrome/SettingsChrome';
import { SettingsNav } from './chrome/SettingsNav';
import { settingsSections } from './chrome/settingsSections';
import { GeneralSettings } from './general/GeneralSettings';
import { showsGeneral, type ActiveSettingsTab } from './page/settingsAddress';
import type { ConnectedApps } from './page/useConnectedApps';
import './SettingsPage.css';

export interface SettingsScreenProps {
  userName: string;
  userEmail: string;
  /**
   * Typed as unknown because this screen does not inspect it; it is handed straight to the General
   * tab.
   */
  creditsRemaining: unknown;
  setupProfileHighlight: boolean;
  onSkipProfileSetup?: () => void;
  onClose: () => void;
  activeTab: ActiveSettingsTab;
  onTabChange: (tab: SettingsTab) => void;
  navCollapsed: boolean;
  onToggleNav: () => void;
  connectAppFocus: string;
  connectWorkflowFocus: string;
  /**
   * The page sets this until the connected apps have loaded once, so the body can tell "not loaded
   * yet" from "nothing to focus on".
   */
  connectFocusPending: boolean;
  workflows: Workflow[];
  workflowsLoading: boolean;
  connectedWorkflowTypes: string[];
  connectedApps: ConnectedApps;
  autosave: SettingsAutosaveHandle;
  onDeleteAccount: () => Promise<void>;
  /** The Connectors tab's body, given by the page's owner. */
  renderConnectorsTab?: (input: ConnectorsTabInput) => ReactNode;
  onNavigate?: (path: string) => void;
  onWorkflowsChange?: (list: Workflow[]) => void;
}

/** What the Connectors tab's body is given. */
export interface ConnectorsTabInput {
  workflows: Workflow[];
  workflowsLoading: boolean;
  connectedWorkflowTypes: string[];
  connectedCrmIds: string[];
  crmStatusById: ConnectedApps['crmStatusById'];
  onCrmStatusChange: ConnectedApps['onCrmStatusChange'];
  focusAppId: string;
  focusWorkflowId: string;
  focusPending: boolean;
  onNavigateToSetup: (path: string) => void;
  onWorkflowsChange: (list: Workflow[]) => void;
  /**
   * The body must call this when its detail opens and when it closes, since the back button is
   * shown from the last value it reported.
   */
  onDetailStateChange: (open: boolean, title: string, workflowType: string) => void;
  /** The body's handle: the page closes its detail from "Back to connectors". */
  ref: RefObject<ConnectorsTabHandle | null>;
}

/**
 * Control goes both ways between the frame and the body: the body reports its detail through
 * onDetailStateChange, and the frame closes it through this handle.
 */
export interface ConnectorsTabHandle {
  closeDetail: () => void;
}

/**
 * An empty tab means General, and an id without a matching section also gets the title "General",
 * so the heading is never blank.
 */
function titleOf(tab: ActiveSettingsTab): string {
  const id = tab || 'general';
  return settingsSections.find((section) => section.id === id)?.label ?? 'General';
}

/**
 * Kept outside the component so that each render passes the same objects. Literals written in the
 * call would be new on every render and would look like changed input to anything that compares by
 * reference.
 */
const NO_ITEMS: never[] = [];
const NO_RESULTS = {};

export function SettingsScreen(props: SettingsScreenProps) {
  const { activeTab, connectedApps, workflowsLoading } = props;
  const general = showsGeneral(activeTab);
  // The page's one record of the assistant's tools, kept across tab changes.
  const setup = usePerformerSetup({
    pendingItems: NO_ITEMS,
    aiResultsByItem: NO_RESULTS,
    autoCheckGmail: true,
    enabled: true,
  });
  const { driveText, files } = props.autosave.state.form;
  // Taken out of setup so that the effects below depend on the two setters and not on the whole
  // setup object.
  const { setDriveInput, setContextFiles } = setup;
  // The saved links and files (cached, then loaded) fill the assistant's inputs.
  useEffect(() => setDriveInput(driveText), [driveText, setDriveInput]);
  // Runs on mount and again when the list is a different array; changing the same array in place
  // would go unnoticed.
  useEffect(() => setContextFiles(files), [files, setContextFiles]);
  return (
    <div className="settings-page">
      <SettingsChrome
        isNavCollapsed={props.navCollapsed}
        onToggleNav={props.onToggleNav}
        onBackHome={props.onClose}
      />
      <div className="settings-page__body">
        <SettingsNav
          activeTab={activeTab}
          onTabChange={props.onTabChange}
          isCollapsed={props.navCollapsed}
        />
        <div className="settings-page__main">
          {connectedApps.refreshing && !workflowsLoading ? (
            <span className="settings-page__refreshing" role="status" aria-live="polite">
              Refreshing…
            </span>
          ) : null}
          {connectedApps.error ? (
            <p className="settings-page__error" role="alert">
              {connectedApps.error}
            </p>
          ) : null}
          <div className="settings-page__content">
            <h1 className="settings-page__title">{titleOf(activeTab)}</h1>
            {general ? <GeneralTab {...props} setup={setup} /> : null}
            {activeTab === 'connect-apps' ? <ConnectorsTab {...props} /> : null}
            {activeTab === 'keyboard-shortcuts' ? <KeyboardShortcutsPanel /> : null}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Connects the form to the autosave engine: values come from its state and each edit goes back
 * through one of its setters. The assistant's setup is shared with the screen, so it outlives this
 * tab.
 */
function GeneralTab(props: SettingsScreenProps & { setup: PerformerSetup }) {
  const { state, engine } = props.autosave;
  const { form } = state;
  const { setup } = props;
  // The panel's edits reach the autosave too, which saves them.
  const panelSetup: PerformerSetup = {
    ...setup,
    // Both calls are needed: the first updates the assistant's input, the second the form that
    // gets saved. With only one of them, the two would hold different text.
    setDriveInput: (text) => {
      setup.setDriveInput(text);
      engine.setDriveText(text);
    },
    setContextFiles: (list) => {
      setup.setContextFiles(list);
      engine.setFiles(list);
    },
  };
  // One line for several states, in order of importance: an error hides "Saving…", which in turn
  // hides "Settings saved.". With none of them the text is empty, but the status element stays
  // mounted so that later messages are announced.
  const footer =
    state.error || (state.saving ? 'Saving…' : state.savedNotice ? 'Settings saved.' : '');
  return (
    <>
      {state.loading ? <p className="settings-page__hint">Loading saved context…</p> : null}
      <GeneralSettings
        userName={props.userName}
        userEmail={props.userEmail}
        creditsRemaining={props.creditsRemaining}
        profileDescription={form.profile}
        profileLoading={state.loading}
        configLoading={state.loading}
        onProfileDescriptionChange={(text) => engine.setProfile(text)}
        setupProfileHighlight={props.setupProfileHighlight}
        onSkipProfileSetup={props.onSkipProfileSetup}
        categoryCatalog={form.catalog}
        categoryDescriptions={form.descriptions}
        setup={panelSetup}
        onCategoryCatalogChange={(catalog, descriptions) => engine.setLabels(catalog, descriptions)}
        onCategoryDescriptionsChange={(descriptions) => engine.setDescriptions(descriptions)}
        onContextEdited={() => engine.contextEdited()}
        recipientStyle={form.style}
        onRecipientStyleChange={(style) => engine.setStyle(style)}
        workingHoursStart={form.hoursStart}
        workingHoursEnd={form.hoursEnd}
        onMeetingPreferencesChange={(hours) =>
          engine.setHours(hours.workingHoursStart, hours.workingHoursEnd)
        }
        onDeleteAccount={props.onDeleteAccount}
      />
      <div
        className={
          state.error
            ? 'settings-autosave-footer settings-autosave-footer--error'
            : 'settings-autosave-footer'
        }
        role="status"
        aria-live="polite"
      >
        {footer}
      </div>
    </>
  );
}

/**
 * Hosts the body given by the page's owner and adds the way back from its detail view. The hooks
 * come before the branch below so that they run in the same order whether or not a body is given.
 */
function ConnectorsTab(props: SettingsScreenProps) {
  const { renderConnectorsTab, connectedApps } = props;
  // Filled in by the body through the ref it receives. Until then it is null, and a click on the
  // back button does nothing.
  const handle = useRef<ConnectorsTabHandle | null>(null);
  // Local to this component, so it starts closed again each time the user returns to the tab.
  const [detailOpen, setDetailOpen] = useState(false);
  // The body is called as a plain function, not mounted as a component. Hooks used directly inside
  // it would belong to this component, so a body with its own state should return an element that
  // holds it.
  if (renderConnectorsTab) {
    return (
      <div className="settings-connectors">
        {detailOpen ? (
          <button
            type="button"
            className="settings-connectors__back"
            onClick={() => handle.current?.closeDetail()}
          >
            <ArrowLeft size={14} aria-hidden="true" />
            Back to connectors
          </button>
        ) : null}
        {renderConnectorsTab({
          ref: handle,
          // The title and type that the body also sends are not used here; only open matters for
          // the back button.
          onDetailStateChange: (open) => setDetailOpen(open),
          workflows: props.workflows,
          workflowsLoading: props.workflowsLoading,
          connectedWorkflowTypes: props.connectedWorkflowTypes,
          connectedCrmIds: connectedApps.connectedCrmIds,
          crmStatusById: connectedApps.crmStatusById,
          onCrmStatusChange: connectedApps.onCrmStatusChange,
          focusAppId: props.connectAppFocus,
          focusWorkflowId: props.connectWorkflowFocus,
          focusPending: props.connectFocusPending,
          // The page's callback is optional, but the body's is not. The wrapper lets the body call
          // it without checking, and the call does nothing when no callback was given.
          onNavigateToSetup: (path) => props.onNavigate?.(path),
          onWorkflowsChange: (list) => props.onWorkflowsChange?.(list),
        })}
      </div>
    );
  }
  // Reached only when the owner gives no body: the tab then shows just its two section headings.
  return (
    <div className="settings-connectors">
      <section className="general-settings__section" aria-label="Popular connectors">
        <h2 className="general-settings__section-title">Popular</h2>
      </section>
      <section className="general-settings__section" aria-label="All connectors">
        <h2 className="general-settings__section-title">All connectors</h2>
      </section>
    </div>
  );
}

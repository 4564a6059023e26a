// The settings page at /business/settings: reads the address, the session and the list's data,
// loads what the Connectors tab shows, and leads back to the list with the filters it had.
import { useCallback, useMemo, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { deleteAccount } from '../../core/services/authApi';
import { closeExtensionTab } from '../../core/services/extensionTabHandoff';
import { useSession } from '../../core/services/session';
import { userCacheKey } from '../../core/services/userCache';
import { useActionItemsSidebar, isWorkflowSyncing } from '../actionItemsData';
import { ACTION_ITEMS_PATH, type SettingsTab } from '../model';
import { useSettingsNavCollapsed } from './chrome/useSettingsNavCollapsed';
import { useSettingsAutosave } from './autosave/useSettingsAutosave';
import {
  buildSettingsTabPath,
  keptListQuery,
  legacyWorkflowOf,
  readSettingsAddress,
  showsGeneral,
} from './page/settingsAddress';
import { useConnectedApps } from './page/useConnectedApps';
import { useSettingsRefresh } from './page/useSettingsRefresh';
import { SettingsScreen, type SettingsScreenProps } from './SettingsScreen';

export function SettingsPage({
  renderConnectorsTab,
}: {
  renderConnectorsTab?: SettingsScreenProps['renderConnectorsTab'];
} = {}) {
  const location = useLocation();
  const navigate = useNavigate();
  const { user } = useSession();
  const data = useActionItemsSidebar();
  const [navCollapsed, toggleNav] = useSettingsNavCollapsed();
  // Read once, on the first render. Later navigation changes location.search, but the value found
  // on arrival is kept for as long as the page is mounted.
  const [legacyWorkflow] = useState(() => legacyWorkflowOf(location.search));

  const address = readSettingsAddress(location.search);
  const { activeTab, appFocus, fromExtension } = address;
  // An empty focus in the address falls back to the value kept from arrival.
  const workflowFocus = address.workflowFocus || legacyWorkflow;
  // The list's filters travel in the navigation state, not in the settings address, so every tab
  // change has to pass that state on.
  const listQuery = keptListQuery(location.state);
  const userKey = userCacheKey(user);

  const autosave = useSettingsAutosave(user, activeTab);
  const { engine } = autosave;
  const apps = useConnectedApps(
    userKey,
    data.refreshWorkflows,
    data.cachedCrmStatusById,
    address.oauthReturnMark,
  );

  // Live data wins, then the cached list, then an empty one. The memo also keeps the empty array
  // the same object between renders, so the memo below is not recomputed for nothing.
  const workflows = useMemo(
    () => (data.workflowsLive ? data.workflows : (data.cachedWorkflows ?? [])),
    [data.workflowsLive, data.workflows, data.cachedWorkflows],
  );
  // True only while there is nothing to show and no failure. A cached list that is empty still
  // counts as an answer, because an empty array is truthy.
  const workflowsLoading = !data.workflowsLive && !data.cachedWorkflows && !apps.loadFailed;
  const anySyncing = workflows.some((workflow) => isWorkflowSyncing(workflow));
  useSettingsRefresh(data.refreshWorkflows, anySyncing);

  // Types that are not strings become empty and are filtered out along with blank ones, and spaces
  // are trimmed: " a ", "" and null give just "a". Duplicates stay.
  const connectedWorkflowTypes = useMemo(
    () =>
      workflows
        .map((workflow) =>
          typeof workflow.workflow_type === 'string' ? workflow.workflow_type.trim() : '',
        )
        .filter(Boolean),
    [workflows],
  );

  // Goes back to the list with its filters restored, and leaves pending edits unflushed. onClose
  // flushes first and then calls this.
  const leaveWithoutSaving = useCallback(() => {
    navigate(`${ACTION_ITEMS_PATH}${listQuery}`);
    if (fromExtension) closeExtensionTab();
  }, [navigate, listQuery, fromExtension]);

  const onClose = useCallback(async () => {
    // Awaited before navigating, so that pending edits of the General form are handed over before
    // the page goes away.
    if (showsGeneral(activeTab)) await engine.flush();
    leaveWithoutSaving();
  }, [activeTab, engine, leaveWithoutSaving]);

  const onTabChange = useCallback(
    async (tab: SettingsTab) => {
      // A flush is needed only when the General form is being left; moving between the other tabs
      // skips it.
      if (showsGeneral(activeTab) && !showsGeneral(tab)) await engine.flush();
      // Passing the state along keeps the list's filters available for the way back, however many
      // tabs are visited.
      navigate(buildSettingsTabPath(tab, location.search, appFocus), { state: location.state });
    },
    [activeTab, engine, navigate, location.search, location.state, appFocus],
  );

  return (
    <SettingsScreen
      userName={user?.name ?? ''}
      userEmail={user?.email ?? ''}
      creditsRemaining={user?.ai_credits_remaining}
      setupProfileHighlight={address.setupProfileHighlight}
      onSkipProfileSetup={address.setupProfileHighlight ? leaveWithoutSaving : undefined}
      onClose={() => void onClose()}
      activeTab={activeTab}
      onTabChange={(tab) => void onTabChange(tab)}
      navCollapsed={navCollapsed}
      onToggleNav={toggleNav}
      connectAppFocus={appFocus}
      connectWorkflowFocus={workflowFocus}
      connectFocusPending={!apps.loadedOnce}
      workflows={workflows}
      workflowsLoading={workflowsLoading}
      connectedWorkflowTypes={connectedWorkflowTypes}
      connectedApps={apps}
      autosave={autosave}
      onDeleteAccount={deleteAccount}
      renderConnectorsTab={renderConnectorsTab}
      onNavigate={(path) => void navigate(path)}
      onWorkflowsChange={data.setWorkflows}
    />
  );
}

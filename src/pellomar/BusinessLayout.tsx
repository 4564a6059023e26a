// The frame of every business page: the sidebar with its toggle, the routed page, and the gate
// that sends an account with nothing in it to onboarding.
import { PanelLeft } from 'lucide-react';
import { useEffect, useState } from 'react';
import { Outlet, useLocation, useNavigate } from 'react-router';
import { FullPageSpinner } from '../core/components/FullPageSpinner';
import { getDesktopBridge } from '../core/desktop/desktopBridge';
import { readOAuthReturn } from '../core/oauth/oauthReturn';
import { useSession, type SessionUser } from '../core/services/session';
import { SidebarAccountMenuWithWhatsNew } from './accountMenu/SidebarAccountMenuWithWhatsNew';
import {
  isActionItemsPath,
  isOnboardingConnectSetup,
  isSettingsOrWorkflowsPath,
  isWorkflowSetupPath,
} from './model';
import { useActionItemsSidebar } from './actionItemsData';
import { usePerformerOAuthReturn } from './connections';
import { onboardingGate } from './onboardingGate';
import { RefreshItemsOnRouteChange } from './RefreshItemsOnRouteChange';
import { SidebarBrandLink } from './sidebar/SidebarBrandLink';
import { SidebarTaskViewsNav } from './sidebar/SidebarTaskViewsNav';
import { useWhatsNew } from './whatsNew';
import './BusinessLayout.css';

export const ONBOARDING_PATH = '/onboarding';
/**
 * Goes on the document's root element, so styles can also reach what lies outside the layout's own
 * markup.
 */
export const DESKTOP_DARWIN_ROOT_CLASS = 'lumarith-desktop-darwin';
export const OPENING_CONNECTORS_TEXT = 'Opening connectors…';
export const LOADING_TEXT = 'Loading…';
export const EXPAND_SIDEBAR_LABEL = 'Expand business sidebar';
export const COLLAPSE_SIDEBAR_LABEL = 'Collapse business sidebar';
const SOMETHING_NEW_SUFFIX = ' (something new)';
const ONBOARDING_ROUTE_FROM = 'onboarding';
// A setup page that finished its connection without a code in the address says so here.
const OAUTH_RESULT_PARAM = 'oauth';
const OAUTH_SUCCESS = 'success';
const MAC_PLATFORM = 'darwin';

/**
 * In a plain browser there is no bridge; the optional access then gives undefined and the
 * comparison false.
 */
const isMacDesktopWindow = (): boolean => getDesktopBridge()?.platform === MAC_PLATFORM;

/**
 * Drops the false entries left by unmet conditions: 'content' followed by false gives just
 * "content", with no stray space or the word "false".
 */
const classes = (...names: Array<string | false>): string => names.filter(Boolean).join(' ');

/** A setup page opened from onboarding, or an OAuth return into one that onboarding began. */
function reachedFromOnboarding(routeState: unknown, search: string): boolean {
  // Route state can be anything a navigation passed along. The null check is needed because typeof
  // null is also "object", and reading a property of null would throw.
  if (
    typeof routeState === 'object' &&
    routeState !== null &&
    (routeState as { from?: unknown }).from === ONBOARDING_ROUTE_FROM
  ) {
    return true;
  }
  // A return shows itself in one of two ways: a code still in the address, or the success result
  // that stands in for it once the connection is finished.
  const oauthReturn =
    readOAuthReturn(search).code !== '' ||
    new URLSearchParams(search).get(OAUTH_RESULT_PARAM) === OAUTH_SUCCESS;
  // A return alone is not enough, since a setup page opened from elsewhere comes back the same
  // way. The stored mark tells the two apart, and it counts for nothing without a return.
  return oauthReturn && isOnboardingConnectSetup();
}

export function sidebarToggleLabel(hidden: boolean, somethingNew: boolean): string {
  // An open sidebar gets the plain label even with unseen news, in step with the dot, which is
  // drawn only while the sidebar is hidden.
  if (!hidden) return COLLAPSE_SIDEBAR_LABEL;
  return somethingNew ? `${EXPAND_SIDEBAR_LABEL}${SOMETHING_NEW_SUFFIX}` : EXPAND_SIDEBAR_LABEL;
}

function initialsOf(user: SessionUser): string {
  const source = user.name?.trim() || user.email?.trim() || '';
  // Separators at the start or end of the text leave empty pieces after the split; without the
  // filter they would use up one of the two places.
  const words = source.split(/[\s@._-]+/).filter(Boolean);
  return words
    .slice(0, 2)
    .map((word) => word[0]?.toUpperCase() ?? '')
    .join('');
}

/**
 * Hidden from assistive technology because the user's name or email is written out right next to
 * it.
 */
function AccountAvatar({ user }: { user: SessionUser }) {
  return (
    <span className="business-account-avatar" aria-hidden="true">
      {initialsOf(user)}
    </span>
  );
}

/**
 * Works in three steps: read the shared state and the address, let the gate choose between
 * spinner, redirect and page, then derive the class names from a few booleans. It relies on the
 * providers that the route component wraps around it. All hooks stay above the early return for a
 * closed gate, since React needs them called in the same order on each render.
 */
export function BusinessLayout() {
  usePerformerOAuthReturn();
  const { items, workflows, itemsLoading, lastFetchedAt, itemsError } = useActionItemsSidebar();
  const { user } = useSession();
  // The optional access and the comparison turn a missing value into false, so the label and the
  // dot get a real boolean.
  const hasUnseen = useWhatsNew()?.hasUnseen === true;
  const location = useLocation();
  const navigate = useNavigate();
  // Kept here rather than in a page, so the choice holds while pages change inside the outlet,
  // even across those without a sidebar. A new mount starts hidden again.
  const [sidebarHidden, setSidebarHidden] = useState(true);
  // Decided once: the shell's bridge is there before the page runs, or never.
  const [macWindow] = useState(isMacDesktopWindow);

  const { pathname, search } = location;
  const onActionItemsPage = isActionItemsPath(pathname);
  const hasSidebar = !isSettingsOrWorkflowsPath(pathname);
  // Both parts are needed: the stored mark or a route state from onboarding has no effect on pages
  // other than workflow setup.
  const onboardingSetup =
    isWorkflowSetupPath(pathname) && reachedFromOnboarding(location.state, search);
  // The counts alone cannot tell an empty account from one that is still loading or failed to
  // load, so the loading flag, the last fetch and the error go in as well.
  const gate = onboardingGate({
    onActionItemsPage,
    search,
    itemsCount: items.length,
    workflowsCount: workflows.length,
    itemsLoading,
    lastFetchedAt,
    itemsError,
  });

  useEffect(() => {
    // Navigation is a side effect, so it waits until after the render, which shows the spinner
    // meanwhile. Replacing the history entry keeps Back from returning to the gated address and
    // being redirected again.
    if (gate === 'redirect') navigate(ONBOARDING_PATH, { replace: true });
  }, [gate, navigate]);

  useEffect(() => {
    if (!macWindow) return undefined;
    const root = document.documentElement;
    root.classList.add(DESKTOP_DARWIN_ROOT_CLASS);
    // The root element outlives this component, so the class has to be taken off by hand on
    // unmount.
    return () => root.classList.remove(DESKTOP_DARWIN_ROOT_CLASS);
  }, [macWindow]);

  // The outlet is not rendered until the gate opens, so no page mounts or starts its own work for
  // an account about to be redirected.
  if (gate !== 'open') {
    return <FullPageSpinner text={gate === 'redirect' ? OPENING_CONNECTORS_TEXT : LOADING_TEXT} />;
  }

  const toggleShown = hasSidebar;
  // On the settings page the hidden flag may still be true, yet collapsed is false because there
  // is no toggle. Such a page gets the no-sidebar class alone. On the action items page at the
  // start, collapsed is true and the sidebar is not rendered.
  const collapsed = toggleShown && sidebarHidden;
  const sidebarShown = hasSidebar && !sidebarHidden;
  const dotShown = collapsed && hasUnseen;

  return (
    <div
      className={classes(
        'main main--business',
        !hasSidebar && 'main--business-no-sidebar',
        collapsed && 'main--business-sidebar-hidden',
        macWindow && 'main--business-desktop-darwin',
      )}
    >
      <RefreshItemsOnRouteChange />
      {macWindow ? <div className="business-desktop-traffic-drag" aria-hidden="true" /> : null}
      {sidebarShown ? (
        <aside className="business-sidebar" aria-label="Business navigation">
          <div className="business-sidebar-header">
            <SidebarBrandLink />
          </div>
          <div className="business-sidebar-body">
            <SidebarTaskViewsNav items={items} />
          </div>
          <div className="business-sidebar-footer">
            <SidebarAccountMenuWithWhatsNew
              userName={user?.name?.trim() ?? ''}
              userEmail={user?.email?.trim() ?? ''}
            />
          </div>
        </aside>
      ) : null}
      <main className={classes('content', toggleShown && 'content--with-sidebar-toggle')}>
        <div
          className={classes(
            'business-page-container',
            toggleShown && 'business-page-container--with-panel-toggle',
            collapsed && 'business-page-container--sidebar-collapsed',
            onboardingSetup && 'business-page-container--onboarding-setup',
          )}
        >
          <Outlet />
        </div>
        {toggleShown ? (
          <div className="business-sidebar-toggle-bar">
            <button
              type="button"
              className={classes(
                'business-sidebar-panel-toggle',
                macWindow && 'business-sidebar-panel-toggle--traffic-adjacent',
              )}
              aria-label={sidebarToggleLabel(sidebarHidden, hasUnseen)}
              aria-expanded={!sidebarHidden}
              title={sidebarHidden ? 'Show sidebar' : 'Hide sidebar'}
              onClick={() => setSidebarHidden((hidden) => !hidden)}
            >
              <PanelLeft size={18} aria-hidden="true" />
              {dotShown ? (
                <span className="business-sidebar-panel-toggle__dot" aria-hidden="true" />
              ) : null}
            </button>
            {collapsed && user ? (
              <div className="business-sidebar-toggle-bar__account">
                <AccountAvatar user={user} />
                <span className="business-sidebar-toggle-bar__name">
                  {user.name?.trim() || user.email}
                </span>
              </div>
            ) : null}
          </div>
        ) : null}
      </main>
    </div>
  );
}

// The signed-in user at the sidebar's foot. Hovering or focusing the row opens the account
// menu; the keyboard works it as a menu button (arrows, Home/End, Escape back to the row).
// The menu is fixed to the window, so the sidebar's scrolling never clips it, but it stays in
// the sidebar's landmark beside its button.
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
} from 'react';
import { useLocation, useNavigate } from 'react-router';
import { DOWNLOAD_PAGE_URL, EXTENSION_STORE_URL } from '../../core/config';
import { getDesktopBridge } from '../../core/desktop/desktopBridge';
import { logout } from '../../core/services/authApi';
import { useSession } from '../../core/services/session';
import {
  buildSettingsPath,
  getSettingsTab,
  isActionItemsPath,
  isSettingsOrWorkflowsPath,
  pickListFilterQuery,
  SETTINGS_PATH,
} from '../model';
import { isDesktopApp } from '../components/shared/isDesktopApp';
import {
  LATEST_RELEASE_VERSION,
  WhatsNewPane,
  useCaptureHotkey,
  useWhatsNew,
  type WhatsNewPaneProps,
  type WhatsNewState,
} from '../whatsNew';
import {
  ACCOUNT_MENU_CLOSE_DELAY_MS,
  ACCOUNT_MENU_WIDTH_PX,
  accountDisplayName,
  initialsOf,
  placeAccountMenu,
  type MenuPosition,
} from './accountMenuModel';
import { AccountMenuEntries } from './AccountMenuEntries';
import './SidebarAccountMenu.css';

/**
 * The same value is compared with the address to mark the active entry and written into both
 * settings links, so the three uses have to stay in step.
 */
const CONNECT_APPS_TAB = 'connect-apps';
const MENU_ITEM_SELECTOR = '[role="menuitem"]';
/** Where the menu waits until it has been measured and placed, which happens before any paint. */
const UNPLACED_OFFSET_PX = -9999;

/** What the settings page reads to lead back to the filtered list. */
export interface SettingsNavigationState {
  /**
   * Filled from the list's address when settings opens from an action-items path; from other pages
   * no state is passed at all.
   */
  listSearch: string;
}

export interface SidebarAccountMenuProps {
  userName?: string;
  userEmail?: string;
}

/**
 * A pending request to focus a menu item. Null means there is nothing to do, and the effect that
 * serves a request puts it back to null.
 */
type FocusTarget = 'first' | 'last' | null;

/** The open dialog; the shell is asked about quick capture only while it is open. */
function OpenWhatsNew({
  whatsNew,
  ...props
}: Omit<WhatsNewPaneProps, 'open' | 'meet' | 'releases' | 'capture'> & {
  whatsNew: WhatsNewState | null;
}) {
  const capture = useCaptureHotkey();
  return (
    <WhatsNewPane
      {...props}
      open
      releases={whatsNew?.releases ?? []}
      meet={whatsNew?.meet}
      capture={capture}
      isDesktopApp={isDesktopApp()}
      desktopAppUrl={DOWNLOAD_PAGE_URL}
    />
  );
}

/**
 * The row and the menu share their pointer and focus handlers, so both act as one block: entering
 * either opens the menu or keeps it open, leaving either starts the close timer. Opening, placing
 * and focusing are separate steps. `open` mounts the menu, a layout effect positions it, and a
 * later effect moves focus into it when a key asked for that.
 */
export function SidebarAccountMenu({ userName = '', userEmail = '' }: SidebarAccountMenuProps) {
  const whatsNew = useWhatsNew();
  const { setUser, setIsAuthenticated } = useSession();
  const { pathname, search } = useLocation();
  const navigate = useNavigate();
  const menuId = useId();

  const [open, setOpen] = useState(false);
  const [position, setPosition] = useState<MenuPosition | null>(null);
  // Null means the dialog is closed. An empty array is an open dialog without fresh entries, so
  // test against null and not for length.
  const [dialogFreshIds, setDialogFreshIds] = useState<string[] | null>(null);
  const [focusTarget, setFocusTarget] = useState<FocusTarget>(null);
  const rowRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  // Holds at most one pending close, because closeSoon cancels the previous timer before it starts
  // another.
  const closeTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Focus we put back on the row ourselves must not open the menu again.
  const quietFocusRef = useRef(false);

  const hasUnseen = whatsNew?.hasUnseen === true;
  const inDesktopShell = getDesktopBridge() !== null;

  const cancelClose = useCallback(() => {
    if (closeTimerRef.current !== null) clearTimeout(closeTimerRef.current);
    closeTimerRef.current = null;
  }, []);

  // Closes at once. A pending timer is cancelled so it can't fire into a later opening, the
  // position is dropped so the next menu waits off-screen until it is measured, and an unserved
  // focus request is forgotten.
  const closeNow = useCallback(() => {
    cancelClose();
    setOpen(false);
    setPosition(null);
    setFocusTarget(null);
  }, [cancelClose]);

  // Cancelling the timer is what lets the pointer cross the gap between row and menu: leaving the
  // row starts a 140 ms close, and reaching the menu within that time calls this and keeps it
  // open.
  const openMenu = useCallback(() => {
    cancelClose();
    setOpen(true);
  }, [cancelClose]);

  const closeSoon = useCallback(() => {
    cancelClose();
    closeTimerRef.current = setTimeout(() => {
      closeTimerRef.current = null;
      setOpen(false);
      setPosition(null);
      setFocusTarget(null);
    }, ACCOUNT_MENU_CLOSE_DELAY_MS);
  }, [cancelClose]);

  // Unmounting clears a pending timer, so it can't set state on a component that is gone.
  useEffect(() => cancelClose, [cancelClose]);

  const focusRowQuietly = useCallback(() => {
    // focus() runs the focus handlers before it returns, so the flag is true exactly while
    // onBlockFocus sees this focus. It must be set before the call and reset after it.
    quietFocusRef.current = true;
    rowRef.current?.focus();
    quietFocusRef.current = false;
  }, []);

  const place = useCallback(() => {
    const row = rowRef.current;
    if (!row) return;
    // A missing or zero height is passed on as it is; placeAccountMenu then uses its assumed
    // height.
    const height = menuRef.current?.offsetHeight;
    setPosition(placeAccountMenu(row.getBoundingClientRect(), height, window.innerWidth));
  }, []);

  useLayoutEffect(() => {
    if (!open) return undefined;
    // The menu is already in the document when a layout effect runs, so this first call can
    // measure it before the paint. The call in the next frame measures again, in case the layout
    // has changed since.
    place();
    const frame = requestAnimationFrame(place);
    window.addEventListener('resize', place);
    // Scroll events from inner containers don't bubble to the window. Listening in the capture
    // phase is what keeps the fixed menu beside the row while the sidebar itself scrolls.
    window.addEventListener('scroll', place, true);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', place, true);
    };
  }, [open, place]);

  useEffect(() => {
    // Runs after the menu has mounted, which is why the key handler only records a request and
    // doesn't focus an item itself. With the menu already open, the changed target alone triggers
    // this.
    if (!open || !focusTarget || !menuRef.current) return;
    const items = menuRef.current.querySelectorAll<HTMLElement>(MENU_ITEM_SELECTOR);
    (focusTarget === 'first' ? items[0] : items[items.length - 1])?.focus();
    // Without the reset, asking for the same end twice would leave the state unchanged and the
    // second key press would do nothing.
    setFocusTarget(null);
  }, [open, focusTarget]);

  // Focus that goes to nothing, as when the window loses it, has a null target. That counts as
  // outside, so the menu closes.
  const isInsideBlock = (node: EventTarget | null): boolean =>
    node instanceof Node &&
    Boolean(rowRef.current?.contains(node) || menuRef.current?.contains(node));

  const onBlockFocus = () => {
    if (!quietFocusRef.current) openMenu();
  };

  const onBlockBlur = (event: FocusEvent) => {
    if (!isInsideBlock(event.relatedTarget)) closeSoon();
  };

  const onRowKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === 'ArrowDown' || event.key === 'Enter' || event.key === ' ') {
      // Stops the arrow keys and Space from scrolling the page along with opening the menu.
      event.preventDefault();
      openMenu();
      setFocusTarget('first');
    } else if (event.key === 'ArrowUp') {
      event.preventDefault();
      openMenu();
      setFocusTarget('last');
    } else if (event.key === 'Escape' && open) {
      // Handled only while the menu is open; otherwise Escape travels on to whatever listens
      // further up.
      event.preventDefault();
      event.stopPropagation();
      closeNow();
    }
  };

  const onMenuKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const items = Array.from(
      menuRef.current?.querySelectorAll<HTMLElement>(MENU_ITEM_SELECTOR) ?? [],
    );
    // -1 when no item has focus. ArrowDown then gives index 0 and ArrowUp the last one. With five
    // items, ArrowDown on index 4 wraps to 0 and ArrowUp on 0 wraps to 4. An empty menu yields no
    // element, and the optional call below does nothing.
    const current = items.findIndex((item) => item === document.activeElement);
    const last = items.length - 1;
    const targets: Record<string, number> = {
      ArrowDown: current < last ? current + 1 : 0,
      ArrowUp: current > 0 ? current - 1 : last,
      Home: 0,
      End: last,
    };
    if (event.key in targets) {
      event.preventDefault();
      items[targets[event.key]]?.focus();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      closeNow();
      focusRowQuietly();
    } else if (event.key === 'Tab') {
      // Tab leaves the menu from the row, so focus moves on to what follows it.
      closeNow();
      // The key's default is left alone, so the browser makes its own Tab step afterwards,
      // starting from the row.
      focusRowQuietly();
    }
  };

  const settingsPage = isSettingsOrWorkflowsPath(pathname);
  const connectorsTab = getSettingsTab(search) === CONNECT_APPS_TAB;

  const openSettings = () => {
    closeNow();
    if (isActionItemsPath(pathname)) {
      // The filters are carried in the navigation state and not in the settings address.
      const state: SettingsNavigationState = { listSearch: pickListFilterQuery(search) };
      navigate(SETTINGS_PATH, { state });
    } else {
      navigate(SETTINGS_PATH);
    }
  };

  const openConnectors = () => {
    closeNow();
    navigate(buildSettingsPath({ tab: CONNECT_APPS_TAB }));
  };

  const openWhatsNew = () => {
    closeNow();
    // The ids are read before markSeen and copied into state, so the dialog can still point out
    // what was new after the entries count as seen.
    const fresh = whatsNew?.unseenIds ?? [];
    whatsNew?.markSeen(fresh);
    setDialogFreshIds([...fresh]);
  };

  const checkForUpdates = () => {
    closeNow();
    // The shell shows the outcome itself.
    getDesktopBridge()
      ?.checkForUpdates?.()
      .catch(() => {});
  };

  const signOut = () => {
    // The local session is cleared before the request goes out, so the interface doesn't wait for
    // the reply. A rejected request is swallowed and doesn't restore the session.
    closeNow();
    setUser(null);
    setIsAuthenticated(false);
    logout().catch(() => {});
  };

  const closeDialog = () => {
    setDialogFreshIds(null);
    focusRowQuietly();
  };

  const openMeetSettings = () => {
    // Focus isn't sent back to the row here, unlike in closeDialog, because the user is taken to
    // another page. Without what's-new data the workflow is passed as an empty string.
    setDialogFreshIds(null);
    closeNow();
    navigate(
      buildSettingsPath({ tab: CONNECT_APPS_TAB, workflow: whatsNew?.meet.meetWorkflowId ?? '' }),
    );
  };

  // The closed menu isn't in the document, so each opening mounts a new element and measures it
  // afresh. For the same reason the row names the menu in aria-controls only while it is open.
  const menu = open ? (
    <div
      ref={menuRef}
      id={menuId}
      role="menu"
      aria-label="Account"
      className="business-account-menu__popover"
      // Never hidden with `visibility` while unplaced: items laid out hidden and then shown run a
      // visibility transition under the reduced-motion rule, and refuse focus until the next frame.
      style={{
        width: ACCOUNT_MENU_WIDTH_PX,
        top: position?.top ?? UNPLACED_OFFSET_PX,
        left: position?.left ?? UNPLACED_OFFSET_PX,
      }}
      onPointerEnter={openMenu}
      onPointerLeave={closeSoon}
      onFocus={onBlockFocus}
      onBlur={onBlockBlur}
      onKeyDown={onMenuKeyDown}
    >
      <AccountMenuEntries
        inDesktopShell={inDesktopShell}
        latestVersion={LATEST_RELEASE_VERSION}
        hasUnseen={hasUnseen}
        settingsActive={settingsPage && !connectorsTab}
        connectorsActive={settingsPage && connectorsTab}
        whatsNewActive={dialogFreshIds !== null}
        extensionUrl={EXTENSION_STORE_URL}
        downloadUrl={DOWNLOAD_PAGE_URL}
        onSettings={openSettings}
        onConnectors={openConnectors}
        onWhatsNew={openWhatsNew}
        onCheckForUpdates={checkForUpdates}
        onLinkChosen={closeNow}
        onSignOut={signOut}
      />
    </div>
  ) : null;

  // An address made of spaces counts as none, and its line is left out.
  const email = userEmail.trim();
  return (
    <div className="business-account-menu">
      <button
        ref={rowRef}
        type="button"
        className={
          open
            ? 'business-account-menu__row business-account-menu__row--open'
            : 'business-account-menu__row'
        }
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onPointerEnter={openMenu}
        onPointerLeave={closeSoon}
        onFocus={onBlockFocus}
        onBlur={onBlockBlur}
        onKeyDown={onRowKeyDown}
      >
        <span className="business-account-avatar business-account-menu__avatar" aria-hidden="true">
          {initialsOf(userName)}
          {hasUnseen ? <span className="business-account-menu__avatar-dot" /> : null}
        </span>
        <span className="business-account-menu__identity">
          <span className="business-account-menu__name">{accountDisplayName(userName)}</span>
          {email ? <span className="business-account-menu__email">{email}</span> : null}
        </span>
      </button>
      {menu}
      {dialogFreshIds !== null ? (
        <OpenWhatsNew
          whatsNew={whatsNew}
          freshIds={dialogFreshIds}
          onClose={closeDialog}
          onOpenMeetSettings={openMeetSettings}
        />
      ) : null}
    </div>
  );
}

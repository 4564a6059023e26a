// The entries of the account menu; which ones show depends on where the page runs.
import {
  Cable,
  Download,
  ExternalLink,
  LogOut,
  Puzzle,
  RefreshCw,
  Settings,
  Sparkles,
  type LucideIcon,
} from 'lucide-react';
import type { ReactNode } from 'react';

export const EXTENSION_TIP = 'Select text on any website to create action items';
export const CHECK_FOR_UPDATES_TIP = 'Download the latest desktop installer if one is available';
export const DOWNLOAD_APP_TIP = 'Get the Pellomar desktop app';
/**
 * Read out in place of the dot, which has no text, and so also part of the entry's accessible
 * name.
 */
export const NEW_UPDATES_LABEL = 'New updates';

const ICON_SIZE_PX = 16;
const OUTSIDE_LINK_REL = 'noopener noreferrer';

/**
 * The base class stays in both cases; the active one only adds a modifier to it.
 */
const entryClass = (active = false) =>
  active
    ? 'business-account-menu__item business-account-menu__item--active'
    : 'business-account-menu__item';

/**
 * The prop is renamed to a capitalised Icon because JSX takes a lower-case tag for an HTML
 * element. The icon is hidden from assistive technology, as the label beside it already names the
 * entry.
 */
function EntryIcon({ icon: Icon }: { icon: LucideIcon }) {
  return <Icon className="business-account-menu__icon" size={ICON_SIZE_PX} aria-hidden />;
}

interface ButtonEntryProps {
  icon: LucideIcon;
  label: string;
  onChoose: () => void;
  /**
   * Changes the look only; currentPage is what tells assistive technology. "What's new" sets
   * active alone, since it opens a dialog and not a page.
   */
  active?: boolean;
  /** The entry leads to the page shown now. */
  currentPage?: boolean;
  title?: string;
  /**
   * Placed inside the button after the label, so its text joins the accessible name. A lookup by
   * the exact label then no longer finds the entry.
   */
  extra?: ReactNode;
}

function ButtonEntry({
  icon,
  label,
  onChoose,
  active,
  currentPage,
  title,
  extra,
}: ButtonEntryProps) {
  // With tabIndex -1 the entry can be focused by script but not reached with Tab, so the
  // surrounding menu has to move the focus. An undefined aria-current leaves the attribute out
  // altogether.
  return (
    <button
      type="button"
      role="menuitem"
      tabIndex={-1}
      className={entryClass(active)}
      aria-current={currentPage ? 'page' : undefined}
      title={title}
      onClick={onChoose}
    >
      <EntryIcon icon={icon} />
      <span className="business-account-menu__label">{label}</span>
      {extra}
    </button>
  );
}

interface LinkEntryProps {
  icon: LucideIcon;
  label: string;
  href: string;
  title: string;
  /**
   * Runs beside the browser's own handling of the link, which still opens the new tab.
   */
  onChoose: () => void;
  /**
   * Only adds the trailing icon. Links without it open in a new tab just the same.
   */
  external?: boolean;
}

/** An outside page in a new tab, without handing it this page or the referrer. */
function LinkEntry({ icon, label, href, title, onChoose, external = false }: LinkEntryProps) {
  return (
    <a
      role="menuitem"
      tabIndex={-1}
      className={entryClass()}
      href={href}
      target="_blank"
      rel={OUTSIDE_LINK_REL}
      title={title}
      onClick={onChoose}
    >
      <EntryIcon icon={icon} />
      <span className="business-account-menu__label">{label}</span>
      {external ? (
        <ExternalLink className="business-account-menu__external" size={13} aria-hidden />
      ) : null}
    </a>
  );
}

function Separator() {
  return <div role="separator" className="business-account-menu__separator" />;
}

export interface AccountMenuEntriesProps {
  /**
   * Decides the entry after "Install extension": an update check in the shell, a download link
   * elsewhere.
   */
  inDesktopShell: boolean;
  /** "" when no release is known. */
  latestVersion: string;
  hasUnseen: boolean;
  /**
   * This flag and connectorsActive each set aria-current, so the caller should have at most one of
   * them true.
   */
  settingsActive: boolean;
  connectorsActive: boolean;
  whatsNewActive: boolean;
  extensionUrl: string;
  downloadUrl: string;
  onSettings: () => void;
  onConnectors: () => void;
  onWhatsNew: () => void;
  onCheckForUpdates: () => void;
  /** An outside link was followed. */
  onLinkChosen: () => void;
  onSignOut: () => void;
}

/**
 * Keeps no state and closes nothing itself; every choice goes to a callback. It returns a bare
 * fragment, so the caller must supply the element with the menu role around these entries.
 */
export function AccountMenuEntries(props: AccountMenuEntriesProps) {
  // The two parts are independent: a known version without unseen notes shows only the text, such
  // as "v1.2.0" for "1.2.0", and an empty version leaves out the "v" too.
  const whatsNewExtra = (
    <>
      {props.latestVersion ? (
        <span className="business-account-menu__version">v{props.latestVersion}</span>
      ) : null}
      {props.hasUnseen ? (
        <span className="business-account-menu__dot" role="img" aria-label={NEW_UPDATES_LABEL} />
      ) : null}
    </>
  );
  return (
    <>
      <ButtonEntry
        icon={Settings}
        label="Settings"
        active={props.settingsActive}
        currentPage={props.settingsActive}
        onChoose={props.onSettings}
      />
      <ButtonEntry
        icon={Cable}
        label="Connectors"
        active={props.connectorsActive}
        currentPage={props.connectorsActive}
        onChoose={props.onConnectors}
      />
      <ButtonEntry
        icon={Sparkles}
        label="What's new"
        active={props.whatsNewActive}
        onChoose={props.onWhatsNew}
        extra={whatsNewExtra}
      />
      <Separator />
      <LinkEntry
        icon={Puzzle}
        label="Install extension"
        href={props.extensionUrl}
        title={EXTENSION_TIP}
        onChoose={props.onLinkChosen}
        external
      />
      {props.inDesktopShell ? (
        <ButtonEntry
          icon={RefreshCw}
          label="Check for updates"
          title={CHECK_FOR_UPDATES_TIP}
          onChoose={props.onCheckForUpdates}
        />
      ) : (
        <LinkEntry
          icon={Download}
          label="Download desktop app"
          href={props.downloadUrl}
          title={DOWNLOAD_APP_TIP}
          onChoose={props.onLinkChosen}
        />
      )}
      <Separator />
      <ButtonEntry icon={LogOut} label="Sign out" onChoose={props.onSignOut} />
    </>
  );
}

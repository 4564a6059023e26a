// How an outside app is drawn: its brand icon, the catalogue's icon boxes, and the small
// source icons of the sidebar and the details pane.
import { NotebookPen, Plug } from 'lucide-react';
import type { ComponentType, CSSProperties } from 'react';
import type { WorkflowTypeById } from '../model';
import { makeBrandImage } from './makeBrandImage';
import {
  APP_IDS,
  CATALOG_APP_ICON_CLASS,
  appIdForWorkflowType,
  appStyleSlug,
  iconClassForApp,
  isKnownAppId,
  lookup,
  lookupTable,
  type AppId,
} from './appIds';
import { AttioBrandIcon, brandPictureByApp } from './brandIcons';
import { MANUAL_SOURCE_KIND, sourceKindOfItem } from './sourceKind';
import './appIcons.css';

/** What every brand icon accepts; without `alt` it is hidden from assistive technology. */
export interface BrandIconProps {
  className?: string;
  alt?: string;
  style?: CSSProperties;
}
export type BrandIcon = ComponentType<BrandIconProps>;

export const appIconById = lookupTable<AppId, BrandIcon>(
  APP_IDS.map((id) => [
    id,
    id === 'attio' ? AttioBrandIcon : makeBrandImage(brandPictureByApp[id]),
  ]),
);

/** The brand icon of an app id or workflow type, if the app has one. */
export function appIconFor(value: unknown): BrandIcon | undefined {
  return lookup(appIconById, appIdForWorkflowType(value));
}

export const CATALOG_APP_ICON_SVG_CLASS = `${CATALOG_APP_ICON_CLASS}__svg`;

function joinClasses(...parts: readonly (string | false | null | undefined)[]): string {
  return parts
    .flatMap((part) => (part ? part.split(/\s+/) : []))
    .filter(Boolean)
    .join(' ');
}

export type AppIconBadgePlacement = 'header' | 'panel';

export interface AppIconBadgeProps {
  /** An app id or a workflow type. */
  source: string;
  placement?: AppIconBadgePlacement;
  className?: string;
}

/** The app's icon in the box of a setup page's header or connect panel. */
export function AppIconBadge({ source, placement = 'panel', className = '' }: AppIconBadgeProps) {
  const appId = appIdForWorkflowType(source);
  const Icon = isKnownAppId(appId) ? appIconById[appId] : undefined;
  if (!Icon) return null;
  const placementClass =
    placement === 'header' ? 'business-wizard-header__icon' : 'business-simple-connect__icon';
  return (
    <span
      className={joinClasses(
        CATALOG_APP_ICON_CLASS,
        placementClass,
        iconClassForApp(source),
        className,
      )}
    >
      <Icon className={CATALOG_APP_ICON_SVG_CLASS} />
    </span>
  );
}

export interface IconSource {
  Icon?: BrandIcon | null;
  iconProps?: BrandIconProps | null;
}

/** The icon of a catalogue row (or any record with an `Icon`); nothing without one. */
export function CatalogAppIcon({ source }: { source: IconSource | null | undefined }) {
  const Icon = source?.Icon;
  if (!Icon) return null;
  return <Icon {...source.iconProps} className={CATALOG_APP_ICON_SVG_CLASS} />;
}

export const SIDEBAR_NAV_ICON_CLASS = 'business-sidebar-nav-icon';
const DEFAULT_ICON_CLASS = `${SIDEBAR_NAV_ICON_CLASS}--default`;
const MANUAL_ICON_CLASS = `${SIDEBAR_NAV_ICON_CLASS}--${MANUAL_SOURCE_KIND}`;

function DefaultSourceIcon({ className }: { className: string }) {
  return (
    <Plug
      className={joinClasses(SIDEBAR_NAV_ICON_CLASS, DEFAULT_ICON_CLASS, className)}
      aria-hidden
    />
  );
}

export interface AppSourceIconProps {
  /** An app id or a workflow type. */
  source: string | null | undefined;
  className?: string;
}

/** The small brand icon of a source, or the default plug for an app without one. */
export function AppSourceIcon({ source, className = '' }: AppSourceIconProps) {
  const appId = appIdForWorkflowType(source);
  const Icon = isKnownAppId(appId) ? appIconById[appId] : undefined;
  if (!Icon) return <DefaultSourceIcon className={className} />;
  const slugClass = `${SIDEBAR_NAV_ICON_CLASS}--${appStyleSlug(appId)}`;
  return <Icon className={joinClasses(SIDEBAR_NAV_ICON_CLASS, slugClass, className)} />;
}

export interface ItemSourceIconProps {
  item: unknown;
  workflowTypeById?: WorkflowTypeById | null;
  className?: string;
}

/** The icon of the app an action item came from; a note for the user's own items. */
export function ItemSourceIcon({ item, workflowTypeById, className = '' }: ItemSourceIconProps) {
  const kind = sourceKindOfItem(item, { workflowTypeById });
  if (kind === MANUAL_SOURCE_KIND) {
    return (
      <NotebookPen
        className={joinClasses(SIDEBAR_NAV_ICON_CLASS, MANUAL_ICON_CLASS, className)}
        aria-hidden
      />
    );
  }
  if (!kind) return <DefaultSourceIcon className={className} />;
  return <AppSourceIcon source={kind} className={className} />;
}

import { CATALOG_APP_ICON_CLASS, CatalogAppIcon } from '../apps';
import type { Connector } from '../connections';

/** A catalogue app's icon in its sized box. */
export function AppIconBox({ app }: { app: Connector }) {
  return (
    <span className={`${CATALOG_APP_ICON_CLASS} ${app.iconClass ?? ''}`.trim()} aria-hidden="true">
      <CatalogAppIcon source={app} />
    </span>
  );
}

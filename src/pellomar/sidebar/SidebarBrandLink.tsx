/*
 * Renders the product mark as a link to the home path of the session's selected mode, with a
 * square icon when collapsed.
 */
import { Link } from 'react-router';
import { homePathForMode, useSession } from '../../core/services/session';
import { makeBrandImage } from '../apps';

const PRODUCT_NAME = 'Pellomar';
/**
 * Both image components are made once, at load. Making one during a render would give React a new
 * component type each time and remount the picture.
 */
const LockupImage = makeBrandImage('/brand/pellomar-lockup-dark.svg');
const SquareIconImage = makeBrandImage('/brand/pellomar-icon.svg');

/** The product's mark at the top of the business sidebar, leading home. */
export function SidebarBrandLink({ collapsed = false }: { collapsed?: boolean }) {
  const { selectedMode } = useSession();
  const Image = collapsed ? SquareIconImage : LockupImage;
  return (
    <Link
      to={homePathForMode(selectedMode)}
      className={
        collapsed
          ? 'business-sidebar-brand business-sidebar-brand--collapsed'
          : 'business-sidebar-brand'
      }
      title={PRODUCT_NAME}
    >
      <Image className="business-sidebar-brand__image" alt={PRODUCT_NAME} />
    </Link>
  );
}

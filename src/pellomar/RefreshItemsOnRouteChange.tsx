// Moving between business pages refreshes the list quietly, so a page opened later shows what
// changed meanwhile. The first display does not: the provider has just loaded.
import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router';
import { useActionItemsSidebar } from './actionItemsData';

export function RefreshItemsOnRouteChange() {
  const { pathname } = useLocation();
  const { refreshActionItemsData } = useActionItemsSidebar();
  const shownPathRef = useRef<string | null>(null);

  useEffect(() => {
    const previous = shownPathRef.current;
    shownPathRef.current = pathname;
    if (previous === null || previous === pathname) return;
    refreshActionItemsData({ silent: true }).catch(() => {});
  }, [pathname, refreshActionItemsData]);

  return null;
}

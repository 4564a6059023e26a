export {
  LazyPellomarAuthenticatedRedirect as PellomarAuthenticatedRedirect,
  LazyPellomarAwareAddSourceRoute as PellomarAwareAddSourceRoute,
} from './lazyRoutes';
export { PellomarChrome } from './PellomarChrome';
export { PellomarProduct } from './PellomarProduct';
export { isPellomarOAuthState, pellomarOAuthStates } from './connections';
export { pellomarAuthLifecycle, pellomarAuthPresentation } from './pellomarAuth';
export { pellomarNavBrand } from './pellomarNavBrand';

export { PellomarAuthenticatedRedirect } from './PellomarAuthenticatedRedirect';
export { PellomarAwareAddSourceRoute } from './PellomarAwareAddSourceRoute';
export { PellomarChrome } from './PellomarChrome';
export { PellomarProduct } from './PellomarProduct';
export { isPellomarOAuthState } from './isPellomarOAuthState';
export { pellomarAuthLifecycle, pellomarAuthPresentation } from './pellomarAuth';
export { pellomarNavBrand } from './pellomarNavBrand';

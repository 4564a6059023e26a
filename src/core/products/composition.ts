import type { PellomarProductModule, ProductComposition } from './types';

const SUPPORTED_PRODUCT_KEYS = ['pellomar', 'dataeng', 'chat'];
const DEFAULT_PRODUCT_KEYS = ['pellomar', 'dataeng'];

export function parseProductKeys(list: string): string[] {
  const keys = list
    .split(',')
    .map((key) => key.trim().toLowerCase())
    .filter(Boolean);
  if (keys.length === 0) return [...DEFAULT_PRODUCT_KEYS];
  const unsupported = keys.filter((key) => !SUPPORTED_PRODUCT_KEYS.includes(key));
  if (unsupported.length > 0) {
    throw new Error(`Unsupported BUILD_PRODUCTS: ${unsupported.join(', ')}`);
  }
  return keys;
}

/**
 * Builds the record of what the products compiled in supply. Only the action-items product
 * has a module; the other keys keep their slots empty.
 */
export function composeProducts(
  list: string,
  pellomar: PellomarProductModule,
): ProductComposition & { keys: string[] } {
  const keys = parseProductKeys(list);
  const product = keys.includes('pellomar') ? pellomar : null;
  return {
    keys,
    PellomarProduct: product?.PellomarProduct ?? null,
    DataengProduct: null,
    ChatProduct: null,
    // Only a developer product would supply an add-source page; none exists.
    AddSourceRoute: null,
    dataengAlternateBrand: product?.pellomarNavBrand ?? null,
    AuthenticatedRedirect: product?.PellomarAuthenticatedRedirect ?? null,
    Chrome: product?.PellomarChrome ?? null,
    authLifecycle: product?.pellomarAuthLifecycle ?? {},
    authPresentation: product?.pellomarAuthPresentation ?? {},
    oauthStates: product?.pellomarOAuthStates ?? null,
  };
}

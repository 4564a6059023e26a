import { BUILD_PRODUCTS } from '../config';
import { readOAuthReturn } from '../oauth/oauthReturn';

export type ProductMode = 'business' | 'developer';

const DEVELOPER_PATH_PREFIXES = ['/connectors', '/destinations', '/sources', '/transforms'];

function productKeys(list: string): string[] {
  return list
    .split(',')
    .map((key) => key.trim())
    .filter(Boolean);
}

/** The mode a build with exactly one product runs in; null when the route must decide. */
export function productKeyToMode(list: string = BUILD_PRODUCTS): ProductMode | null {
  const keys = productKeys(list);
  if (keys.length !== 1) return null;
  if (keys[0] === 'pellomar') return 'business';
  if (keys[0] === 'dataeng') return 'developer';
  return null;
}

export function modeFromRoute(path: string = '/', query: string = ''): ProductMode | null {
  // A return of the product's own flows opens its mode, whatever the path.
  const { flow } = readOAuthReturn(query);
  if (flow === 'connector' || flow === 'assistant-tool' || path.startsWith('/business')) {
    return 'business';
  }
  if (DEVELOPER_PATH_PREFIXES.some((prefix) => path.startsWith(prefix))) return 'developer';
  return null;
}

export function resolveModeForPath(
  selectedMode: string,
  path: string,
  query: string = '',
): ProductMode {
  return modeFromRoute(path, query) ?? (selectedMode === 'developer' ? 'developer' : 'business');
}

/*
 * Checks how a product list turns into a composition record: which keys it yields, which slots the
 * product module fills, and when it is refused. The tests share one stub module and vary the list,
 * since the module only takes effect when its key is in the list.
 */
import type { PellomarProductModule } from './types';
import { composeProducts } from './composition';

const Stub = () => null;
const pellomar: PellomarProductModule = {
  PellomarProduct: Stub,
  PellomarAuthenticatedRedirect: Stub,
  PellomarAwareAddSourceRoute: Stub,
  PellomarChrome: Stub,
  pellomarAuthLifecycle: {
    onFreshLogin: () => {},
    onSessionCleared: () => {},
    resolvePostLoginRedirect: () => '',
  },
  pellomarAuthPresentation: { brand: { imageSrc: '/x.svg', alt: 'Pellomar' } },
  pellomarNavBrand: Stub,
  isPellomarOAuthState: () => false,
  pellomarOAuthStates: { connectorStatePrefix: 'business_', toolStates: [] },
};

describe('composeProducts', () => {
  // Keys are trimmed and lower-cased in list order. A list with no keys falls back to the two
  // default products, which leave out chat.
  it.each([
    [' Pellomar , CHAT ', ['pellomar', 'chat']],
    ['', ['pellomar', 'dataeng']],
    ['pellomar', ['pellomar']],
    ['dataeng', ['dataeng']],
  ])('%j composes %j', (list, keys) => {
    expect(composeProducts(list, pellomar).keys).toEqual(keys);
  });

  it('fills the slots from the product module when it is compiled in', () => {
    const composition = composeProducts('pellomar', pellomar);
    expect(composition.PellomarProduct).toBe(pellomar.PellomarProduct);
    expect(composition.Chrome).toBe(pellomar.PellomarChrome);
    expect(composition.AuthenticatedRedirect).toBe(pellomar.PellomarAuthenticatedRedirect);
    expect(composition.authLifecycle).toBe(pellomar.pellomarAuthLifecycle);
    expect(composition.authPresentation).toBe(pellomar.pellomarAuthPresentation);
    expect(composition.dataengAlternateBrand).toBe(pellomar.pellomarNavBrand);
    expect(composition.DataengProduct).toBeNull();
    expect(composition.ChatProduct).toBeNull();
  });

  // Component slots become null, but the hooks and the presentation become empty objects, so their
  // fields can be read without a null check.
  it('leaves every slot empty without the product', () => {
    const composition = composeProducts('dataeng', pellomar);
    expect(composition.PellomarProduct).toBeNull();
    expect(composition.Chrome).toBeNull();
    expect(composition.authLifecycle).toEqual({});
    expect(composition.authPresentation).toEqual({});
  });

  // The message names only the unsupported keys, already normalised: `BAR` is reported as `bar`,
  // and `pellomar` is left out.
  it.each([
    ['pellomar,unknown', 'Unsupported BUILD_PRODUCTS: unknown'],
    ['foo, pellomar, BAR', 'Unsupported BUILD_PRODUCTS: foo, bar'],
  ])('stops the start for %j', (list, message) => {
    expect(() => composeProducts(list, pellomar)).toThrow(message);
  });
});

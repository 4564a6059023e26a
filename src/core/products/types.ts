/*
 * Declares the contract between a product module and the core that composes it. composeProducts
 * takes a PellomarProductModule and returns a ProductComposition, renaming the module's members to
 * neutral slots. The props interfaces fix what each slot's component may be given, so a change to
 * one affects both sides.
 */
import type { ProductOAuthStates } from '../oauth/oauthReturn';
import type { ComponentType, ReactNode } from 'react';
import type { AuthLifecycle } from '../services/authLifecycleHooks';

export interface AuthBrand {
  imageSrc: string;
  alt: string;
}

/** How a product dresses the shared sign-in page. */
export interface AuthPresentation {
  brand?: AuthBrand;
  headline?: ReactNode;
  Waitlist?: ComponentType<{ source?: string }>;
  termsUrl?: string;
  privacyUrl?: string;
}

export interface ProductRouteProps {
  authenticatedHomePath?: string;
}

export interface AuthenticatedRedirectProps {
  homePath: string;
}

export interface ChromeProps {
  children?: ReactNode;
}

export interface AddSourceRouteProps {
  isReservedOAuthState?: (state: string) => boolean;
}

/** What the product module hands to the composition. */
export interface PellomarProductModule {
  PellomarProduct: ComponentType<ProductRouteProps>;
  PellomarAuthenticatedRedirect: ComponentType<AuthenticatedRedirectProps>;
  /**
   * Takes the add-source page as a prop, and that page must accept an optional test for reserved
   * OAuth states.
   */
  PellomarAwareAddSourceRoute: ComponentType<{
    AddSourceComponent: ComponentType<AddSourceRouteProps>;
  }>;
  PellomarChrome: ComponentType<ChromeProps>;
  pellomarAuthLifecycle: AuthLifecycle;
  pellomarAuthPresentation: AuthPresentation;
  pellomarNavBrand: ComponentType<{ className?: string; alt?: string }>;
  /**
   * composeProducts does not carry this predicate over; the composition only receives the
   * `pellomarOAuthStates` record.
   */
  isPellomarOAuthState: (state: string) => boolean;
  /** The product's own OAuth states, registered with the core's return reader. */
  pellomarOAuthStates: ProductOAuthStates;
}

/**
 * A null slot means that no compiled-in product supplies it, so a reader must check before
 * rendering.
 */
export interface ProductComposition {
  PellomarProduct: ComponentType<ProductRouteProps> | null;
  DataengProduct: ComponentType<{
    AddSourceRoute: ComponentType | null;
    alternateBrand: ComponentType<{ className?: string; alt?: string }> | null;
  }> | null;
  ChatProduct: ComponentType | null;
  AddSourceRoute: ComponentType | null;
  dataengAlternateBrand: ComponentType<{ className?: string; alt?: string }> | null;
  AuthenticatedRedirect: ComponentType<AuthenticatedRedirectProps> | null;
  Chrome: ComponentType<ChromeProps> | null;
  /**
   * Partial because it is an empty object without the product: each hook may be missing.
   */
  authLifecycle: Partial<AuthLifecycle>;
  authPresentation: AuthPresentation;
  oauthStates: ProductOAuthStates | null;
}

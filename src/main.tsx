/*
 * Starts the app: it hands the product's settings to the core modules, then renders the gate
 * inside the router and the session provider. The chrome and the gate both sit within the
 * provider, so both can use the session.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { ProductGate } from './core/ProductGate';
import { registerProductOAuthStates } from './core/oauth/oauthReturn';
import { configureAuthLifecycle } from './core/services/authLifecycleHooks';
import { SessionProvider } from './core/services/session';
import { installSessionFetchGuard } from './core/services/sessionExpiryGuard';
import { productComposition } from './productComposition';
import './styles/theme.css';

// The product's hooks, its OAuth states and the expiry guard must be in place before the
// session module starts.
configureAuthLifecycle(productComposition.authLifecycle);
registerProductOAuthStates(productComposition.oauthStates);
installSessionFetchGuard();

/**
 * Optional: without one, the gate is rendered directly.
 */
const Chrome = productComposition.Chrome;
const gate = <ProductGate composition={productComposition} />;
const root = document.getElementById('root');
// Stops with a clear message, and narrows the type for createRoot below.
if (!root) throw new Error('Missing #root element');

createRoot(root).render(
  <StrictMode>
    <BrowserRouter>
      <SessionProvider>{Chrome ? <Chrome>{gate}</Chrome> : gate}</SessionProvider>
    </BrowserRouter>
  </StrictMode>,
);

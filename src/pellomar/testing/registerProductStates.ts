// Test setup: the product's OAuth states are registered as the composition does at start, so
// every suite reads returns as the running app does.
import { registerProductOAuthStates } from '../../core/oauth/oauthReturn';
import { pellomarOAuthStates } from '../connections/oauthStates';

registerProductOAuthStates(pellomarOAuthStates);

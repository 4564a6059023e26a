// The connect flow's one door: the handshake, its results, the connector catalogue and the
// assistant's consent return. The desktop hand-back (desktopOAuthResult) is loaded on demand by
// the chrome, so it stays out of this door.
export * from './connectorCatalog';
export * from './gmailFetchFilters';
export * from './oauthFlow';
export * from './oauthHandshake';
export * from './oauthResult';
export * from './OAuthPopupCancelRedirect';
export * from './performerOAuthReturn';
export * from './reconnectContext';
export * from './usePerformerOAuthReturn';
export * from './oauthStates';
export * from './gmailRules';
export * from './setupPayload';
export * from './connectorRecords';

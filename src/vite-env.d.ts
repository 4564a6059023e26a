/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Values are strings when set, so '0' or 'false' is still truthy; compare flags with an exact
   * string.
   */
  readonly BUILD_ENV?: string;
  readonly BUILD_BACKEND_URL?: string;
  readonly BUILD_REDIRECT_URI?: string;
  readonly BUILD_PRODUCTS?: string;
  readonly BUILD_ZOOM_HTTPS_WORKAROUND?: string;
  readonly BUILD_GOOGLE_ACCOUNTS_URL?: string;
  readonly BUILD_SHOW_AI_ASSIST_COST?: string;
  readonly BUILD_GOOGLE_CLIENT_ID?: string;
  readonly BUILD_RENDER_PROBE?: string;
}

// The backend's option lists for setting up a source, shared by the setup page and the
// development backend.

export const CONNECTOR_OPTIONS_PATHS = {
  lookback: '/connectors/lookback-options',
  frequency: '/connectors/frequency-options',
} as const;

export interface LookbackOptionsResponse {
  /** Day counts offered as presets; the client drops entries that are not positive numbers. */
  workflow_quick_presets?: number[];
}

export interface FrequencyOption {
  value: string;
  label?: string;
}

export interface FrequencyOptionsResponse {
  frequency_options: FrequencyOption[];
}

/** POST {BACKEND_URL}/externalauth/granola/test_connection with `api_key`. */
export interface GranolaTestConnectionRequest {
  api_key: string;
}

export interface GranolaTestConnectionResponse {
  /** "success" when the key is valid, else "failed". */
  status: string;
  message?: string;
}

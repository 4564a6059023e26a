/**
 * Holds the wording of the connector request form, from its labels to its error and progress
 * messages; title is a function because it includes the app's name, and the freeze blocks
 * reassigning entries at run time.
 */
export const CONNECTOR_REQUEST_TEXTS = Object.freeze({
  title: (appName: string) => `Request ${appName}`,
  intro: "Tell us you want this connector and we'll email you when it's available.",
  closeLabel: 'Close connector request form',
  connectorLabel: 'Connector',
  emailLabel: 'Email',
  emailPlaceholder: 'you@company.com',
  notesLabel: 'Anything else we should know?',
  notesPlaceholder: 'Optional context for the team',
  emailRequired: 'Email is required.',
  failed: 'Failed to submit connector request.',
  submit: 'Submit request',
  submitting: 'Submitting\u2026',
});

// The connector setup pages share one chunk: each is opened once, when a source is connected.
import { AttioSetupPage, ConnectorSetupPage, SalesforceSetupPage } from '../connectorSetup';

interface ConnectorSetupRouteProps {
  /** A digest source's provider id, or "attio" / "salesforce". */
  sourceType: string;
}

export function ConnectorSetupRoute({ sourceType }: ConnectorSetupRouteProps) {
  if (sourceType === 'attio') return <AttioSetupPage />;
  if (sourceType === 'salesforce') return <SalesforceSetupPage />;
  // A new source type gets a fresh page, never the state of the last one.
  return <ConnectorSetupPage key={sourceType} sourceType={sourceType} />;
}

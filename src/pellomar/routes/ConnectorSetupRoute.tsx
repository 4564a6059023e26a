// The connector setup pages share one chunk: each is opened once, when a source is connected.
import { ScreenPlaceholder } from '../components/shared/ScreenPlaceholder';

interface ConnectorSetupRouteProps {
  title: string;
}

export function ConnectorSetupRoute({ title }: ConnectorSetupRouteProps) {
  return <ScreenPlaceholder title={title} />;
}

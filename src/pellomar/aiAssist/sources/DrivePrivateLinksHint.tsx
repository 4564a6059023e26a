// Under the Drive links box: whether private Google files in the list can be read.
import { isGoogleDocsUrl, parseDriveUrls } from '../setup/performerSetupRules';

export interface DrivePrivateLinksHintProps {
  driveInput: string;
  driveReady: boolean;
  onConnect: () => void;
  onDisconnect: () => void;
}

export function DrivePrivateLinksHint({
  driveInput,
  driveReady,
  onConnect,
  onDisconnect,
}: DrivePrivateLinksHintProps) {
  // One Google link among the others is enough. With none, nothing is shown whatever `driveReady`
  // says, so a list holding just a Dropbox link offers neither connecting nor disconnecting.
  if (!parseDriveUrls(driveInput).some(isGoogleDocsUrl)) return null;
  // `driveReady` chooses between the two texts and their buttons; the work itself is left to the
  // caller's callbacks.
  return (
    <div className="ai-drive-hint">
      {driveReady ? (
        <>
          <span>Google Drive connected — private links in your list can be read.</span>
          <button type="button" className="ai-sources__button" onClick={onDisconnect}>
            Disconnect Drive
          </button>
        </>
      ) : (
        <>
          <span>
            These links may be private. Connect Google Drive to read files from your folders.
          </span>
          <button type="button" className="ai-sources__link" onClick={onConnect}>
            Connect Drive →
          </button>
        </>
      )}
    </div>
  );
}

// The documents the assistant may read: Google Drive links, one a line, and uploaded files.
import { useRef, useState, type DragEvent } from 'react';
import { handleSessionError } from '../../../core/services/sessionExpiryGuard';
import {
  deletePerformerContextFile,
  uploadPerformerContextFiles,
  type ContextFile,
} from '../../api';
import type { PerformerSetup } from '../setup/usePerformerSetup';
import { DrivePrivateLinksHint } from './DrivePrivateLinksHint';
import {
  CONTEXT_FILE_ACCEPT,
  formatFileSize,
  textWithDroppedLinks,
  uploadedNotice,
} from './contextFilesModel';

export const UPLOAD_FILES_FAILED = 'Failed to upload files';
export const DELETE_FILE_FAILED = 'Failed to delete file';
export const FILE_REMOVED_TEXT = 'File removed';
const DRIVE_PLACEHOLDER =
  'Paste Google Drive links, one per line…\nhttps://docs.google.com/document/d/…';

interface Notice {
  kind: 'success' | 'error';
  text: string;
}

/**
 * Reads the file list out of a reply of unknown shape. A null reply, a missing field or a value
 * that is not an array gives an empty list; the entries themselves are not checked.
 */
const filesOf = (answer: unknown): ContextFile[] => {
  const list = (answer as { context_files?: unknown } | null)?.context_files;
  return Array.isArray(list) ? (list as ContextFile[]) : [];
};

/**
 * Gives the error's message, trimmed. A blank message trims to an empty string, which is falsy, so
 * the fallback is used, as it is for a thrown value that is not an `Error`.
 */
const messageOf = (error: unknown, fallback: string): string =>
  (error instanceof Error && error.message.trim()) || fallback;

export interface ReferenceDocumentsProps {
  setup: PerformerSetup;
  onContextEdited?: () => void;
  onDriveInputBlur?: () => void;
  onDriveDisconnect: () => void;
}

/**
 * The link text and the file list live in `setup`. What is held here is just the progress of an
 * upload or removal and the last notice, so these are lost on unmount while the documents are not.
 */
export function ReferenceDocuments({
  setup,
  onContextEdited,
  onDriveInputBlur,
  onDriveDisconnect,
}: ReferenceDocumentsProps) {
  const [uploading, setUploading] = useState(false);
  const [removingId, setRemovingId] = useState<string | null>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  const chooser = useRef<HTMLInputElement>(null);
  const busy = uploading;

  // Shared by upload and removal. The guard gets the final text, fallback included, and a true
  // answer ends the matter without a notice.
  const fail = (error: unknown, fallback: string) => {
    const text = messageOf(error, fallback);
    // An ended session says nothing here: the session is ending.
    if (handleSessionError(text)) return;
    setNotice({ kind: 'error', text });
  };

  const upload = async (chosen: File[]) => {
    const files = chosen.filter(Boolean);
    // Closing the file dialog without a choice ends here, before the old notice is cleared.
    if (files.length === 0 || uploading) return;
    setNotice(null);
    setUploading(true);
    try {
      const answer = await uploadPerformerContextFiles(files);
      // The reply holds the full list, so it replaces the current one instead of being added to
      // it.
      setup.setContextFiles(filesOf(answer));
      setNotice({ kind: 'success', text: uploadedNotice(files.map((file) => file.name)) });
    } catch (error) {
      fail(error, UPLOAD_FILES_FAILED);
    } finally {
      // Runs after failure too; without it a refused upload would leave the buttons disabled.
      setUploading(false);
    }
  };

  // One removal at a time, and none during an upload. The id, not a flag, is remembered so that
  // the list can mark the one file being removed.
  const remove = async (file: ContextFile) => {
    if (busy || removingId !== null) return;
    setNotice(null);
    setRemovingId(file.id);
    try {
      const answer = await deletePerformerContextFile(file.id);
      setup.setContextFiles(filesOf(answer));
      setNotice({ kind: 'success', text: FILE_REMOVED_TEXT });
    } catch (error) {
      fail(error, DELETE_FILE_FAILED);
    } finally {
      setRemovingId(null);
    }
  };

  const onDrop = (event: DragEvent<HTMLTextAreaElement>) => {
    const dropped = event.dataTransfer.getData('text/plain');
    const next = textWithDroppedLinks(setup.driveInput, dropped);
    // No link was found, so the browser's own drop goes ahead and inserts the text as usual.
    if (next === null) return;
    // Without this the browser would also insert the raw dropped text next to the links added
    // here.
    event.preventDefault();
    setup.setDriveInput(next);
    onContextEdited?.();
    // A drop counts as a finished edit, so the blur callback runs at once; after typing it waits
    // until the box is left.
    onDriveInputBlur?.();
  };

  return (
    <section className="ai-sources__block" aria-label="Reference documents">
      <div className="ai-sources__head">
        <h3 className="ai-sources__title">Reference documents</h3>
      </div>
      <p className="ai-sources__hint">
        Drive links or uploaded files the AI can reference when writing.
      </p>
      <textarea
        className="ai-sources__drive"
        rows={4}
        aria-label="Google Drive links"
        placeholder={DRIVE_PLACEHOLDER}
        value={setup.driveInput}
        onChange={(event) => {
          setup.setDriveInput(event.target.value);
          onContextEdited?.();
        }}
        onBlur={() => onDriveInputBlur?.()}
        onDrop={onDrop}
      />
      <DrivePrivateLinksHint
        driveInput={setup.driveInput}
        driveReady={setup.driveReady}
        onConnect={() => void setup.handleDriveConnect()}
        onDisconnect={onDriveDisconnect}
      />
      {setup.toolErrors.drive ? (
        <p className="ai-sources__error" role="alert">
          {setup.toolErrors.drive}
        </p>
      ) : null}
      <div className="ai-sources__files">
        <input
          ref={chooser}
          type="file"
          multiple
          hidden
          accept={CONTEXT_FILE_ACCEPT}
          aria-label="Choose files"
          onChange={(event) => {
            // Copied into an array before the input is emptied, because resetting the value also
            // clears the input's own file list, and the upload would find nothing.
            const files = Array.from(event.target.files ?? []);
            // Emptied, so the same file can be chosen again.
            event.target.value = '';
            void upload(files);
          }}
        />
        <button
          type="button"
          className="ai-sources__button"
          disabled={busy}
          onClick={() => chooser.current?.click()}
        >
          {uploading ? 'Uploading…' : 'Add files'}
        </button>
        {setup.contextFiles.map((file) => {
          // Marks just this file as busy, while the remove buttons of all files are disabled until
          // the running removal ends.
          const removing = removingId === file.id;
          return (
            <span
              key={file.id}
              className={`ai-sources__file${removing ? ' ai-sources__file--busy' : ''}`}
              title={`${file.filename} (${formatFileSize(file.size_bytes)})`}
            >
              <span className="ai-sources__file-name">{file.filename}</span>
              <button
                type="button"
                className="ai-sources__file-remove"
                aria-label={`${removing ? 'Removing' : 'Remove'} ${file.filename}`}
                disabled={busy || removingId !== null}
                onClick={() => void remove(file)}
              >
                ×
              </button>
            </span>
          );
        })}
      </div>
      {notice ? (
        <p
          className={`ai-sources__notice ai-sources__notice--${notice.kind}`}
          role={notice.kind === 'success' ? 'status' : 'alert'}
        >
          {notice.text}
        </p>
      ) : null}
    </section>
  );
}

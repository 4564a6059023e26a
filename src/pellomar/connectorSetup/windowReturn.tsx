// The end of a return that came into an authorisation window: the answer goes back to the
// opener and the window closes; one that cannot close itself says so instead.
import {
  POPUP_COMPLETE_TITLE,
  finishPopupOAuthReturn,
  popupClosingText,
  type OAuthPopupResult,
} from '../connections';

/** Hands the result back; the closing text when the window stayed open, else "". */
export function handBackToOpener(result: OAuthPopupResult): string {
  if (!finishPopupOAuthReturn(result)) return '';
  document.title = POPUP_COMPLETE_TITLE;
  return popupClosingText(result);
}

export function ClosingNotice({ text }: { text: string }) {
  return (
    <div className="connector-setup">
      <p className="connector-setup__closing" role="status">
        {text}
      </p>
    </div>
  );
}

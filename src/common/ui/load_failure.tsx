import { WebApiException } from '../errors';
import { ERROR_COMMON, LOAD_FAILED, TRY_AGAIN, connectionFailedText, loadFailureWords, translateError } from '../localization';
import { ConnectionException, SERVER_ERROR_PREFIX } from '../service_utils';
import './load_failure.css';

/**
 * What a failed load says, in the current language: the connection's words
 * when the back end could not be reached, a known error id's text, else that
 * the content could not be loaded (never a raw reply or a system message).
 */
export function loadFailureText(error: unknown): string {
  if (error instanceof ConnectionException) return error.message;
  if (error instanceof WebApiException) {
    if (error.message.startsWith(SERVER_ERROR_PREFIX)) return connectionFailedText();
    if (ERROR_COMMON.has(error.message)) return translateError(error.message);
  }
  return loadFailureWords(LOAD_FAILED);
}

export interface LoadFailureViewProps {
  error: unknown;
  onRetry: () => void;
}

/** A failed load in place of what it was to show: what failed and "Try again". */
export function LoadFailureView({ error, onRetry }: LoadFailureViewProps) {
  return (
    <div className="ui-load-failure">
      <p role="alert" className="ui-load-failure-text">
        {loadFailureText(error)}
      </p>
      <button type="button" className="ui-tap ui-load-failure-retry" onClick={onRetry}>
        {loadFailureWords(TRY_AGAIN)}
      </button>
    </div>
  );
}

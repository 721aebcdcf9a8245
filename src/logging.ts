import { setLogSink } from './common/log';
import { logger } from './core/provider/logger';

/**
 * Sends the common library's log lines through the masking logger. The logger
 * is read at each call, since start-up may replace it.
 */
export function installLogging(): void {
  setLogSink({
    debug: (message) => logger.debug(message),
    warn: (message, error) => logger.warn(message, error),
    error: (message, error) => logger.error(message, error),
  });
}

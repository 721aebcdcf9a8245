import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app.root';
import { logger } from './core/provider/logger';
import { installLogging } from './logging';
import { startUp } from './startup';
import './app.css';

/** The entry point: start-up's steps in order, then the app root with the start locale. */
export function main(): void {
  installLogging();
  const ready = startUp();
  ready.catch((err: unknown) => logger.error('Start-up failed', err));
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppRoot ready={ready} />
    </StrictMode>,
  );
}

main();

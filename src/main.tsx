import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app.root';
import { HomeHooks } from './home.hooks';
import { logger } from './core/provider/logger';
import { ProviderAddresses } from './core/provider/provider.settings';
import { installLogging } from './logging';
import { startUp } from './startup';
import './app.css';
import './app.scale.css';

/** The entry point: start-up's steps in order, then the app root with the start locale. */
export function main(): void {
  installLogging();
  // The waiting room's client comes only for an account that queues its buyers.
  HomeHooks.checkRoomQ = (context) => import('./noq.utils').then((m) => m.checkRoomQ(context));
  // Read with the first payment, never during start-up.
  ProviderAddresses.readFromSetting();
  const ready = startUp();
  // The home screen's module downloads while start-up and the account load run.
  import('./home.page').catch((err: unknown) => logger.warn('Home screen module failed to load early', err));
  ready.catch((err: unknown) => logger.error('Start-up failed', err));
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppRoot ready={ready} />
    </StrictMode>,
  );
}

main();

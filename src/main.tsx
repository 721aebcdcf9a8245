import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app.root';
import { UIToolkit } from './common/ui/toolkit';
import { installLogging } from './logging';
import { appRoutes } from './routes';
import './app.css';

installLogging();
UIToolkit.I.navigator.setRoutes(appRoutes);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);

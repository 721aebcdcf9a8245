import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetServices } from '../src/common/lazy_singleton';
import { loadHtmlSanitizer } from '../src/core/ui/html.view';

// In a browser the sanitiser loads with the first HTML shown; components here draw it at once.
await loadHtmlSanitizer();

afterEach(() => {
  cleanup();
  resetServices();
});

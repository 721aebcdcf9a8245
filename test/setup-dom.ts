import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetServices } from '../src/common/lazy_singleton';

afterEach(() => {
  cleanup();
  resetServices();
});

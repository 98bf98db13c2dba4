/*
 * After each test, unmounts rendered trees and hides the toast; without Vitest globals, cleanup
 * isn't automatic.
 */
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/preact';
import { hideToast } from '../platform/toast';

afterEach(() => {
  cleanup();
  hideToast();
});

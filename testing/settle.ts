import { act } from '@testing-library/preact';

/** Lets pending answers and timers of `ms` run, then applies the renders they asked for. */
export const settle = (ms = 0) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

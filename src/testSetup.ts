import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A lazily imported sheet can take over a second to appear on a loaded CI machine; the finders wait for
// it rather than for a fixed second (the test's own time-out still bounds them).
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});

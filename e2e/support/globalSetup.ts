// The end-to-end tests run against the built app; say so once instead of
// failing every test with a blank page.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { distDirOf } from './standInProcess.ts';

export default function globalSetup(): void {
  const index = path.join(distDirOf(), 'index.html');
  if (!existsSync(index)) {
    // One line, not a stack: this is a set-up step the reader has to take.
    console.error(`${index} is missing: build the app first (npm run build), or run npm test.`);
    process.exit(1);
  }
}

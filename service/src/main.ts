// Starts the stand-in on 127.0.0.1. PORT (default 8080, 0 = any free port),
// LUMIDORA_TEST=1 for the test hooks, LUMIDORA_DIST to serve another build
// (the media and grant settings are read by their routes; see the README).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { serve } from '@hono/node-server';
import { coreAccounts } from './fixtures/core.ts';
import { demoDiscountCodes } from './fixtures/payments.ts';
import { demoJoinCode, demoJoinToken } from './fixtures/universities.ts';
import { stepUpDemoCodes } from './fixtures/withdrawals.ts';
import { hlsFolder } from './hlsMedia.ts';
import { attachLiveSocket } from './live/liveHub.ts';
import { warmDemoPdfs } from './pdfLibrary.ts';
import { warmPdfPageCounter } from './routes/bookletAuthoring.ts';
import { createStandIn, defaultDistDir } from './server.ts';

const host = '127.0.0.1';

function portFromEnv(): number {
  const raw = process.env.PORT?.trim();
  if (!raw) return 8080;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`stand-in: PORT must be a port number (0 for any free port), not "${raw}"`);
    process.exit(1);
  }
  return port;
}

const testMode = process.env.LUMIDORA_TEST === '1';
const distDir = process.env.LUMIDORA_DIST ? path.resolve(process.env.LUMIDORA_DIST) : defaultDistDir;
const { app, state } = createStandIn({ testMode, distDir });

const server = serve({ fetch: app.fetch, hostname: host, port: portFromEnv() }, (info) => {
  const url = `http://${host}:${info.port}`;
  // The first line is for programs that start the stand-in and need its address.
  console.log(`LUMIDORA_URL=${url}`);
  const accounts = coreAccounts(new Date())
    .map((a) => `  ${a.profile.username.padEnd(16)} ${a.password.padEnd(17)} ${a.label}`)
    .join('\n');
  // Under the dev server the app is served elsewhere: the banner names the address to open.
  const appUrl = process.env.LUMIDORA_APP_URL;
  console.log(
    [
      '',
      appUrl
        ? `Open the app: ${appUrl}  (the stand-in answers its /api on ${url}${testMode ? ', test mode' : ''})`
        : `Open the app: ${url}${testMode ? '  (test mode)' : ''}`,
      '',
      'Demo accounts (user name, password, role):',
      accounts,
      '',
      `University join code: ${demoJoinCode}  (link: ${url}/join/${demoJoinToken})`,
      `Discount codes: ${demoDiscountCodes()
        .map((k) => k.code)
        .join(', ')}  (see service/README.md, "Payments and subscriptions")`,
      `Step-up codes: ${stepUpDemoCodes.phone} (phone: professor, support), ${stepUpDemoCodes.totp} (authenticator: agent)  (see service/README.md, "Withdrawals")`,
      '',
    ].join('\n'),
  );
  const media = hlsFolder();
  if (media.custom) {
    console.log(`Lecture video from ${media.dir} (LUMIDORA_MEDIA_DIR)`);
    if (!existsSync(path.join(media.dir, 'master.m3u8'))) {
      console.warn(`${media.dir} has no master.m3u8: lectures will have no video to play.`);
    }
  }
  if (!existsSync(path.join(distDir, 'index.html'))) {
    console.warn(`${distDir} has no index.html: run "npm run build" to serve the app from here.`);
  }
});

// The demo PDFs (all but the 50 MB one, made on its first request) are ready before the app asks for them:
// read from service/.cache/pdfs/, or drawn there on the first start (about a second).
const pdfsStarted = performance.now();
const demoPdfs = warmDemoPdfs();
demoPdfs.then(
  () => console.log(`Demo PDFs ready in ${Math.round(performance.now() - pdfsStarted)} ms`),
  (err: unknown) => console.error(`stand-in: the demo PDFs could not be made: ${String(err)}`),
);
// Then pdf.js, which counts the pages of uploaded booklets.
demoPdfs
  .catch(() => undefined)
  .then(warmPdfPageCounter)
  .catch((err: unknown) => console.error(`stand-in: pdf.js could not be loaded: ${String(err)}`));

// The realtime socket answers the HTTP server's upgrades; REST stays with the app above.
attachLiveSocket(server, state);

server.on('error', (err: NodeJS.ErrnoException) => {
  console.error(
    err.code === 'EADDRINUSE'
      ? `stand-in: port ${portFromEnv()} is in use; set PORT to another port`
      : `stand-in: ${err.message}`,
  );
  process.exit(1);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    process.exit(0);
  });
}

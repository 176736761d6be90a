// The stand-in service: the REST paths the app calls, with demo data, and the
// built app, from one origin.
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from './context.ts';
import { detailText } from './errors.ts';
import { labRuntimeRoutes } from './labRuntimeFiles.ts';
import { accountSettingsRoutes } from './routes/accountSettings.ts';
import { assistantRoutes, studyTestRoutes } from './routes/assistant.ts';
import { bookletAuthoringRoutes, bookletAuthoringTestRoutes } from './routes/bookletAuthoring.ts';
import { clinicalLabsRoutes, clinicalLabsTestRoutes } from './routes/clinicalLabs.ts';
import { coreRoutes } from './routes/core.ts';
import { courseAuthoringRoutes, courseAuthoringTestRoutes } from './routes/courseAuthoring.ts';
import { courseRoutes } from './routes/courses.ts';
import { credentialRoutes } from './routes/credentials.ts';
import { ctRoutes, ctTestRoutes } from './routes/ct.ts';
import { ctRecordsRoutes } from './routes/ctRecords.ts';
import { discountCodeRoutes } from './routes/discountCodes.ts';
import { examRoutes } from './routes/exams.ts';
import { gateRoutes } from './routes/gates.ts';
import { homeRoutes } from './routes/home.ts';
import { labBenchRoutes, labBenchTestRoutes } from './routes/labBench.ts';
import { labHubRoutes } from './routes/labHub.ts';
import { lectureAiRoutes, lectureAiTestRoutes } from './routes/lectureAi.ts';
import { lecturesRoutes, lectureTestRoutes } from './routes/lectures.ts';
import {
  lectureEmbedRoutes,
  lectureWorkshopRoutes,
  lectureWorkshopTestRoutes,
} from './routes/lectureWorkshop.ts';
import { legalRoutes } from './routes/legal.ts';
import { liveRoutes } from './routes/live.ts';
import { messagingRoutes, messagingTestRoutes } from './routes/messaging.ts';
import { notificationsRoutes } from './routes/notifications.ts';
import { offlineGrantRoutes, offlineGrantTestRoutes } from './routes/offlineGrants.ts';
import { passwordResetRoutes } from './routes/passwordReset.ts';
import { paymentRoutes, paymentTestRoutes, providerPageRoutes } from './routes/payments.ts';
import { pdfRoutes, pdfTestRoutes } from './routes/pdf.ts';
import { pdfAnnotationRoutes, pdfAnnotationTestRoutes } from './routes/pdfAnnotations.ts';
import { prepRoutes } from './routes/prep.ts';
import { profileMediaRoutes } from './routes/profileMedia.ts';
import { pushRoutes } from './routes/push.ts';
import { registrationRoutes } from './routes/registration.ts';
import { reportRoutes } from './routes/reports.ts';
import { socialRoutes, socialTestRoutes } from './routes/social.ts';
import { socialShareRoutes, socialShareTestRoutes } from './routes/socialShare.ts';
import { storeRoutes, storeTestRoutes } from './routes/store.ts';
import { storiesRoutes, storiesTestRoutes, storyMediaRoutes } from './routes/stories.ts';
import { studyToolRoutes, studyToolTestRoutes } from './routes/studyTools.ts';
import { subscriptionRoutes } from './routes/subscriptions.ts';
import { supportRoutes, supportTestRoutes } from './routes/support.ts';
import { supportStaffRoutes, supportStaffTestRoutes } from './routes/supportStaff.ts';
import { taxonomyRoutes } from './routes/taxonomy.ts';
import { universityRoutes } from './routes/universities.ts';
import { videoUploadRoutes, videoUploadTestRoutes } from './routes/videoUploads.ts';
import { virtualLabRoutes, virtualLabTestRoutes } from './routes/virtualLab.ts';
import { walletRoutes } from './routes/wallet.ts';
import { receiptFileRoutes, withdrawalRoutes, withdrawalTestRoutes } from './routes/withdrawals.ts';
import { serveApp } from './staticFiles.ts';
import { createState, resetState, type StandInState } from './stores/state.ts';
import { testModeMiddleware, testPrefix, testRoutes } from './testMode.ts';
import { createTusEndpoint } from './tusEndpoint.ts';

export interface StandInOptions {
  testMode: boolean;
  /** The built app; defaults to the repository's dist/. */
  distDir?: string;
  now?: () => Date;
}

export interface StandIn {
  app: Hono<StandInEnv>;
  state: StandInState;
  /** Back to the fixtures: demo data, no sessions, no telemetry, no faults, no counts. */
  reset(): void;
}

export const defaultDistDir = fileURLToPath(new URL('../../dist', import.meta.url));

export function createStandIn(options: StandInOptions): StandIn {
  const now = options.now ?? (() => new Date());
  const ctx: StandInContext = { state: createState(now()), now, testMode: options.testMode };
  const tus = createTusEndpoint(ctx);
  const reset = () => {
    resetState(ctx.state, now());
    tus.reset();
  };
  const app = new Hono<StandInEnv>();

  if (options.testMode) {
    app.route(testPrefix, testRoutes(ctx, reset));
    app.route(testPrefix, lectureTestRoutes(ctx));
    app.route(testPrefix, offlineGrantTestRoutes(ctx));
    app.route(testPrefix, pdfTestRoutes(ctx));
    app.route(testPrefix, pdfAnnotationTestRoutes(ctx));
    app.route(testPrefix, studyTestRoutes(ctx));
    app.route(testPrefix, studyToolTestRoutes(ctx));
    app.route(testPrefix, paymentTestRoutes(ctx));
    app.route(testPrefix, storeTestRoutes(ctx));
    app.route(testPrefix, bookletAuthoringTestRoutes(ctx));
    app.route(testPrefix, withdrawalTestRoutes(ctx));
    app.route(testPrefix, courseAuthoringTestRoutes(ctx));
    app.route(testPrefix, videoUploadTestRoutes(ctx, tus));
    app.route(testPrefix, lectureWorkshopTestRoutes(ctx));
    app.route(testPrefix, lectureAiTestRoutes(ctx));
    app.route(testPrefix, messagingTestRoutes(ctx));
    app.route(testPrefix, socialShareTestRoutes(ctx));
    app.route(testPrefix, socialTestRoutes(ctx));
    app.route(testPrefix, storiesTestRoutes(ctx));
    app.route(testPrefix, supportTestRoutes(ctx));
    app.route(testPrefix, supportStaffTestRoutes(ctx));
    app.route(testPrefix, labBenchTestRoutes(ctx));
    app.route(testPrefix, virtualLabTestRoutes(ctx));
    app.route(testPrefix, clinicalLabsTestRoutes(ctx));
    app.route(testPrefix, ctTestRoutes(ctx));
    app.use('*', testModeMiddleware(ctx));
  }

  app.route('/api', coreRoutes(ctx));
  app.route('/api', ctRoutes(ctx));
  app.route('/api', ctRecordsRoutes(ctx));
  app.route('/api', messagingRoutes(ctx));
  app.route('/api', clinicalLabsRoutes(ctx));
  app.route('/api', labHubRoutes(ctx));
  app.route('/api', liveRoutes(ctx));
  app.route('/api', gateRoutes(ctx));
  app.route('/api', registrationRoutes(ctx));
  app.route('/api', passwordResetRoutes(ctx));
  app.route('/api', taxonomyRoutes(ctx));
  app.route('/api', accountSettingsRoutes(ctx));
  app.route('/api', credentialRoutes(ctx));
  app.route('/api', profileMediaRoutes(ctx));
  app.route('/api', legalRoutes(ctx));
  app.route('/api', reportRoutes(ctx));
  app.route('/api', homeRoutes(ctx));
  app.route('/api', notificationsRoutes(ctx));
  app.route('/api', pushRoutes(ctx));
  // Before the study tools: it answers the manager's reads of the bank, cards and map and hands others on.
  app.route('/api', lectureAiRoutes(ctx));
  // Before the lecture routes: it answers "/lectures/<id>?lite=1" and hands every other detail on.
  app.route('/api', studyToolRoutes(ctx));
  app.route('/api', lecturesRoutes(ctx));
  app.route('/api', offlineGrantRoutes(ctx));
  app.route('/api', pdfRoutes(ctx));
  app.route('/api', pdfAnnotationRoutes(ctx));
  app.route('/api', courseRoutes(ctx));
  app.route('/api', courseAuthoringRoutes(ctx));
  app.route('/api', lectureWorkshopRoutes(ctx));
  app.route('/api', examRoutes(ctx));
  app.route('/api', assistantRoutes(ctx));
  app.route('/api', socialRoutes(ctx));
  app.route('/api', socialShareRoutes(ctx));
  app.route('/api', storiesRoutes(ctx));
  // Before the student's support routes: "/support-tickets/staff/…" is no reference, and on the paths both
  // sides share it answers staff and hands everyone else on.
  app.route('/api', supportStaffRoutes(ctx));
  app.route('/api', supportRoutes(ctx));
  app.route('/api', storeRoutes(ctx));
  app.route('/api', virtualLabRoutes(ctx));
  app.route('/api', bookletAuthoringRoutes(ctx));
  app.route('/api', universityRoutes(ctx));
  app.route('/api', prepRoutes(ctx));
  // After the preparatory routes: "/labs/my-results" is no lab slug.
  app.route('/api', labBenchRoutes(ctx));
  app.route('/api', paymentRoutes(ctx));
  app.route('/api', discountCodeRoutes(ctx));
  app.route('/api', subscriptionRoutes(ctx));
  app.route('/api', withdrawalRoutes(ctx));
  app.route('/api', walletRoutes(ctx));
  app.route('/api', videoUploadRoutes(ctx, tus));
  app.all('/api', (c) => detailText(c, 404, 'Not Found'));
  app.all('/api/*', (c) => detailText(c, 404, 'Not Found'));

  // The fake provider pages, on paths the app never uses.
  app.route('/', providerPageRoutes(ctx));
  // The resumable video-upload endpoint (the sessions name it on the other loopback host).
  app.route('/', tus.routes);
  // Receipt pictures at their public addresses, on either loopback host name.
  app.route('/', receiptFileRoutes(ctx));
  // The video platform's player page for ready lecture videos, loaded from the other loopback name.
  app.route('/', lectureEmbedRoutes(ctx));
  // Story pictures at their signed addresses (the app loads them from the other loopback name).
  app.route('/', storyMediaRoutes(ctx));

  // The lab runtime's files, with their own headers, ahead of the app's other files.
  app.route('/', labRuntimeRoutes(options.distDir ?? defaultDistDir));
  const serve = serveApp(options.distDir ?? defaultDistDir);
  app.get('*', (c) => {
    const p = c.req.path;
    if (p === testPrefix || p.startsWith(`${testPrefix}/`)) return c.text('Not found', 404);
    return serve(c);
  });

  app.onError((err, c) => {
    console.error('stand-in: unhandled error', err);
    return detailText(c, 500, 'حدث خطأ في الخادم. حاول بعد قليل.');
  });

  return { app, state: ctx.state, reset };
}

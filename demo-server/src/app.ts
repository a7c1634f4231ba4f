/*
 * Assembles the demo server on one Fastify instance and hands it back ready but not listening. One
 * store, one token service and one realtime server are made first, then bundled into a context
 * that the route registrations receive, so a change made by one route is seen by the others.
 * Request hooks are added in a fixed order ahead of the API routes, and test-only parts are
 * attached only when their switch is on. A reset of the store is wrapped in layers, so that state
 * held outside it is cleared along with it. Closing drops the realtime sockets before the HTTP
 * server stops.
 */
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { ServerContext } from './http/context.js';
import { allowOrigin } from './http/cors.js';
import { installErrorReplies } from './http/errors.js';
import { checkInstanceKey, createRequireUser } from './http/guards.js';
import { defaultBodyLimit, installRequestShapes } from './http/schemas.js';
import { installSecurityHeaders } from './http/security-headers.js';
import { installThrottle } from './http/throttle.js';
import { minimumSecretLength } from './config/secrets.js';
import { createCaptcha } from './stand-ins/captcha.js';
import { createProviders } from './stand-ins/providers.js';
import { attachRealtime, type RealtimeServer } from './realtime/realtime.js';
import { realtimeFeatures } from './realtime-features.js';
import { registerAccountRoutes } from './accounts/account.routes.js';
import { registerAuthRoutes } from './accounts/auth.routes.js';
import { registerDeviceRoutes } from './accounts/devices.routes.js';
import { registerNotificationRoutes } from './notifications/notifications.routes.js';
import { registerSettingsRoutes } from './settings/settings.routes.js';
import { registerSocialRoutes } from './accounts/social.routes.js';
import { registerStandInProviderRoutes } from './accounts/stand-in-providers.routes.js';
import { registerUserLogRoutes } from './accounts/user-logs.routes.js';
import { registerUserRoutes } from './accounts/users.routes.js';
import { registerAttemptAnalyticsRoutes } from './analytics/attempt-analytics.routes.js';
import { registerStudentAnalyticsRoutes } from './analytics/student-analytics.routes.js';
import { registerClassAnalyticsRoutes } from './analytics/class-analytics.routes.js';
import { registerAttemptRoutes } from './attempts/attempts.routes.js';
import { registerReviewRoutes } from './attempts/review.routes.js';
import { registerAttemptResultRoutes } from './attempts/attempt-results.routes.js';
import { registerTestResultRoutes } from './attempts/test-results.routes.js';
import { registerAnsyncRoutes } from './attempts/ansync.routes.js';
import { registerCatalogueRoutes } from './catalogue/catalogue.routes.js';
import { registerProficiencyRoutes } from './analytics/proficiency.routes.js';
import { registerTestRoutes } from './catalogue/tests.routes.js';
import { registerAuthoringRoutes } from './authoring/authoring.routes.js';
import { registerTestStatusRoutes } from './authoring/test-status.routes.js';
import { registerQuestionRoutes } from './authoring/questions.routes.js';
import { registerCountryRoutes } from './settings/countries.routes.js';
import { registerOwnedTestRoutes } from './catalogue/owned-tests.routes.js';
import { registerUserPackageRoutes } from './packages/user-packages.routes.js';
import { registerStartCheckRoutes } from './catalogue/start-checks.routes.js';
import { registerFavouriteRoutes } from './feedbacks/favourites.routes.js';
import { registerFeedbackRoutes } from './feedbacks/feedbacks.routes.js';
import { registerAuthorFeedbackRoutes } from './feedbacks/author-feedbacks.routes.js';
import { registerShareLinkRoutes } from './catalogue/share-links.routes.js';
import { registerUploadRoutes } from './uploads/uploads.routes.js';
import { registerEbookRoutes } from './uploads/ebooks.routes.js';
import { registerContentMediaRoutes } from './contents/index.js';
import { registerSignedUploadRoutes } from './uploads/signed-uploads.routes.js';
import { registerAdaptiveLearningStartRoutes } from './attempts/adaptive-learning-starts.routes.js';
import { registerAdaptiveRoutes } from './attempts/adaptive.routes.js';
import { registerClassroomRoutes } from './classrooms/classrooms.routes.js';
import { registerClassAttendanceRoutes } from './classrooms/class-attendance.routes.js';
import { registerMembershipRoutes } from './classrooms/memberships.routes.js';
import { registerLiveSessionRoutes } from './live-sessions/index.js';
import { registerClassSessionRoutes } from './chat/index.js';
import { registerRealtimeControls } from './test-controls/realtime-controls.js';
import { registerCommunityRoutes } from './discussions/index.js';
import { registerGameRoutes } from './games/index.js';
import { registerMentorRoutes } from './mentors/index.js';
import { registerGeneratedTestRoutes } from './attempts/generated-tests.routes.js';
import { registerResultExtraRoutes } from './analytics/result-extras.routes.js';
import { registerPsychoTestRoutes } from './attempts/psycho-tests.routes.js';
import { CodeRunTable, registerCodeRunControls, registerCodeRunRoutes } from './attempts/code-runs.routes.js';
import { registerLearningRoutes } from './attempts/learning.routes.js';
import { registerPaymentRoutes } from './purchases/payments.routes.js';
import { registerPackageCatalogueRoutes } from './packages/package-catalogue.routes.js';
import { registerPackageDistributionRoutes } from './packages/package-distribution.routes.js';
import { registerPackageAuthoringRoutes } from './packages/package-authoring.routes.js';
import { registerPackageDetailRoutes } from './packages/package-detail.routes.js';
import { registerStandInGatewayRoutes } from './purchases/stand-in-gateway.routes.js';
import { RequestLog, registerRequestLog } from './http/request-log.js';
import { registerAuthoringControls } from './test-controls/authoring-controls.js';
import { registerCatalogueControls } from './test-controls/catalogue-controls.js';
import type { Settings } from './config/settings.js';
import { registerApp } from './http/static-app.js';
import { createStore, type Store } from './store/store.js';
import { FaultList, injectFaults, registerTestControls } from './test-controls/test-controls.js';
import { createTokens } from './sessions/tokens.js';

/**
 * Two switches decide what is added to the plain server. `standInProviders` follows `testControls`
 * when it is left out: `{ testControls: true }` turns on both, while `{ testControls: true,
 * standInProviders: false }` keeps fault injection and resets but registers neither the provider
 * pages nor the gateway routes.
 */
export interface BuildOptions {
  settings: Settings;
  /** Reset and fault injection under `/__test/`, for end-to-end tests only. */
  testControls: boolean;
  /** The stand-in Google and Facebook (their pages, tokens and profiles); on with the test controls. */
  standInProviders?: boolean;
  /**
   * Left out, it counts as `false`, so Fastify logs nothing.
   */
  logger?: FastifyServerOptions['logger'];
}

/**
 * `store` and `io` are the same objects that `context` holds, so a change a test makes to the
 * store directly is what the next request sees.
 */
export interface DemoServer {
  app: FastifyInstance;
  io: RealtimeServer;
  store: Store;
  context: ServerContext;
  /**
   * Goes through Fastify's own close, so the `preClose` hook that drops the sockets runs as well.
   */
  close(): Promise<void>;
}

/** The whole server, not yet listening: tests use `app.inject` or listen on port 0. */
export async function buildServer({
  settings,
  testControls,
  standInProviders = testControls,
  logger = false,
}: BuildOptions): Promise<DemoServer> {
  // Checked before anything is created, so a bad setting leaves no half-built server behind. As
  // the function is async, the caller gets a rejected promise. The message names the setting and
  // the minimum but not the value, which keeps the secret out of logs.
  for (const name of ['DEMO_TOKEN_SECRET', 'DEMO_TURN_SECRET', 'DEMO_UPLOAD_SECRET', 'DEMO_GATEWAY_SECRET'] as const) {
    if (settings[name].length < minimumSecretLength) throw new Error(`${name} must be at least ${minimumSecretLength} characters long`);
  }
  // Session and device tokens travel as path values, longer than the router's default limit.
  const app = Fastify({
    logger,
    bodyLimit: defaultBodyLimit,
    routerOptions: { maxParamLength: 4096 },
    ajv: { customOptions: { allowUnionTypes: true } },
  });
  // The store comes first because the realtime server, the throttle's reset and the context below
  // all need it.
  const store = await createStore(settings.DEMO_PASSWORD);
  const tokens = createTokens(settings.DEMO_TOKEN_SECRET, settings.DEMO_INSTANCE_KEY);
  // Fastify creates its HTTP server at construction, so the realtime server can attach to it long
  // before anything listens. It gets the same tokens, store and installation key as the HTTP side.
  const io = attachRealtime(app.server, tokens, store, settings.DEMO_INSTANCE_KEY, realtimeFeatures);
  installRequestShapes(app);
  await installSecurityHeaders(app);
  // The handle is kept because the wrapped reset below must be able to clear the counts.
  const throttle = await installThrottle(app);
  // A reset to the seed starts the request limits again too.
  const resetData = store.reset.bind(store);
  // The method is replaced on the store object itself, so code that calls `store.reset()` gets the
  // wrapper, whereas a reference taken earlier would skip the throttle. The original is bound
  // first, since calling it detached would lose its `this`.
  store.reset = () => {
    resetData();
    throttle.clear();
  };
  // Built once and shared by the route registrations. `requireUser` closes over the same tokens
  // and store, so an account changed in the store is judged by the same data the routes read.
  const context: ServerContext = {
    settings,
    store,
    tokens,
    providers: createProviders(settings.DEMO_TOKEN_SECRET, standInProviders),
    captcha: createCaptcha(),
    io,
    requireUser: createRequireUser(tokens, store),
  };

  // Declares the three properties before requests arrive, so that every request object has them
  // from the start. They begin as `null` because an object given here would be shared between
  // requests; the real values must be set per request.
  app.decorateRequest('user', null);
  app.decorateRequest('session', null);
  app.decorateRequest('appVersion', null);
  installErrorReplies(app);

  // Before anything that could refuse it: a browser's preflight carries no installation key.
  if (settings.DEMO_ALLOWED_ORIGIN) app.addHook('onRequest', allowOrigin(settings.DEMO_ALLOWED_ORIGIN));
  // Created outside the test block because the routes need it in either mode. The test controls
  // and the routes must receive this same table, or the controls would act on runs the routes
  // never see.
  const codeRuns = new CodeRunTable();
  // Faults come first so that a test can make even a refused request slow or lost.
  if (testControls) {
    // One list links the hook that applies faults with the control routes registered next to it;
    // separate lists would leave injected faults without effect.
    const faults = new FaultList();
    app.addHook('onRequest', injectFaults(faults));
    registerTestControls(app, context, faults);
    const requests = new RequestLog();
    registerRequestLog(app, requests);
    registerCatalogueControls(app, store);
    registerAuthoringControls(app, store);
    registerCodeRunControls(app, codeRuns);
    registerRealtimeControls(app, context);
    // A second layer over the first wrapper. With test controls on, one reset runs the store's own
    // reset, then clears the throttle, then clears the request log; binding the original method
    // here instead would lose the throttle step.
    const resetLogged = store.reset.bind(store);
    store.reset = () => {
      resetLogged();
      requests.clear();
    };
  }
  // Hooks of one kind run in the order they were added, so this check comes after the origin hook
  // and, with test controls on, after the fault hook. A route's own `onRequest`, such as
  // `requireUser`, runs later still.
  app.addHook('onRequest', checkInstanceKey(settings.DEMO_INSTANCE_KEY));

  // Awaited, so that its setup is finished, or its failure rejects the build, before the other
  // routes are added. The order of the registrations does not decide which route matches, as
  // Fastify's router prefers fixed path segments to parameters, but registering the same method
  // and path twice throws.
  await registerAuthRoutes(app, context);
  registerSocialRoutes(app, context);
  if (standInProviders) registerStandInProviderRoutes(app, context);
  registerUserRoutes(app, context);
  registerAccountRoutes(app, context);
  registerDeviceRoutes(app, context);
  registerNotificationRoutes(app, context);
  registerUserLogRoutes(app, context);
  registerSettingsRoutes(app, context);
  registerCatalogueRoutes(app, context);
  registerProficiencyRoutes(app, context);
  registerTestRoutes(app, context);
  registerAuthoringRoutes(app, context);
  registerTestStatusRoutes(app, context);
  registerQuestionRoutes(app, context);
  registerAttemptRoutes(app, context);
  registerReviewRoutes(app, context);
  registerAnsyncRoutes(app, context);
  registerAttemptAnalyticsRoutes(app, context);
  registerStudentAnalyticsRoutes(app, context);
  registerClassAnalyticsRoutes(app, context);
  registerCountryRoutes(app, context);
  registerOwnedTestRoutes(app, context);
  registerUserPackageRoutes(app, context);
  registerStartCheckRoutes(app, context);
  registerAdaptiveLearningStartRoutes(app, context);
  registerAdaptiveRoutes(app, context);
  registerFavouriteRoutes(app, context);
  registerFeedbackRoutes(app, context);
  registerAuthorFeedbackRoutes(app, context);
  registerShareLinkRoutes(app, context);
  registerEbookRoutes(app, context);
  registerContentMediaRoutes(app, context);
  registerUploadRoutes(app, context);
  // The flag is passed separately because the context does not carry it.
  registerSignedUploadRoutes(app, context, { testControls });
  registerClassroomRoutes(app, context);
  registerMembershipRoutes(app, context);
  registerMentorRoutes(app, context);
  registerClassAttendanceRoutes(app, context);
  registerLiveSessionRoutes(app, context);
  registerClassSessionRoutes(app, context);
  registerCommunityRoutes(app, context);
  registerGameRoutes(app, context);
  registerAttemptResultRoutes(app, context);
  registerTestResultRoutes(app, context);
  registerGeneratedTestRoutes(app, context);
  registerResultExtraRoutes(app, context);
  registerPsychoTestRoutes(app, context);
  // Takes the table shared with the code-run controls besides the context.
  registerCodeRunRoutes(app, context, codeRuns);
  registerLearningRoutes(app, context);
  registerPaymentRoutes(app, context);
  registerPackageCatalogueRoutes(app, context);
  registerPackageDistributionRoutes(app, context);
  registerPackageAuthoringRoutes(app, context);
  registerPackageDetailRoutes(app, context);
  if (standInProviders) registerStandInGatewayRoutes(app, context);
  await registerApp(app, settings.APP_DIR);

  // Open sockets would keep the HTTP server from closing; Fastify closes the server itself afterwards.
  app.addHook('preClose', async () => {
    // `true` closes the underlying connection too, not just the client's place in a namespace.
    io.disconnectSockets(true);
    // Closes the transport layer alone. Closing `io` as a whole would also close the HTTP server,
    // which is left to Fastify.
    io.engine.close();
  });

  // Finishes loading plugins that were queued with `app.register` and not awaited, so their routes
  // exist and their errors surface here. Routes and hooks cannot be added after this point.
  await app.ready();
  return { app, io, store, context, close: () => app.close() };
}

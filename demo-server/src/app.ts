import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { ServerContext } from './context.js';
import { allowOrigin } from './http/cors.js';
import { installErrorReplies } from './http/errors.js';
import { checkInstanceKey, createRequireUser } from './http/guards.js';
import { defaultBodyLimit, installRequestShapes } from './http/schemas.js';
import { installSecurityHeaders } from './http/security-headers.js';
import { installThrottle } from './http/throttle.js';
import { minimumSecretLength } from './secrets.js';
import { createCaptcha } from './captcha.js';
import { createProviders } from './providers.js';
import { attachRealtime, type RealtimeServer } from './realtime.js';
import { registerAccountRoutes } from './routes/account.js';
import { registerAuthRoutes } from './routes/auth.js';
import { registerDeviceRoutes } from './routes/devices.js';
import { registerNotificationRoutes } from './routes/notifications.js';
import { registerSettingsRoutes } from './routes/settings.js';
import { registerSocialRoutes } from './routes/social.js';
import { registerStandInProviderRoutes } from './routes/stand-in-providers.js';
import { registerUserLogRoutes } from './routes/user-logs.js';
import { registerUserRoutes } from './routes/users.js';
import { registerAttemptAnalyticsRoutes } from './routes/attempt-analytics.js';
import { registerStudentAnalyticsRoutes } from './routes/student-analytics.js';
import { registerAttemptRoutes } from './routes/attempts.js';
import { registerReviewRoutes } from './routes/review.js';
import { registerAttemptResultRoutes } from './routes/attempt-results.js';
import { registerAnsyncRoutes } from './routes/ansync.js';
import { registerCatalogueRoutes } from './routes/catalogue.js';
import { registerProficiencyRoutes } from './routes/proficiency.js';
import { registerTestRoutes } from './routes/tests.js';
import { registerCountryRoutes } from './routes/countries.js';
import { registerOwnedTestRoutes } from './routes/owned-tests.js';
import { registerUserPackageRoutes } from './routes/user-packages.js';
import { registerStartCheckRoutes } from './routes/start-checks.js';
import { registerFavouriteRoutes } from './routes/favourites.js';
import { registerFeedbackRoutes } from './routes/feedbacks.js';
import { registerShareLinkRoutes } from './routes/share-links.js';
import { registerUploadRoutes } from './routes/uploads.js';
import { registerSignedUploadRoutes } from './routes/signed-uploads.js';
import { registerAdaptiveLearningStartRoutes } from './routes/adaptive-learning-starts.js';
import { registerAdaptiveRoutes } from './routes/adaptive.js';
import { registerClassroomRoutes } from './routes/classrooms.js';
import { registerGeneratedTestRoutes } from './routes/generated-tests.js';
import { registerResultExtraRoutes } from './routes/result-extras.js';
import { registerPsychoTestRoutes } from './routes/psycho-tests.js';
import { CodeRunTable, registerCodeRunControls, registerCodeRunRoutes } from './routes/code-runs.js';
import { registerLearningRoutes } from './routes/learning.js';
import { registerPaymentRoutes } from './routes/payments.js';
import { registerPackageCatalogueRoutes } from './routes/package-catalogue.js';
import { registerPackageDistributionRoutes } from './routes/package-distribution.js';
import { registerPackageAuthoringRoutes } from './routes/package-authoring.js';
import { registerPackageDetailRoutes } from './routes/package-detail.js';
import { registerStandInGatewayRoutes } from './routes/stand-in-gateway.js';
import { RequestLog, registerRequestLog } from './request-log.js';
import { registerCatalogueControls } from './catalogue-controls.js';
import type { Settings } from './settings.js';
import { registerApp } from './static-app.js';
import { createStore, type Store } from './store.js';
import { FaultList, injectFaults, registerTestControls } from './test-controls.js';
import { createTokens } from './tokens.js';

export interface BuildOptions {
  settings: Settings;
  /** Reset and fault injection under `/__test/`, for end-to-end tests only. */
  testControls: boolean;
  /** The stand-in Google and Facebook (their pages, tokens and profiles); on with the test controls. */
  standInProviders?: boolean;
  logger?: FastifyServerOptions['logger'];
}

export interface DemoServer {
  app: FastifyInstance;
  io: RealtimeServer;
  store: Store;
  context: ServerContext;
  close(): Promise<void>;
}

/** The whole server, not yet listening: tests use `app.inject` or listen on port 0. */
export async function buildServer({
  settings,
  testControls,
  standInProviders = testControls,
  logger = false,
}: BuildOptions): Promise<DemoServer> {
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
  const store = await createStore(settings.DEMO_PASSWORD);
  const tokens = createTokens(settings.DEMO_TOKEN_SECRET, settings.DEMO_INSTANCE_KEY);
  const io = attachRealtime(app.server, tokens, store);
  installRequestShapes(app);
  await installSecurityHeaders(app);
  const throttle = await installThrottle(app);
  // A reset to the seed starts the request limits again too.
  const resetData = store.reset.bind(store);
  store.reset = () => {
    resetData();
    throttle.clear();
  };
  const context: ServerContext = {
    settings,
    store,
    tokens,
    providers: createProviders(settings.DEMO_TOKEN_SECRET, standInProviders),
    captcha: createCaptcha(),
    io,
    requireUser: createRequireUser(tokens, store),
  };

  app.decorateRequest('user', null);
  app.decorateRequest('session', null);
  app.decorateRequest('appVersion', null);
  installErrorReplies(app);

  // Before anything that could refuse it: a browser's preflight carries no installation key.
  if (settings.DEMO_ALLOWED_ORIGIN) app.addHook('onRequest', allowOrigin(settings.DEMO_ALLOWED_ORIGIN));
  const codeRuns = new CodeRunTable();
  // Faults come first so that a test can make even a refused request slow or lost.
  if (testControls) {
    const faults = new FaultList();
    app.addHook('onRequest', injectFaults(faults));
    registerTestControls(app, context, faults);
    const requests = new RequestLog();
    registerRequestLog(app, requests);
    registerCatalogueControls(app, store);
    registerCodeRunControls(app, codeRuns);
    const resetLogged = store.reset.bind(store);
    store.reset = () => {
      resetLogged();
      requests.clear();
    };
  }
  app.addHook('onRequest', checkInstanceKey(settings.DEMO_INSTANCE_KEY));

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
  registerAttemptRoutes(app, context);
  registerReviewRoutes(app, context);
  registerAnsyncRoutes(app, context);
  registerAttemptAnalyticsRoutes(app, context);
  registerStudentAnalyticsRoutes(app, context);
  registerCountryRoutes(app, context);
  registerOwnedTestRoutes(app, context);
  registerUserPackageRoutes(app, context);
  registerStartCheckRoutes(app, context);
  registerAdaptiveLearningStartRoutes(app, context);
  registerAdaptiveRoutes(app, context);
  registerFavouriteRoutes(app, context);
  registerFeedbackRoutes(app, context);
  registerShareLinkRoutes(app, context);
  registerUploadRoutes(app, context);
  registerSignedUploadRoutes(app, context, { testControls });
  registerClassroomRoutes(app, context);
  registerAttemptResultRoutes(app, context);
  registerGeneratedTestRoutes(app, context);
  registerResultExtraRoutes(app, context);
  registerPsychoTestRoutes(app, context);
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
    io.disconnectSockets(true);
    io.engine.close();
  });

  await app.ready();
  return { app, io, store, context, close: () => app.close() };
}

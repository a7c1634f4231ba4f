// The headers of every reply. The app's page may not be framed, and reaches nothing but this
// server; pages with a policy of their own (the stand-in providers, uploads) set it themselves.
import { createHash } from 'node:crypto';
import helmet from '@fastify/helmet';
import { handOffScript } from '../../../src/app/logic/purchase/hand-off.js';

// The payment hand-off page is a data: page in a frame of the app, so the app's policy governs it:
// its one fixed script is allowed by hash, nothing else inline.
const handOffHash = `'sha256-${createHash('sha256').update(handOffScript).digest('base64')}'`;
import type { FastifyInstance } from 'fastify';

export const appPolicy = {
  defaultSrc: ["'self'"],
  baseUri: ["'self'"],
  objectSrc: ["'none'"],
  frameAncestors: ["'none'"],
  formAction: ["'self'"],
  scriptSrc: ["'self'", handOffHash],
  // Ionic and Angular set styles inline.
  styleSrc: ["'self'", "'unsafe-inline'"],
  // Its own addresses, the realtime channel included ('self' covers ws: of the same host).
  connectSrc: ["'self'"],
  // Avatars and pictures are served here; the camera, charts and drawings make data: and blob: ones.
  imgSrc: ["'self'", 'data:', 'blob:'],
  mediaSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'", 'data:'],
  workerSrc: ["'self'", 'blob:'],
  frameSrc: ["'self'", 'https:', 'data:'],
} as const;

export async function installSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: appPolicy },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    // Loopback over plain HTTP: there is no HTTPS to insist on.
    strictTransportSecurity: false,
    // The stand-in sign-in windows answer their opener, which may be the one other allowed origin.
    crossOriginOpenerPolicy: false,
    // An app served from the allowed origin shows pictures from here.
    crossOriginResourcePolicy: false,
    crossOriginEmbedderPolicy: false,
  });
}

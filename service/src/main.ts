// Starts the stand-in service with the settings of the environment.
import { parseSeedSizes, startService } from './server';
import { limitsFromEnv, originsFromEnv } from './settings';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
/**
 * Exactly `1` turns test mode on; a value such as `true` leaves it off.
 */
const testMode = process.env.TEST_MODE === '1';
const seed = parseSeedSizes({
  posts: process.env.SEED_POSTS,
  gallery: process.env.SEED_GALLERY,
  articles: process.env.SEED_ARTICLES,
});
// A string result is the error message. Exiting here keeps the service from starting with bad
// sizes and narrows `seed` for the call below.
if (typeof seed === 'string') {
  console.error(`SEED_POSTS / SEED_GALLERY / SEED_ARTICLES: ${seed}`);
  process.exit(1);
}

/**
 * The lines after this wait for the start to succeed; if it rejects, no listening message is
 * printed.
 */
const service = await startService({
  port,
  host,
  testMode,
  publicBase: process.env.PUBLIC_BASE || `http://localhost:${port}`,
  snapshot: process.env.SNAPSHOT || undefined,
  logger: process.env.LOG === '1',
  limits: limitsFromEnv(process.env),
  allowedOrigins: originsFromEnv(process.env.ALLOWED_ORIGINS),
  uploadDir: process.env.UPLOAD_DIR || undefined,
  seed,
});

console.log(`MorvicEmpApp stand-in service listening on http://${host}:${port}`);
console.log(
  `Open ${service.url}/ in a phone-sized browser window${testMode ? ' (test mode: fault switch on)' : ''}.`,
);

/**
 * Handling a signal replaces Node's default exit, so the process ends explicitly, once `close()`
 * has resolved.
 */
const stop = (): void => {
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

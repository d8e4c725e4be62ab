// Plain files: the built app with its configuration file, the terms, media, uploads and the iOS pages.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DEFAULT_BASE } from '../../scripts/conf-settings.mjs';
import { samplePdf, samplePicture, sampleVideo } from './media/samples';
import type { State } from './state';

/**
 * One text serves both terms folders and both accepted file names, so an edit here changes every
 * terms address at once.
 */
const TERMS = `MorvicEmpApp - Terms and Conditions

1. This app is for Morvic team members only.
2. Keep your PIN to yourself. Morvic will never ask you for it.
3. Information in this app is confidential and must not be shared outside Morvic.
4. Your use of the app may be recorded to improve it.
5. Morvic may change these terms; the app shows the current terms at registration.
`;

const BASELINE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Baseline</title></head><body><input id="baseline" placeholder="Baseline"></body></html>
`;

/**
 * With `default-src 'none'`, a script, image or font added to `applePage` would be blocked until
 * it is allowed here; `'unsafe-inline'` for styles is what keeps the page's `style` attribute
 * working.
 */
const APPLE_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

function manifest(version: string, base: string): string {
  // The XML declaration has to be the very first characters of the document, so the template
  // starts right after the backtick; a line break before it would make the manifest malformed.
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>items</key>
  <array>
    <dict>
      <key>assets</key>
      <array>
        <dict>
          <key>kind</key>
          <string>software-package</string>
          <key>url</key>
          <string>${base}/apple/MorvicEmpApp.ipa</string>
        </dict>
      </array>
      <key>metadata</key>
      <dict>
        <key>bundle-identifier</key>
        <string>com.morvic.empapp</string>
        <key>bundle-version</key>
        <string>${version}</string>
        <key>kind</key>
        <string>software</string>
        <key>title</key>
        <string>MorvicEmpApp</string>
      </dict>
    </dict>
  </array>
</dict>
</plist>
`;
}

function applePage(base: string): string {
  const href = `itms-services://?action=download-manifest&amp;url=${encodeURIComponent(`${base}/apple/MorvicEmpApp.plist`)}`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Install MorvicEmpApp</title></head>
<body style="font-family: sans-serif; text-align: center; padding: 40px 16px">
<h1>MorvicEmpApp</h1><p>Install the latest version of the app on your iPhone.</p>
<p><a href="${href}">Install</a></p></body></html>
`;
}

/**
 * `publicBase` is fixed when the routes are registered and ends up in the manifest, the install
 * page and the configuration file, so all three point at the same address.
 */
export function registerFiles(app: FastifyInstance, state: State, distDir: string, publicBase: string): void {
  // the uat table keeps the terms under "termscondition"
  for (const folder of ['TermsAndConditions', 'termscondition']) {
    app.get(`/Morvic/${folder}/:file`, (req, reply) => {
      const { file } = req.params as { file: string };
      // Accepts `termsConditions.txt` and `termsConditions_and.txt`; any other name gets a 404.
      if (!/^termsConditions(_and)?\.txt$/.test(file)) return reply.code(404).send('Not found');
      return reply.type('text/plain; charset=utf-8').send(TERMS);
    });
  }

  app.get('/Morvic/videos/howto/add_availability.mp4', (_req, reply) =>
    reply.type('video/mp4').send(sampleVideo()),
  );
  app.get('/Morvic/media/videos/:file', (req, reply) => {
    const { file } = req.params as { file: string };
    // The name is checked but not passed on: each well-formed `.mp4` name gets the same
    // `sampleVideo()` call.
    if (!/^[\w-]+\.mp4$/.test(file)) return reply.code(404).send('Not found');
    return reply.type('video/mp4').send(sampleVideo());
  });

  app.get('/Morvic/media/images/:file', (req, reply) => {
    const { file } = req.params as { file: string };
    // The name carries the arguments: `store-3.jpg` becomes `samplePicture('store', 3)`. A second
    // digit, as in `store-12.jpg`, does not match.
    const m = /^([a-z]+)-(\d)\.jpg$/.exec(file);
    const jpeg = m ? samplePicture(m[1], Number(m[2])) : null;
    // Covers both a name that does not match and a falsy answer from `samplePicture`.
    if (!jpeg) return reply.code(404).send('Not found');
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=3600').send(jpeg);
  });

  app.get('/Morvic/media/docs/:file', (req, reply) => {
    const { file } = req.params as { file: string };
    // The part before `.pdf`, 1 to 60 characters long, is handed to `samplePdf`: `Dress code.pdf`
    // passes `Dress code`.
    const m = /^([\w .-]{1,60})\.pdf$/.exec(file);
    if (!m) return reply.code(404).send('Not found');
    return reply.type('application/pdf').send(samplePdf(m[1]));
  });

  // Regional copies: the same file name as the main folder's, with other content.
  app.get('/Morvic/media/docs/:region/:file', (req, reply) => {
    const { region, file } = req.params as { region: string; file: string };
    const m = /^([\w .-]{1,60})\.pdf$/.exec(file);
    if (!m || !/^[a-z]{2}$/.test(region)) return reply.code(404).send('Not found');
    // The region makes the content differ from the main folder's: `ca/Dress code.pdf` passes
    // `Dress code - CA`. The folder must be two lower-case letters, so `CA` in the address is a
    // 404.
    return reply.type('application/pdf').send(samplePdf(`${m[1]} - ${region.toUpperCase()}`));
  });

  app.get('/Morvic/media/uploads/:file', (req, reply) => {
    const { file } = req.params as { file: string };
    // Only 16 lower-case hex digits reach the upload store, so a name with a slash or dots is
    // turned away before any read.
    const m = /^([0-9a-f]{16})\.jpg$/.exec(file);
    const stream = m ? state.uploads.read(m[1]) : null;
    if (!stream) return reply.code(404).send('Not found');
    return reply.type('image/jpeg').send(stream);
  });

  // The version is read from the state on each request, so a change there shows in the next
  // manifest without a restart.
  app.get('/apple/MorvicEmpApp.plist', (_req, reply) =>
    reply.type('application/xml').send(manifest(state.data.latestVersion.manifest, publicBase)),
  );
  // the install page is plain HTML with one inline style and no script
  const apple = (_req: FastifyRequest, reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', APPLE_PAGE_POLICY)
      .send(applePage(publicBase));
  app.get('/apple', apple);
  // Fastify by default treats an address with a trailing slash as a different route, hence the
  // second registration.
  app.get('/apple/', apple);

  app.get('/bench/baseline.html', (_req, reply) => reply.type('text/html; charset=utf-8').send(BASELINE));

  // The configuration file names full service addresses; they follow this service's own address.
  app.get('/resources/data/conf', (_req, reply) => {
    // Looked up per request, so a build made while the service runs is picked up here.
    const path = join(distDir, 'resources/data/conf');
    if (!existsSync(path)) return reply.code(404).send('The app is not built: run "npm run build".');
    // Split and join replace every occurrence as literal text, so dots in the old base and `$` in
    // the new one have no special meaning.
    const conf = readFileSync(path, 'utf8').split(DEFAULT_BASE).join(publicBase);
    return reply.type('application/json').header('cache-control', 'no-store').send(conf);
  });

  // Checked once, at registration: if `index.html` appears later, the root keeps the plain notice
  // until a restart.
  if (existsSync(join(distDir, 'index.html'))) {
    // The wildcard has the lowest priority in Fastify's router, so the routes above win; without
    // that, the configuration file would go out with its addresses unreplaced.
    app.register(fastifyStatic, { root: distDir, prefix: '/', index: 'index.html', wildcard: true });
  } else {
    app.get('/', (_req, reply) =>
      reply.type('text/plain').send(`The app is not built: run "npm run build" (looked in ${distDir}).`),
    );
  }
}

import { loadProjectEnv } from '../../scripts/load_env';
import { consoleLine, settingOn } from './console_lines';
import { DEFAULT_DATA_DIR, startDevServer } from './server';

// `npm run dev-server`: the local stand-in for the site API, the content API
// and the site's web pages. The site pages also get a port of their own, so
// that in a browser they never share an origin (and its storage) with the app.
//   DEV_SERVER_PORT  (8787)           DEV_SERVER_HOST (127.0.0.1; 0.0.0.0 to reach it from a phone)
//   DEV_SITE_PORT    (8788)           the site pages' own port
//   DEV_SITE_ON_APP_PORT (off)        1: the site pages on the app's port instead, for a phone
//                                     that reaches the server through one address (never the web build)
//   DEV_LOG_REQUESTS (off)            1: a line per request; SMS codes are always shown
//   DEV_DATA_DIR     (dev-server/data) DEV_SMS_CODE    (fixes every SMS code)
//   DEV_WEB_ROOT     (the app's web build, served at the root)
//   DEV_PUBLIC_URL   (the address clients use, for picture links; defaults to the content API's server)
// The key settings come from the project's .env, or .env.example.
loadProjectEnv();

const env = process.env;
const port = Number.parseInt(env.DEV_SERVER_PORT ?? '', 10);
const sitePort = Number.parseInt(env.DEV_SITE_PORT ?? '', 10);
const siteOnAppPort = settingOn(env.DEV_SITE_ON_APP_PORT);
const contentServer = env.EXPO_PUBLIC_CONTENT_API_BASE?.replace(/\/content\/*$/, '');

// The web build and the site pages on one origin: a framed page would share the
// app's storage and its token. Only a phone's web view keeps them apart.
if (siteOnAppPort && env.DEV_WEB_ROOT) {
  console.error(
    'dev server refused to start: DEV_SITE_ON_APP_PORT=1 serves the site pages on the app\'s origin, so it cannot go with DEV_WEB_ROOT ' +
      '(the web build would share its storage and token with every framed page). Unset one of them.',
  );
  process.exit(1);
}

startDevServer({
  port: Number.isInteger(port) && port >= 0 ? port : 8787,
  sitePort: siteOnAppPort ? undefined : Number.isInteger(sitePort) && sitePort >= 0 ? sitePort : 8788,
  siteOnAppPort,
  host: env.DEV_SERVER_HOST || undefined,
  dataDir: env.DEV_DATA_DIR || DEFAULT_DATA_DIR,
  smsCode: env.DEV_SMS_CODE || undefined,
  webRoot: env.DEV_WEB_ROOT || undefined,
  publicUrl: env.DEV_PUBLIC_URL || contentServer || undefined,
  log: (line) => console.log(consoleLine(line)),
  logRequests: settingOn(env.DEV_LOG_REQUESTS),
})
  .then((server) => {
    console.log(
      `dev server on ${server.url}: site API ${server.url}/api, content API ${server.url}/content, site pages ${server.siteUrl ?? server.url}`,
    );
    const stop = () => {
      server.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error(`dev server failed to start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });

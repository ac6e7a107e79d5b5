/*
 * Assembles the sandbox shop as one Fastify instance. `buildServer` merges the settings, opens the
 * database, seeds it if needed, and gathers the database, clock, limits and doubles in a single
 * `Sandbox` object shared by the API handler and the web routes that need it. Error handling and
 * limits are set up before the routes, and a close hook releases what was opened. The instance is
 * returned without listening, so the caller has to start it and close it.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { API_PATH, apiHandler } from './api/dispatch.js';
import { ERROR_SHAPE_OPTIONS, errorHandler, notFoundHandler, shapeExpectationFailures } from './api/errors.js';
import { ClientLimits, registerLimits } from './api/limits.js';
import type { Sandbox } from './context.js';
import { isSeeded, openDatabase } from './db/open.js';
import { run } from './db/prepare.js';
import { seed } from './db/seed.js';
import { routeTable } from './routes/index.js';
import { DEFAULT_SETTINGS, REPO_ROOT, type Settings } from './settings.js';
import { movableClock } from './services/clock.js';
import { MAX_UPLOAD_BYTES } from './services/uploads.js';
import { KeyedQueue } from './services/queue.js';
import { SmsOutbox } from './services/sms.js';
import { WechatDouble } from './services/wechat.js';
import { WECHAT_IDENTITIES } from './dev/wechat.js';
import { registerApp } from './web/app.js';
import { registerAttachments } from './web/attachment.js';
import { registerClock } from './web/clock.js';
import { registerCors } from './web/cors.js';
import { registerCompression } from './web/compress.js';
import { registerDevDoubles } from './web/dev-doubles.js';
import { registerMerchDoubles } from './web/merch-doubles.js';
import { registerPayCodes } from './web/merchcode.js';
import { registerPages } from './web/pages.js';
import { registerWechatDoubles } from './web/wechat-doubles.js';
import { registerTiles } from './web/tiles.js';
import { registerPosters } from './web/posters.js';
import { registerQrCodes } from './web/qrcode.js';

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: Sandbox;
  }
}

export interface ServerOptions {
  /** the SQLite file, or ":memory:" */
  dbFile: string;
  /** the built app, served at "/" when it holds an index.html (default app/dist) */
  appDir?: string;
  settings?: Partial<Settings>;
  /** where uploads are kept; default: "attachment" beside the database, a temporary folder for ":memory:" */
  uploadDir?: string;
  /** milliseconds since the epoch; tests pass their own to move time */
  clock?: () => number;
  /** console lines of the doubles (the SMS outbox) and of failures */
  print?: (line: string) => void;
}

/**
 * Runs at every start. When the version already has a row, only its link is updated, so the first
 * `published_at` and the stored notes survive a restart.
 */
function publishVersion(sandbox: Sandbox, now: number): void {
  run(
    sandbox.db,
    `INSERT INTO app_versions (app_ver, android_url, notes, published_at) VALUES (?, ?, '', ?)
     ON CONFLICT (app_ver) DO UPDATE SET android_url = excluded.android_url`,
    sandbox.settings.appVersion,
    sandbox.settings.androidUrl,
    now,
  );
}

/** The sandbox shop server: the API base, attachments, agreement pages, dev doubles and the app. */
export function buildServer(options: ServerOptions): FastifyInstance {
  // Later spreads win, so a passed setting replaces its default; a key passed explicitly as
  // undefined replaces it too.
  const settings: Settings = { ...DEFAULT_SETTINGS, ...options.settings };
  const clock = movableClock(options.clock ?? Date.now);
  const print = options.print ?? ((line: string) => console.log(line));
  // The injected clock counts milliseconds, but seeding and the version row take their time from
  // here, in seconds.
  const now = () => clock.seconds();

  const db = openDatabase(options.dbFile, { print });
  // A database that is already seeded is left alone, so a file keeps its data over restarts.
  if (!isSeeded(db)) seed(db, { demoPassword: settings.demoPassword, now: now() });

  // Both conditions matter: the close hook deletes a temporary folder, and a folder the caller
  // named must outlive the server even with an in-memory database.
  const temporary = options.uploadDir === undefined && options.dbFile === ':memory:';
  // For a `dbFile` of `data/shop.db` the uploads go to `data/attachment`.
  const uploadDir =
    options.uploadDir ??
    (temporary ? mkdtempSync(path.join(tmpdir(), 'tavimo-uploads-')) : path.join(path.dirname(options.dbFile), 'attachment'));
  mkdirSync(uploadDir, { recursive: true });

  // The outbox, limits, queue and version map are created per call, so two servers in one process
  // each get their own instances.
  const sandbox: Sandbox = {
    db,
    settings,
    clock,
    uploadDir,
    outbox: new SmsOutbox(print),
    wechat: new WechatDouble(WECHAT_IDENTITIES),
    limits: new ClientLimits(settings, clock),
    passwordChecks: new KeyedQueue(),
    versions: new Map(),
  };
  publishVersion(sandbox, now());

  // no request logger: query strings and bodies carry tokens and passwords
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, ...ERROR_SHAPE_OPTIONS });
  app.decorate('sandbox', sandbox);
  registerCompression(app);
  app.register(formbody);
  // Fifty fields and one file make 51 parts, which fits within the limit of 52.
  app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 50, fieldSize: 100_000, parts: 52 } });
  app.setErrorHandler(errorHandler(print));
  app.setNotFoundHandler(notFoundHandler);
  shapeExpectationFailures(app);
  registerCors(app);
  registerLimits(app, clock);

  app.route({ method: ['GET', 'POST'], url: API_PATH, handler: apiHandler(sandbox, routeTable) });
  registerPosters(app, sandbox);
  registerAttachments(app, sandbox);
  registerQrCodes(app, sandbox);
  registerPages(app, sandbox);
  registerDevDoubles(app, sandbox);
  registerMerchDoubles(app, sandbox);
  registerPayCodes(app, sandbox);
  registerWechatDoubles(app, sandbox);
  registerClock(app, sandbox);
  registerTiles(app);
  // The option wins over the setting, and the build folder under the repository root is used when
  // neither names one.
  registerApp(app, options.appDir ?? (settings.appDir || path.join(REPO_ROOT, 'app', 'dist')));

  app.addHook('onClose', async () => {
    db.close();
    // `force` keeps the close from failing when the folder is already gone.
    if (temporary) rmSync(uploadDir, { recursive: true, force: true });
  });
  return app;
}

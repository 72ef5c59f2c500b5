/**
 * The browser's SQLite, in a worker of its own: sql.js compiles the engine's
 * code as it first runs it and works each statement through in one go, which
 * is hundreds of milliseconds on a slow phone at the first opening. Here none
 * of it holds the page's thread. Each message is one call of a database of
 * `WebSqlite` (see sqlite_messages.ts).
 */
import { setPlatformConfig, type PlatformConfig } from './platform_config';
import { serveSqliteCalls, type SqliteCall, type SqliteReply } from './sqlite_messages';
import { WebSqlite } from './sqlite_web';

const scope = self as unknown as {
  postMessage: (message: SqliteReply) => void;
  onmessage: ((event: MessageEvent<SqliteCall>) => void) | null;
};

// The engine's own lines go to the page, which prints them with the app's trace.
setPlatformConfig({
  trace: (...parts: unknown[]) => scope.postMessage({ trace: parts.map((part) => String(part)) }),
  scrub: (value: unknown) => value,
} as unknown as PlatformConfig);

const serve = serveSqliteCalls(new WebSqlite(), (reply) => scope.postMessage(reply));
scope.onmessage = ({ data }) => serve(data);

import type { FastifyInstance } from 'fastify';
import type { Db } from './db.ts';

export interface ServerContext {
  db: Db;
  testMode: boolean;
  /** Folder where uploaded files are kept (served under /media/). */
  uploadDir: string;
  /** Absolute http(s) address of a stored upload. */
  mediaUrl(request: { protocol: string; host: string }, storedName: string): string;
  /** Prints a line to the stand-in's console (silent in test runs unless PAVILO_SERVER_LOG=1). Never pass secrets. */
  log(line: string): void;
}

/** A feature's routes; also seeds its demo data and may add test-only routes when ctx.testMode. */
export interface FeatureRoutes {
  name: string;
  seed?(ctx: ServerContext): void;
  /** Drops state the feature keeps outside `ctx.db` (timers, sockets, maps); runs before the seeds on a reset. */
  reset?(ctx: ServerContext): void;
  register(app: FastifyInstance, ctx: ServerContext): void;
}

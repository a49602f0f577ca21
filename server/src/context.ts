import type { FastifyInstance } from 'fastify';
import type { Db } from './db.ts';

export interface ServerContext {
  db: Db;
  testMode: boolean;
  /** Folder where uploaded files are kept (served under /media/). */
  uploadDir: string;
  /** Absolute http(s) address of a stored upload. */
  mediaUrl(request: { protocol: string; host: string }, storedName: string): string;
}

/** A feature's routes; also seeds its demo data and may add test-only routes when ctx.testMode. */
export interface FeatureRoutes {
  name: string;
  seed?(ctx: ServerContext): void;
  register(app: FastifyInstance, ctx: ServerContext): void;
}

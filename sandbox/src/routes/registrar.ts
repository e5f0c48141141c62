import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';

/** Adds one area's endpoints to a server. */
export type RouteRegistrar = (app: FastifyInstance, context: SandboxContext) => void;

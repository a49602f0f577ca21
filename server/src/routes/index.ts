import type { FeatureRoutes } from '../context.ts';

/** Every feature's routes. Add one line per feature module. */
export const featureRoutes: FeatureRoutes[] = [];

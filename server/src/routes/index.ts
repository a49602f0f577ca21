import type { FeatureRoutes } from '../context.ts';
import { anytimeTaskRoutes } from './anytimeTasks.ts';
import { authRoutes } from './auth.ts';
import { syncRoutes } from './sync.ts';

/** Every feature's routes. Add one line per feature module. */
export const featureRoutes: FeatureRoutes[] = [anytimeTaskRoutes, authRoutes, syncRoutes];

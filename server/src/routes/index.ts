import type { FeatureRoutes } from '../context.ts';
import { anytimeTaskRoutes } from './anytimeTasks.ts';
import { authRoutes } from './auth.ts';
import { challengeRoutes } from './challenges.ts';
import { coinRoutes } from './coins.ts';
import { deviceRoutes } from './devices.ts';
import { encouragementRoutes } from './encouragements.ts';
import { gamificationRoutes } from './gamification.ts';
import { moodRoutes } from './mood.ts';
import { goalRoutes } from './goals.ts';
import { noteRoutes } from './notes.ts';
import { notificationRoutes } from './notifications.ts';
import { streakRoutes } from './streak.ts';
import { syncRoutes } from './sync.ts';
import { taskRoutes } from './tasks.ts';
import { ticketRoutes } from './tickets.ts';

/** Every feature's routes. Add one line per feature module. */
export const featureRoutes: FeatureRoutes[] = [
  anytimeTaskRoutes,
  authRoutes,
  coinRoutes,
  deviceRoutes,
  notificationRoutes,
  syncRoutes,
  gamificationRoutes,
  streakRoutes,
  moodRoutes,
  noteRoutes,
  taskRoutes,
  ticketRoutes,
  goalRoutes,
  challengeRoutes,
  encouragementRoutes,
];

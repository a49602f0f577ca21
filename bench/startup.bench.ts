// Cold starts of the built app to its first screen, signed out and signed in, against a bare React
// page, and the size of the JavaScript each loads up front. Every start is a fresh browser context
// (no cache), on the same kind of server and at the same CPU slowdown; the cases take turns, so a
// busy moment of the machine falls on all of them alike.
import type { Browser } from 'playwright-core';
import { createServer, type RunningServer } from '../server/src/createServer.ts';
import { buildApp, buildBare, CPU_THROTTLE, initialJsGzip, launchBrowser, median } from './lib.ts';
import { printTrace, Trace, tracing } from './trace.ts';

const RUNS = 9;
const GOAL = 1.3;

/**
 * What tells that the signed-in first screen is drawn: the home marks its frame when it draws from
 * the stored profile, with the top bar and today's card in it.
 */
const SIGNED_IN_FIRST_SCREEN =
  'html[data-first-screen] [data-testid="HomeScreen"][data-from-cache] [data-testid="TodayCard"]';

/** Local time without a zone, as the app stores fetch times. */
const localIso = (d: Date) => {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.000`;
};

/** Preferences keys (with their stored text) the signed-in first screen draws from: a day's worth. */
function signedInCaches(): Record<string, string> {
  const now = localIso(new Date());
  const today = now.slice(0, 10);
  const tasks = Array.from({ length: 20 }, (_, i) => ({
    id: 1000 + i,
    title: `کار ${i + 1}`,
    date: today,
    period: 'none',
    is_completed: i % 3 === 0,
    is_survival_task: i === 0,
  }));
  const goals = Array.from({ length: 5 }, (_, i) => ({
    id: 2000 + i,
    title: `هدف ${i + 1}`,
    description: '',
    target_value: 10,
    current_value_user: i,
    current_value_shared: 0,
    accountability_punishment: '',
    is_completed: i === 4,
    is_shared: false,
    owner_id: 1,
    shared_with_id: null,
    created_at: now,
  }));
  const challenges = Array.from({ length: 4 }, (_, i) => ({
    id: 3000 + i,
    title: `چالش ${i + 1}`,
    description: '',
    target_value: 10,
    start_date: today,
    end_date: null,
    is_joined: true,
    my_progress: i,
    is_completed: false,
    is_private: false,
    created_by_id: 1,
    shared_with_id: null,
  }));
  const friends = Array.from({ length: 5 }, (_, i) => ({
    id: 4000 + i,
    name: `دوست ${i + 1}`,
    username: `friend${i + 1}`,
    total_tasks: 3,
    total_goals: 2,
    completed_goals: 1,
    total_challenges: 2,
    completed_challenges: 0,
  }));
  return {
    gamification_profile_cache: JSON.stringify({
      xp: 180,
      target_xp: 200,
      current_level_base_xp: 100,
      level: 2,
      level_title: 'سطح 2',
      current_streak: 4,
      longest_streak: 9,
      milestones: [0, 100, 200, 300, 400],
      coins: 1250,
      streak_freezes: 1,
    }),
    gamification_profile_last_fetch: now,
    calendar_tasks_cache: JSON.stringify({ filter_null_null_null: tasks }),
    calendar_last_fetch: now,
    goals_cache: JSON.stringify({ all: goals }),
    goals_last_fetch: now,
    challenges_cache: JSON.stringify({ all: challenges, my: { active: challenges } }),
    challenges_last_fetch: now,
    sync_users_cache: JSON.stringify(friends),
    sync_last_fetch: now,
    mood_profile_cache: JSON.stringify({ id: 1, date: today, mood: 'good', note: '', created_at: now }),
    mood_profile_last_fetch: now,
  };
}

interface StartCase {
  label: string;
  server: RunningServer;
  /** A selector present once the first screen is drawn. */
  ready: string;
  /** What the phone holds before the start: local storage entries of the fresh context. */
  storage?: { name: string; value: string }[];
}

/** One cold start: navigation start to the frame after the first screen is in the page. */
async function coldStart(browser: Browser, start: StartCase, trace: boolean): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'fa-IR',
    storageState: start.storage
      ? { cookies: [], origins: [{ origin: start.server.url, localStorage: start.storage }] }
      : undefined,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    const run = trace ? await Trace.start(page) : null;
    await page.goto(start.server.url + '/', { waitUntil: 'commit' });
    await page.waitForSelector(start.ready, { state: 'attached', timeout: 60_000 });
    const shown = await page.evaluate(
      () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))),
    );
    if (run) printTrace(`a start ${start.label}`, await run.stop());
    return shown;
  } finally {
    await context.close();
  }
}

/** A stored session of a stand-in user, as the app keeps it (the secure store's web form). */
async function storedSession(server: RunningServer) {
  const res = await fetch(server.url + '/__test/users', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const { token, user } = (await res.json()) as { token: string; user: unknown };
  return [
    { name: 'capacitor-storage_auth_token', value: token },
    { name: 'capacitor-storage_user_data', value: JSON.stringify(user) },
    ...Object.entries(signedInCaches()).map(([key, value]) => ({ name: `CapacitorStorage.${key}`, value })),
  ];
}

export async function run(): Promise<void> {
  await buildApp('production', 'bench/out/app');
  await buildBare('bench/out/bare');
  // Both served alike; the app's server also answers the signed-in start's requests.
  const app = await createServer({ staticDir: 'bench/out/app', testMode: true, log: () => {} });
  const bare = await createServer({ staticDir: 'bench/out/bare', log: () => {} });
  const browser = await launchBrowser();
  try {
    const cases: StartCase[] = [
      { label: 'of the bare React page', server: bare, ready: '#root p' },
      { label: 'signed out (the sign-in page)', server: app, ready: 'html[data-first-screen]' },
      {
        label: 'signed in (the home tab)',
        server: app,
        ready: SIGNED_IN_FIRST_SCREEN,
        storage: await storedSession(app),
      },
    ];
    const times = cases.map(() => [] as number[]);
    for (let i = 0; i < RUNS; i++) {
      for (let k = 0; k < cases.length; k++) {
        times[k].push(await coldStart(browser, cases[k], tracing && i === RUNS - 1));
      }
    }
    const [bareMs, ...appMs] = times.map(median);
    console.log(
      `Start-up to the first screen (CPU ${CPU_THROTTLE}× slower, median of ${RUNS} cold starts each)`,
    );
    console.log(`  ${'bare React page'.padEnd(52)} ${bareMs.toFixed(0).padStart(9)} ms`);
    for (let k = 1; k < cases.length; k++) {
      const ratio = appMs[k - 1] / bareMs;
      console.log(
        `  ${`app, ${cases[k].label}`.padEnd(52)} ${appMs[k - 1].toFixed(0).padStart(9)} ms ${ratio.toFixed(2)}× the bare page, ${(ratio / GOAL).toFixed(2)}× the goal (≤ ${GOAL.toFixed(2)}×)`,
      );
    }
    const signedInVsOut = appMs[1] / appMs[0];
    console.log(
      `  ${'app, signed in against signed out'.padEnd(52)} ${signedInVsOut.toFixed(2).padStart(9)}×`,
    );
    const appJs = initialJsGzip('bench/out/app');
    const bareJs = initialJsGzip('bench/out/bare');
    console.log('Initial JavaScript, gzipped');
    console.log(`  ${'app'.padEnd(52)} ${(appJs / 1024).toFixed(1).padStart(9)} kB`);
    console.log(`  ${'bare React page'.padEnd(52)} ${(bareJs / 1024).toFixed(1).padStart(9)} kB`);
    const ratio = appJs / bareJs;
    console.log(
      `  ${'ratio'.padEnd(52)} ${ratio.toFixed(2).padStart(9)}×    ${(ratio / 2).toFixed(2)}× the goal (≤ 2.00×)`,
    );
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}

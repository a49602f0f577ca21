// What a measured stretch is made of, from a Chromium performance trace taken through the DevTools
// protocol: the main thread's tasks (and which of them were long), the time per kind of work (script,
// style, layout, paint, garbage collection) and the script functions that took the most time.
// `BENCH_TRACE=1 npm run bench <name>` prints this breakdown under each traced figure.
import type { CDPSession, Page } from 'playwright-core';

export const tracing = process.env.BENCH_TRACE === '1';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, any>;
}

const START_MARK = 'bench-trace-start';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
  'disabled-by-default-v8.gc',
].join(',');

/** Kinds of main-thread work, by the trace event that does it. */
const KIND: Record<string, string> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  'v8.compile': 'script (compile)',
  'v8.compileModule': 'script (compile)',
  'v8.evaluateModule': 'script',
  TimerFire: 'script',
  EventDispatch: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  V8Execute: 'script',
  'V8.Execute': 'script',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  Commit: 'paint',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  'V8.GC_MC_BACKGROUND_MARKING': 'gc',
  ParseHTML: 'parse html',
  ParseAuthorStyleSheet: 'style (parse sheets)',
  ResourceReceivedData: 'loading',
  'Decode Image': 'images',
  ImageDecodeTask: 'images',
  HitTest: 'layout',
};

export interface TraceSummary {
  /** Main-thread tasks longer than 50 ms, with their lengths. */
  longTasks: number[];
  /** The longest main-thread task. */
  longest: number;
  /** Total of the main thread's tasks. */
  busy: number;
  /** Self time per kind of work. */
  kinds: [string, number][];
  /** The script functions with the most self time (from the sampling profiler). */
  functions: [string, number][];
  /** Self time per trace event name, for the events that are not script. */
  events: [string, number][];
  /** Layouts: how many, and how many layout objects they walked in all. */
  layouts: { count: number; objects: number; dirty: number };
  /** Style recalculations: how many, and how many elements they restyled in all. */
  styles: { count: number; elements: number };
  /** The longest tasks (up to five over 50 ms), each with the functions that took most of it. */
  longTaskMakeup: { ms: number; top: [string, number][] }[];
}

export class Trace {
  private readonly events: TraceEvent[] = [];
  private done: Promise<void> | null = null;

  private constructor(private readonly cdp: CDPSession) {}

  static async start(page: Page): Promise<Trace> {
    const cdp = await page.context().newCDPSession(page);
    const trace = new Trace(cdp);
    cdp.on('Tracing.dataCollected', (data) => {
      trace.events.push(...(data.value as unknown as TraceEvent[]));
    });
    trace.done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.start', {
      categories: CATEGORIES,
      transferMode: 'ReportEvents',
      options: 'sampling-frequency=10000',
    } as never);
    // Starting the trace costs the page a long task of its own: the summary begins after it.
    await page.waitForTimeout(300);
    await page.evaluate((name) => performance.mark(name), START_MARK);
    return trace;
  }

  async stop(): Promise<TraceSummary> {
    await this.cdp.send('Tracing.end');
    await this.done;
    await this.cdp.detach().catch(() => undefined);
    return summarize(this.events);
  }
}

/** The renderer main thread of the page: the `CrRendererMain` with the most complete events. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } | null {
  const names = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  let best: { pid: number; tid: number } | null = null;
  let bestCount = -1;
  for (const t of names) {
    const count = events.filter((e) => e.pid === t.pid && e.tid === t.tid && e.ph === 'X').length;
    if (count > bestCount) {
      best = { pid: t.pid, tid: t.tid };
      bestCount = count;
    }
  }
  return best;
}

function summarize(events: TraceEvent[]): TraceSummary {
  const all = events;
  const mark = events.find((e) => e.name === START_MARK);
  if (mark) events = events.filter((e) => e.ph === 'M' || e.ts >= mark.ts);
  const main = mainThread(events);
  if (!main)
    return {
      longTasks: [],
      longest: 0,
      busy: 0,
      kinds: [],
      functions: [],
      events: [],
      layouts: { count: 0, objects: 0, dirty: 0 },
      styles: { count: 0, elements: 0 },
      longTaskMakeup: [],
    };
  const own = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));

  // Top-level tasks only (a task's own runner may show as a nested task event).
  const tasks: TraceEvent[] = [];
  let taskEnd = -1;
  for (const e of own) {
    if (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') continue;
    if (e.ts < taskEnd) continue;
    tasks.push(e);
    taskEnd = e.ts + (e.dur ?? 0);
  }
  const busy = tasks.reduce((sum, t) => sum + (t.dur ?? 0), 0) / 1000;
  const longTasks = tasks
    .map((t) => (t.dur ?? 0) / 1000)
    .filter((ms) => ms > 50)
    .sort((a, b) => b - a);

  // Self time of each kind: an event's time less that of the kinds nested in it.
  const kinds = new Map<string, number>();
  const byName = new Map<string, number>();
  const stack: { end: number; kind: string | null; child: number; dur: number; name: string }[] = [];
  const close = (upTo: number) => {
    while (stack.length && stack[stack.length - 1].end <= upTo) {
      const done = stack.pop()!;
      if (!done.kind) continue;
      const self = (done.dur - done.child) / 1000;
      kinds.set(done.kind, (kinds.get(done.kind) ?? 0) + self);
      if (done.kind !== 'script') byName.set(done.name, (byName.get(done.name) ?? 0) + self);
    }
  };
  for (const e of own) {
    close(e.ts);
    const kind = KIND[e.name] ?? null;
    const dur = e.dur ?? 0;
    if (!kind) continue;
    // Only the outermost event of a run of the same kind counts; nested ones are part of it.
    const parentOfKind = [...stack].reverse().find((s) => s.kind !== null);
    if (parentOfKind && parentOfKind.kind === kind) continue;
    if (parentOfKind) parentOfKind.child += dur;
    stack.push({ end: e.ts + dur, kind, child: 0, dur, name: e.name });
  }
  close(Number.POSITIVE_INFINITY);

  const layouts = { count: 0, objects: 0, dirty: 0 };
  const styles = { count: 0, elements: 0 };
  for (const e of own) {
    if (e.name === 'Layout') {
      layouts.count++;
      layouts.objects += Number(e.args?.beginData?.totalObjects ?? 0);
      layouts.dirty += Number(e.args?.beginData?.dirtyObjects ?? 0);
    } else if (e.name === 'UpdateLayoutTree') {
      styles.count++;
      styles.elements += Number(e.args?.elementCount ?? 0);
    }
  }

  return {
    longTasks,
    longest: tasks.reduce((most, t) => Math.max(most, (t.dur ?? 0) / 1000), 0),
    busy,
    kinds: [...kinds].sort((a, b) => b[1] - a[1]),
    functions: profileFunctions(all, main, mark ? { from: mark.ts, to: Number.POSITIVE_INFINITY } : null),
    longTaskMakeup: tasks
      .filter((t) => (t.dur ?? 0) > 50_000)
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      .slice(0, 5)
      .map((t) => ({
        ms: (t.dur ?? 0) / 1000,
        top: profileFunctions(all, main, { from: t.ts, to: t.ts + (t.dur ?? 0) }).slice(0, 4),
      })),
    events: [...byName].sort((a, b) => b[1] - a[1]).slice(0, 8),
    layouts,
    styles,
  };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** Self time per function from the sampling profiler's chunks of the page's process (within a span). */
function profileFunctions(
  events: TraceEvent[],
  thread: { pid: number; tid: number },
  span: { from: number; to: number } | null = null,
): [string, number][] {
  // The profile of the main thread: its chunks carry the profile's id.
  const profile = events.find((e) => e.pid === thread.pid && e.tid === thread.tid && e.name === 'Profile');
  if (!profile) return [];
  const nodes = new Map<number, ProfileNode>();
  const samples: number[] = [];
  const deltas: number[] = [];
  for (const e of events) {
    if (e.pid !== thread.pid || e.name !== 'ProfileChunk' || e.id !== profile.id) continue;
    const data = e.args?.data;
    for (const node of (data?.cpuProfile?.nodes ?? []) as ProfileNode[]) nodes.set(node.id, node);
    samples.push(...((data?.cpuProfile?.samples ?? []) as number[]));
    deltas.push(...((data?.timeDeltas ?? []) as number[]));
  }
  const start = Number(profile.args?.data?.startTime ?? profile.ts);
  const self = new Map<string, number>();
  let at = start;
  for (let i = 0; i < samples.length; i++) {
    at += deltas[i] ?? 0;
    const node = nodes.get(samples[i]);
    const next = deltas[i + 1] ?? 0;
    if (!node || (span && (at < span.from || at > span.to))) continue;
    const { functionName, url, lineNumber } = node.callFrame;
    if (functionName === '(idle)' || functionName === '(program)' || functionName === '(root)') continue;
    const file = url ? url.slice(url.lastIndexOf('/') + 1) : '';
    const name = `${functionName || '(anonymous)'}${file ? ` ${file}:${lineNumber + 1}` : ''}`;
    self.set(name, (self.get(name) ?? 0) + next / 1000);
  }
  return [...self].sort((a, b) => b[1] - a[1]).slice(0, 12);
}

/** Prints a summary under a figure: per run when `runs` is given. */
export function printTrace(label: string, summary: TraceSummary, runs = 1): void {
  const per = (ms: number) => (ms / runs).toFixed(1);
  console.log(`    trace of ${label}${runs > 1 ? ` (per run, over ${runs})` : ''}:`);
  console.log(
    `      main thread busy ${per(summary.busy)} ms; long tasks: ${summary.longTasks.length ? summary.longTasks.map((t) => t.toFixed(0)).join(', ') + ' ms' : 'none'}`,
  );
  console.log(
    `      by kind: ${summary.kinds
      .filter(([, ms]) => ms / runs >= 0.1)
      .map(([kind, ms]) => `${kind} ${per(ms)}`)
      .join(', ')}`,
  );
  console.log(
    `      not script: ${summary.events
      .filter(([, ms]) => ms / runs >= 0.1)
      .map(([name, ms]) => `${name} ${per(ms)}`)
      .join(', ')}`,
  );
  const { layouts, styles } = summary;
  console.log(
    `      ${per(layouts.count)} layouts of ${layouts.count ? Math.round(layouts.objects / layouts.count) : 0} objects (${layouts.count ? Math.round(layouts.dirty / layouts.count) : 0} dirty), ` +
      `${per(styles.count)} style recalcs of ${styles.count ? Math.round(styles.elements / styles.count) : 0} elements`,
  );
  console.log('      top script functions (self ms):');
  for (const [name, ms] of summary.functions.slice(0, 10))
    console.log(`        ${per(ms).padStart(7)}  ${name}`);
  for (const task of summary.longTaskMakeup) {
    const top = task.top.map(([name, ms]) => `${name} ${ms.toFixed(1)}`).join(', ');
    console.log(`      a task of ${task.ms.toFixed(0)} ms: ${top}`);
  }
}

/** Runs `action` under a trace when tracing is on, and prints what it was made of. */
export async function traced<T>(page: Page, label: string, action: () => Promise<T>, runs = 1): Promise<T> {
  if (!tracing) return action();
  const trace = await Trace.start(page);
  const result = await action();
  printTrace(label, await trace.stop(), runs);
  return result;
}

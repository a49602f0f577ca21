import type { PomodoroNotificationService } from './PomodoroNotificationService';

export interface PlannedNotification {
  readonly at: Date;
  readonly isSessionEnd: boolean;
  readonly index: number;
  readonly startsBreak: boolean;
}

/**
 * Runs every cancellation and every batch of phase notifications one after the other. Each request
 * takes a new generation; a batch stops as soon as a later request exists, so a return to the
 * foreground during a slow batch leaves nothing pending (its cancellation runs right after).
 */
export class PhaseNotificationQueue {
  private tail: Promise<void> = Promise.resolve();
  private generation = 0;

  constructor(private readonly service: PomodoroNotificationService) {}

  /** Cancels all phase notifications, after whatever is queued before. */
  cancel(): Promise<void> {
    this.generation++;
    return this.enqueue(() => this.service.cancelTransitions());
  }

  /**
   * Cancels all, then schedules what `plan` gives at its turn (read then, so it sees the session as it
   * is then); `plan` answers null to schedule nothing.
   */
  schedule(plan: () => readonly PlannedNotification[] | null): Promise<void> {
    const generation = ++this.generation;
    return this.enqueue(async () => {
      await this.service.cancelTransitions();
      if (generation !== this.generation) return;
      const batch = plan();
      for (const n of batch ?? []) {
        if (generation !== this.generation) return;
        await this.service.scheduleTransition(n.at, n.isSessionEnd, n.index, n.startsBreak);
      }
    });
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const run = this.tail.then(op);
    this.tail = run.catch((error: unknown) =>
      console.log('Pomodoro notification queue failed: ' + String(error)),
    );
    return this.tail;
  }
}

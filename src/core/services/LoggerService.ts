export type LogLevel = 'INFO' | 'WARNING' | 'ERROR' | (string & {});

const CAPACITY = 1000;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "[2025-03-01 14:07:09] [INFO] message", local time to the whole second. */
export function formatLogLine(at: Date, level: string, message: string): string {
  const date = `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
  return `[${date} ${time}] [${level}] ${message}`;
}

/**
 * The app's recent diagnostic lines, kept in memory so that a support ticket can carry them. Only the
 * lines' writers decide what goes in, so nothing secret may be passed here: no tokens, headers or bodies.
 */
export class LoggerService {
  private static _instance: LoggerService | null = null;

  static get instance(): LoggerService {
    return (LoggerService._instance ??= new LoggerService());
  }

  /** Empties the one instance (the global `logger` stays the same object) and sets the clock it reads. */
  static resetForTests(now: () => Date = () => new Date()): void {
    const instance = LoggerService.instance;
    instance.ring = new Array(CAPACITY);
    instance.start = 0;
    instance.count = 0;
    instance.now = now;
  }

  private ring: string[] = new Array(CAPACITY);
  private start = 0;
  private count = 0;

  private constructor(private now: () => Date = () => new Date()) {}

  log(message: string, { level = 'INFO' }: { level?: LogLevel } = {}): void {
    try {
      const line = formatLogLine(this.now(), String(level), String(message));
      if (this.count < CAPACITY) {
        this.ring[(this.start + this.count) % CAPACITY] = line;
        this.count += 1;
      } else {
        this.ring[this.start] = line;
        this.start = (this.start + 1) % CAPACITY;
      }
      console.log(line);
    } catch {
      // Logging must never break the caller.
    }
  }

  /** Forgets every kept line (at sign-out: the next user's support log starts empty). */
  clear(): void {
    this.ring = new Array(CAPACITY);
    this.start = 0;
    this.count = 0;
  }

  getLogs(): string {
    const lines: string[] = [];
    for (let i = 0; i < this.count; i += 1) lines.push(this.ring[(this.start + i) % CAPACITY]);
    return lines.join('\n');
  }
}

export const logger = LoggerService.instance;

/** A way of dividing the one-hour session into alternating focus and break phases. */
export class PomodoroTemplate {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly workMinutes: number,
    readonly breakMinutes: number,
    readonly isBuiltIn = false,
  ) {}

  static readonly classic = new PomodoroTemplate('classic_25_5', 'کلاسیک', 25, 5, true);
  static readonly deep = new PomodoroTemplate('deep_50_10', 'تمرکز عمیق', 50, 10, true);

  /** The built-in templates, always listed first and in this order. */
  static readonly builtIns: readonly PomodoroTemplate[] = [PomodoroTemplate.classic, PomodoroTemplate.deep];

  /** A name that is not blank, 2 to 59 focus minutes, and a break of at least one minute that is shorter. */
  get isValid(): boolean {
    return (
      this.name.trim() !== '' &&
      Number.isInteger(this.workMinutes) &&
      Number.isInteger(this.breakMinutes) &&
      this.workMinutes >= 2 &&
      this.workMinutes <= 59 &&
      this.breakMinutes >= 1 &&
      this.breakMinutes < this.workMinutes
    );
  }

  /** Same id, name and minutes; whether it is built in does not count. */
  equals(other: unknown): boolean {
    return (
      other instanceof PomodoroTemplate &&
      other.id === this.id &&
      other.name === this.name &&
      other.workMinutes === this.workMinutes &&
      other.breakMinutes === this.breakMinutes
    );
  }

  get hashCode(): number {
    let hash = 17;
    for (const part of [this.id, this.name, String(this.workMinutes), String(this.breakMinutes)]) {
      for (let i = 0; i < part.length; i++) hash = (Math.imul(hash, 31) + part.charCodeAt(i)) | 0;
      hash = (Math.imul(hash, 31) + 0x1f) | 0;
    }
    return hash;
  }

  toJson(): { id: string; name: string; workMinutes: number; breakMinutes: number } {
    return { id: this.id, name: this.name, workMinutes: this.workMinutes, breakMinutes: this.breakMinutes };
  }

  /**
   * Reads the stored form. Missing or null values become "" and 0; a value of the wrong kind (a
   * number for a text, a text or a fraction for minutes) throws, for the caller to handle. JSON
   * cannot tell 25 from 25.0, so only fractions count as wrong minutes.
   */
  static fromJson(map: Record<string, unknown>): PomodoroTemplate {
    return new PomodoroTemplate(
      readText(map, 'id'),
      readText(map, 'name'),
      readMinutes(map, 'workMinutes'),
      readMinutes(map, 'breakMinutes'),
      false,
    );
  }
}

function readText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text: ${JSON.stringify(value)}`);
  return value;
}

function readMinutes(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not a whole number: ${JSON.stringify(value)}`);
  }
  return value;
}

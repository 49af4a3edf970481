/*
 * Holds a point in time as whole seconds from the epoch plus a nanosecond part, and converts it to
 * and from milliseconds and dates. Both static factories end in the constructor, which checks the
 * ranges before it freezes the instance, so a timestamp that exists is within range and cannot
 * change.
 */
import type { StoreTimestamp } from '../types';
import { invalidArgument } from './errors';

// The range Firestore accepts: 0001-01-01T00:00:00Z to 9999-12-31T23:59:59.999999999Z.
const MIN_SECONDS = -62135596800;
const MAX_SECONDS = 253402300799;

/**
 * The embedded store's timestamp, with the same fields and conversions as
 * Firestore's. Instances are frozen, so stored values can share them safely.
 */
export class EmbeddedTimestamp implements StoreTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    // Number.isInteger also refuses NaN, so an invalid Date given to fromDate ends here with an
    // error.
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999999999) {
      throw invalidArgument(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
    if (!Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds > MAX_SECONDS) {
      throw invalidArgument(`Timestamp seconds out of range: ${seconds}`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
    Object.freeze(this);
  }

  static fromMillis(milliseconds: number): EmbeddedTimestamp {
    const seconds = Math.floor(milliseconds / 1000);
    // Flooring the seconds keeps this part non-negative before 1970: -1500 ms gives seconds -2 and
    // (-1500 + 2000) * 1e6 = 500000000 nanoseconds.
    const nanoseconds = Math.floor((milliseconds - seconds * 1000) * 1e6);
    return new EmbeddedTimestamp(seconds, nanoseconds);
  }

  static fromDate(date: Date): EmbeddedTimestamp {
    return EmbeddedTimestamp.fromMillis(date.getTime());
  }

  toMillis(): number {
    // The result can have a fraction: 1500000 nanoseconds add 1.5 ms, and the Date built in toDate
    // drops the half.
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: StoreTimestamp): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}

export function timestampFromMillis(milliseconds: number): EmbeddedTimestamp {
  return EmbeddedTimestamp.fromMillis(milliseconds);
}

export function isEmbeddedTimestamp(value: unknown): value is EmbeddedTimestamp {
  return value instanceof EmbeddedTimestamp;
}

// The console's coupon work: a sponsor's coupons by state, a preview of a
// code list (which codes are new, which the sponsor has, which lines are
// wrong) and the load itself. Files are read as the command-line tool reads
// them (@shared/couponFile). Coupons are closed to every client, so counts and
// the codes already there come from staff-only callables.
import {
  type LoadCouponsAnswer,
  type LoadCouponsPreview,
  MAX_CODES_PER_LOAD,
} from '@shared/couponCodes';
import { type CodeLine, TIME_FORMS, parseCodes, parseTime, shownTime } from '@shared/couponFile';
import { COUPON_COUNTS_FUNCTION, type CouponCounts } from '@shared/staffCounts';
import { LOAD_COUPONS_FUNCTION } from '@shared/staffOperations';
import { db, functions } from '../firebase';
import { type StaffOutcome, staffOutcome } from './staffOutcome';

export interface SponsorChoice {
  id: string;
  name: string;
  active: boolean;
}

/** Every sponsor, active or not, by name (Turkish order). */
export function listCouponSponsors(): Promise<StaffOutcome<SponsorChoice[]>> {
  return staffOutcome('Sponsorlar okunamadı:', async () => {
    const snapshot = await db.getDocs({ collection: 'sponsors' });
    return snapshot.docs
      .map((doc) => {
        const data = doc.data() ?? {};
        return {
          id: doc.id,
          name: typeof data.name === 'string' && data.name !== '' ? data.name : doc.id,
          active: data.active === true,
        };
      })
      .sort((a, b) => a.name.localeCompare(b.name, 'tr-TR'));
  });
}

export function getCouponCounts(sponsorId: string): Promise<StaffOutcome<CouponCounts>> {
  return staffOutcome('Kupon sayıları okunamadı:', () =>
    functions.call<CouponCounts>(COUPON_COUNTS_FUNCTION, { sponsorId }),
  );
}

export { shownTime };

/**
 * The default end of validity typed in the form: null for none (an empty
 * field), the last moment of the day (Turkey's time) for a day, or a problem.
 */
export function parseExpiryField(
  text: string,
  now: number = Date.now(),
): { expiresAt: number | null; problem: null } | { expiresAt: null; problem: string } {
  if (text.trim() === '') return { expiresAt: null, problem: null };
  const millis = parseTime(text, 'end');
  if (millis === null) {
    return { expiresAt: null, problem: `Tarih anlaşılmadı. Örnek: ${TIME_FORMS}` };
  }
  if (millis <= now) return { expiresAt: null, problem: 'Bitiş tarihi geçmiş olamaz.' };
  return { expiresAt: millis, problem: null };
}

/** What a code list holds before anything is asked of the backend. */
export interface ParsedCodeList {
  /** Each code once, at its first line. */
  lines: CodeLine[];
  /** Problems of lines, named "Dosya: satır N: …"; nothing is loaded while there are any. */
  errors: string[];
  /** Codes that appear again further down (the first one counts). */
  repeated: string[];
}

/** Reads pasted text or a file's text as the command-line tool does. */
export function parseCodeList(
  text: string,
  source: string,
  defaultExpiry: number | null,
  now: number = Date.now(),
): ParsedCodeList {
  const parsed = parseCodes(text, source, defaultExpiry, now);
  const seen = new Set<string>();
  const lines: CodeLine[] = [];
  const repeated: string[] = [];
  for (const line of parsed.codes) {
    if (seen.has(line.code)) repeated.push(line.code);
    else {
      seen.add(line.code);
      lines.push(line);
    }
  }
  return { lines, errors: parsed.errors, repeated };
}

export interface CouponPreview {
  /** The lines a load adds, with their end of validity. */
  added: CodeLine[];
  /** Codes the sponsor has already: a load skips them. */
  existing: string[];
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let start = 0; start < items.length; start += size)
    out.push(items.slice(start, start + size));
  return out;
}

/** Asks the backend which of the codes the sponsor has (a dry run: nothing is written). */
export function previewCouponLoad(
  sponsorId: string,
  lines: readonly CodeLine[],
): Promise<StaffOutcome<CouponPreview>> {
  return staffOutcome('Kupon önizlemesi alınamadı:', async () => {
    const existing = new Set<string>();
    for (const part of chunks(lines, MAX_CODES_PER_LOAD)) {
      const answer = await functions.call<LoadCouponsPreview>(LOAD_COUPONS_FUNCTION, {
        sponsorId,
        codes: part.map((line) => line.code),
        expiresAt: null,
        dryRun: true,
      });
      for (const code of answer.existingCodes) existing.add(code);
    }
    return {
      added: lines.filter((line) => !existing.has(line.code)),
      existing: lines.filter((line) => existing.has(line.code)).map((line) => line.code),
    };
  });
}

export interface CouponLoadResult extends LoadCouponsAnswer {
  /** Set when a later part failed: the parts before it are loaded (a retry adds only the rest). */
  failure: string | null;
}

/**
 * Loads the lines, one call per end of validity (and per 5000 codes). A load
 * skips the codes the sponsor has, so after a failure the same list can be
 * loaded again and adds only what is missing.
 */
export async function loadCouponCodes(
  sponsorId: string,
  lines: readonly CodeLine[],
): Promise<StaffOutcome<CouponLoadResult>> {
  const byExpiry = new Map<number | null, string[]>();
  for (const line of lines) {
    const group = byExpiry.get(line.expiresAt) ?? [];
    group.push(line.code);
    byExpiry.set(line.expiresAt, group);
  }
  const total: CouponLoadResult = { added: 0, skipped: 0, failure: null };
  for (const [expiresAt, codes] of byExpiry) {
    for (const part of chunks(codes, MAX_CODES_PER_LOAD)) {
      const outcome = await staffOutcome('Kuponlar yüklenemedi:', () =>
        functions.call<LoadCouponsAnswer>(LOAD_COUPONS_FUNCTION, {
          sponsorId,
          codes: part,
          expiresAt,
        }),
      );
      if (!outcome.ok) {
        if (total.added === 0 && total.skipped === 0) return outcome;
        return { ok: true, value: { ...total, failure: outcome.message } };
      }
      total.added += outcome.value.added;
      total.skipped += outcome.value.skipped;
    }
  }
  return { ok: true, value: total };
}

// A sponsor's coupon codes as staff load them, checked the same way by the
// command-line tool (from a file) and by the `loadCoupons` callable (from the
// console). A code the sponsor already has is skipped whatever its expiry, so
// loading the same list twice, or a list that overlaps an earlier one, adds
// each code once.
import { assertDocumentId } from './documentIds';
import { Refusal } from './refusal';

export const MAX_CODE_LENGTH = 200;
/** Codes in one callable request; larger lists go through the command-line tool. */
export const MAX_CODES_PER_LOAD = 5000;

/** What is wrong with one code (already trimmed), in the words staff read; null when nothing. */
export function codeProblem(code: string): string | null {
  if (code === '') return 'kod boş';
  if (code.length > MAX_CODE_LENGTH) return `kod ${MAX_CODE_LENGTH} karakterden uzun`;
  return null;
}

/**
 * The lines whose code is neither among `known` (the sponsor's codes) nor
 * earlier in `lines`, in order, and how many were skipped.
 */
export function newCodes<T extends { code: string }>(
  known: Iterable<string>,
  lines: readonly T[],
): { fresh: T[]; skipped: number } {
  const seen = new Set(known);
  const fresh: T[] = [];
  for (const line of lines) {
    if (seen.has(line.code)) continue;
    seen.add(line.code);
    fresh.push(line);
  }
  return { fresh, skipped: lines.length - fresh.length };
}

export interface LoadCouponsRequest {
  sponsorId: string;
  codes: string[];
  /** Milliseconds since 1970, or null for codes without expiry. */
  expiresAt: number | null;
  /** Only say which codes would be added and which the sponsor has, writing nothing. */
  dryRun: boolean;
}

export interface LoadCouponsAnswer {
  added: number;
  skipped: number;
}

/** The answer of a dry run: the codes a load would add, and the ones it would skip. */
export interface LoadCouponsPreview extends LoadCouponsAnswer {
  dryRun: true;
  /** New codes, in the order given. */
  addedCodes: string[];
  /** Codes the sponsor has already (each once), in the order given. */
  existingCodes: string[];
}

/** What a load would do with `codes` when the sponsor has `known`: the dry run's answer. */
export function previewLoad(known: Iterable<string>, codes: readonly string[]): LoadCouponsPreview {
  const knownSet = new Set(known);
  const { fresh, skipped } = newCodes(
    knownSet,
    codes.map((code) => ({ code })),
  );
  const existingCodes = [...new Set(codes.filter((code) => knownSet.has(code)))];
  return {
    dryRun: true,
    added: fresh.length,
    skipped,
    addedCodes: fresh.map(({ code }) => code),
    existingCodes,
  };
}

/** The request of `loadCoupons`: codes trimmed, every problem named, nothing loaded when any. */
export function loadCouponsRequest(data: unknown, now: number = Date.now()): LoadCouponsRequest {
  const fields = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const sponsorId = assertDocumentId(fields.sponsorId, 'sponsorId');
  const { codes, expiresAt, dryRun } = fields;
  if (!Array.isArray(codes) || codes.length === 0 || codes.length > MAX_CODES_PER_LOAD) {
    throw new Refusal('invalid-argument', `codes 1 ile ${MAX_CODES_PER_LOAD} arası kod olmalı.`);
  }
  const problems: string[] = [];
  const trimmed = codes.map((code, index) => {
    const text = typeof code === 'string' ? code.trim() : '';
    const problem = typeof code === 'string' ? codeProblem(text) : 'kod metin değil';
    if (problem !== null) problems.push(`${index + 1}. kod: ${problem}`);
    return text;
  });
  if (problems.length > 0) {
    throw new Refusal(
      'invalid-argument',
      `${problems.slice(0, 10).join('; ')}. Hiçbir kod yüklenmedi: ${problems.length} hata.`,
    );
  }
  if (
    expiresAt !== undefined &&
    expiresAt !== null &&
    !(typeof expiresAt === 'number' && Number.isFinite(expiresAt) && expiresAt > 0)
  ) {
    throw new Refusal('invalid-argument', 'expiresAt milisaniye cinsinden bir zaman olmalı.');
  }
  // Codes that have run out already could never be claimed and would only
  // make the sponsor's counts wrong (the command-line tool refuses them too).
  if (typeof expiresAt === 'number' && expiresAt <= now) {
    throw new Refusal('invalid-argument', 'Bitiş tarihi geçmiş: hiçbir kod yüklenmedi.');
  }
  if (dryRun !== undefined && typeof dryRun !== 'boolean') {
    throw new Refusal('invalid-argument', 'dryRun true ya da false olmalı.');
  }
  return {
    sponsorId,
    codes: trimmed,
    expiresAt: typeof expiresAt === 'number' ? expiresAt : null,
    dryRun: dryRun === true,
  };
}

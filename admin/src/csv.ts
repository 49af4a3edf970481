// A sponsor's coupon codes as staff get them, read as the staff console reads
// them (functions/src/shared/couponFile.ts describes the file).
import { codeProblem } from '../../functions/src/shared/couponCodes';

export {
  type CodeLine,
  type ParsedCodes,
  parseCodes,
  shownTime,
} from '../../functions/src/shared/couponFile';

/**
 * What is wrong with a coupon code, or null: every code a file or a command
 * loads passes here, and the `loadCoupons` function checks codes the same way.
 */
export const couponCodeProblem = codeProblem;

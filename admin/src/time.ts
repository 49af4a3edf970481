// Times as staff write them in files and options: the forms the console reads
// too (functions/src/shared/couponFile.ts says which).
export { TIME_FORMS, parseTime } from '../../functions/src/shared/couponFile';

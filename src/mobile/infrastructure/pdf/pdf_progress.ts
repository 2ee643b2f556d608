import { Rx } from '@/platform/reactive';

/** While a PDF is being made, the share of it done, from 0 to 1; null otherwise. */
export const pdfProgress = new Rx<number | null>(null);

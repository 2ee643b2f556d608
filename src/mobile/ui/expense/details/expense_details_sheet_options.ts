import type { BottomSheetOptions } from '@/platform/navigation';

/** How every opener shows the expense details sheet: white, scroll-controlled, 0.6 to 0.9 of the screen. */
export const expenseDetailsSheetOptions: BottomSheetOptions = Object.freeze({
  isScrollControlled: true,
  backgroundColor: '#FFFFFF',
  topRadius: 12,
  childSize: { initial: 0.9, min: 0.6, max: 0.9 },
});

import { useEffect, useState } from 'react';
import { DeletedElsewhere } from '@/core/firebase/deleted_elsewhere';
import { Nav, useIsTopRoute } from '@/platform/navigation';
import { wiring } from '@/wiring';

/**
 * Closes the calling sheet once a change of the expense it shows is refused because the expense
 * was deleted on another device; a sheet covered by another one closes when it is on top again.
 */
export function useCloseWhenDeletedElsewhere(expenseId: string | null | undefined): void {
  const isTop = useIsTopRoute();
  const [deleted, setDeleted] = useState(false);
  useEffect(() => {
    if (!expenseId) return;
    const subscription = wiring.get(DeletedElsewhere).stream.listen((path) => {
      if (path.endsWith(`/expenses/${expenseId}`)) setDeleted(true);
    });
    return () => subscription.cancel();
  }, [expenseId]);
  useEffect(() => {
    if (deleted && isTop) Nav.back();
  }, [deleted, isTop]);
}

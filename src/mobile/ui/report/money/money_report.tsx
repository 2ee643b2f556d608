/*
 * Lists the rows that MoneyReportController computes for the chosen kind. The component does no
 * sums: it calls init with the type, the controller replaces its items, and useRx brings the new
 * list into the next render.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import type { Expense } from '@/domain/model/expense';
import { Nav } from '@/platform/navigation';
import { useRx } from '@/platform/reactive';
import { MoneyReportController, type MoneyReportType } from './money_report_controller';

const poppins = 'Poppins, Roboto, sans-serif';

/** The controller open on this route, or a new one over `expenses`; later builds reuse it. */
function controllerFor(expenses: readonly Expense[]): MoneyReportController {
  return Nav.isRegistered(MoneyReportController) ? Nav.find(MoneyReportController) : Nav.put(new MoneyReportController(expenses));
}

export interface MoneyReportProps {
  expenses: readonly Expense[];
  type: MoneyReportType;
}

/** The statement of one kind: the total, then one row per month. */
export function MoneyReport({ expenses, type }: MoneyReportProps) {
  // init already runs here, before the items are read below, so that the first render has the
  // total and the months and does not wait for the effect.
  const [controller] = useState(() => {
    const made = controllerFor(expenses);
    made.init(type);
    return made;
  });
  // Recomputes the rows when type changes while the component stays mounted. On mount it repeats
  // the work done above, which adds no rows because init replaces the list.
  useEffect(() => controller.init(type), [controller, type]);
  const items = useRx(controller.items);
  return (
    <Box component="ul" data-testid="money-report" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {items.map((item, i) => (
        <Box
          component="li"
          key={i}
          data-testid="money-report-row"
          sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 2, py: 1.5, px: 2, borderBottom: '1px solid #E0E0E0' }}
        >
          <Box component="span" sx={{ fontFamily: poppins, fontSize: 14, fontWeight: 600, color: '#000000' }}>
            {item.label}
          </Box>
          <Box component="span" sx={{ fontFamily: poppins, fontSize: 14, color: '#404040', whiteSpace: 'nowrap' }}>
            {item.value}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

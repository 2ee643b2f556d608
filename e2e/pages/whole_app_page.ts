// The whole app on the embedded backend, as the built app starts it, for journeys that end on a
// screen no control of the app leads to yet: the test opens that screen with window.openRoute(name),
// standing in for the entry that will lead there. window.seedExpenses(count) stores that many
// expenses for the user's first vehicle through the app's own services, for journeys on a long list.
import { Environment, executeApp } from '@/main';
import { Nav } from '@/platform/navigation';
import { wiring } from '@/wiring';
import { Expense } from '@/domain/model/expense';
import { ExpenseIcon } from '@/domain/model/expense_icon';
import { ExpenseType } from '@/domain/model/expense_type';
import { ExpenseService } from '@/domain/service/expense_service';
import { VehicleService } from '@/domain/service/vehicle_service';

declare global {
  interface Window {
    openRoute(name: string): void;
    seedExpenses(count: number): Promise<void>;
  }
}

window.openRoute = (name) => void Nav.toNamed(name);

window.seedExpenses = async (count) => {
  const [vehicle] = await wiring.get(VehicleService).getVehicleList();
  const expenses = wiring.get(ExpenseService);
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    // newest first, two a day
    const date = new Date(now - 3_600_000 - Math.floor(i / 2) * 86_400_000 - (i % 2) * 3_600_000);
    expenses.create(
      vehicle.id!,
      new Expense({
        name: `Gasto ${i + 1}`,
        type: ExpenseType.common,
        icon: ExpenseIcon.buildOutlined,
        color: 0xff1976d2,
        description: null,
        cost: 10 + i,
        odometer: 100_000 - i * 10,
        date,
        lastModified: date,
      }),
    );
  }
  // the writes are started, not awaited: wait until the vehicle's list holds them all
  while ((await expenses.getPastExpenses(vehicle.id!)).length < count) await new Promise((resolve) => setTimeout(resolve, 200));
};

void executeApp(Environment.prod);

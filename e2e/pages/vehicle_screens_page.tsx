// Browser test page: the app's vehicle screens, on the embedded backend, for a user signed in by
// the page. The home timeline is not in the app yet, so "/timeline" is a small stand-in doing what
// the vehicle screens rely on: on start and on its refresh hook it reads the vehicles and, with
// none, replaces the stack with "/vehicle/empty"; otherwise it lists them and opens the garage.
import '@/mobile/infrastructure/theme/fonts';
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Vehicle } from '@/domain/model/vehicle';
import { VehicleService } from '@/domain/service/vehicle_service';
import { AppRoot } from '@/mobile/infrastructure/app';
import { loadThemeFrame } from '@/mobile/infrastructure/theme_frame';
import { AppPages } from '@/mobile/infrastructure/pages';
import { Nav, type GetPage } from '@/platform/navigation';
import { Rx, useRx } from '@/platform/reactive';
import { TimelineController } from '@/mobile/ui/timeline/timeline_controller';
import { wiring } from '@/wiring';
import { renderPage, startSignedIn } from './signed_in_start';

/** Reloads the vehicles when the refresh hook is called, and leaves for the empty garage without any. */
class TimelineStandInController extends TimelineController {
  readonly listed = new Rx<Vehicle[] | null>(null);

  override onInit(): void {
    void this.validRefreshVehicles();
  }

  override async validRefreshVehicles(): Promise<boolean> {
    const list = await wiring.get(VehicleService).getVehicleList();
    if (list.length === 0) void Nav.offAllNamed('/vehicle/empty');
    else this.listed.value = list;
    return list.length > 0;
  }
}

function TimelineStandIn() {
  const [controller] = useState(() => Nav.find(TimelineStandInController));
  const vehicles = useRx(controller.listed);
  return (
    <Box sx={{ p: 2 }} data-testid="timeline-stand-in">
      <h1>Linha do tempo (página de teste)</h1>
      <ul>{vehicles?.map((v) => <li key={v.id}>{v.name}</li>)}</ul>
      <Button variant="contained" onClick={() => void Nav.toNamed('/vehicle/garage')}>
        Abrir garagem
      </Button>
    </Box>
  );
}

async function start(): Promise<void> {
  await startSignedIn('garagem');
  const pages: GetPage[] = [...AppPages.routes.filter((p) => p.name !== '/' && p.name !== '/timeline'), { name: '/timeline', page: () => <TimelineStandIn />, binding: { dependencies: () => void Nav.put(new TimelineStandInController()) } }];
  // as the app's screens do, the page waits for the theme's code before it draws
  await loadThemeFrame();
  renderPage(<AppRoot pages={pages} namedRoutes={{}} deviceLocale="pt_BR" initialRoute="/timeline" />);
}

void start();

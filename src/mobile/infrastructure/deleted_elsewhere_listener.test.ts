/*
 * Raises a deletion through the incident reporter and checks that the listener on the same event
 * object answers with an info toast and one timeline refresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeletedElsewhere } from '@/core/firebase/deleted_elsewhere';
import { IncidentReporterImpl } from '@/core/firebase/incident_reporter';
import { Toast, ToastType } from '@/core/widgets/toast';
import { TimelineController } from '@/mobile/ui/timeline/timeline_controller';
import { ptBR } from '@/mobile/service/translation/pt_br';
import { setTranslations } from '@/platform/translation';
import { listenDeletedElsewhere } from './deleted_elsewhere_listener';

afterEach(() => {
  vi.restoreAllMocks();
  // The current toast is static state, so one left showing would still be there for the next test.
  Toast.current.value = null;
});

describe('listenDeletedElsewhere', () => {
  it('tells the user, in a toast of its own, of a change dropped because the entry was deleted elsewhere, and refreshes the timeline', async () => {
    setTranslations({ pt_BR: ptBR }, { locale: 'pt_BR', fallbackLocale: 'pt_BR' });
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const refresh = vi.spyOn(TimelineController, 'notifyDataChanged').mockImplementation(() => {});
    const events = new DeletedElsewhere();
    const subscription = listenDeletedElsewhere(events);

    new IncidentReporterImpl(events).deletedElsewhere('users/u1/vehicles/v1/expenses/e1');
    // One microtask turn passes before the checks, so an event delivered by a queued microtask has
    // reached the listener.
    await Promise.resolve();

    expect(Toast.current.value).toMatchObject({ message: 'Este registro foi excluído em outro aparelho.', type: ToastType.info });
    expect(refresh).toHaveBeenCalledTimes(1);
    subscription.cancel();
  });
});

import type { DeletedElsewhere } from '@/core/firebase/deleted_elsewhere';
import { Toast, ToastType } from '@/core/widgets/toast';
import { TimelineController } from '@/mobile/ui/timeline/timeline_controller';
import { tr } from '@/platform/translation';
import type { StreamSubscription } from '@/platform/reactive';

/** Tells the user of a change dropped because its entry was deleted on another device, and refreshes the timeline without it. */
export function listenDeletedElsewhere(events: DeletedElsewhere): StreamSubscription {
  return events.stream.listen(() => {
    Toast.show(tr('incident_deleted_elsewhere'), { type: ToastType.info });
    TimelineController.notifyDataChanged();
  });
}

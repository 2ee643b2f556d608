import { Nav, type Bindings } from '@/platform/navigation';
import { TimelineFilterController } from './timeline_filter_controller';

/** Puts a new filter controller for each visit of "/timeline/filter". */
export class TimelineFilterBinding implements Bindings {
  dependencies(): void {
    Nav.put(new TimelineFilterController());
  }
}

/*
 * Puts a fresh ReportController into Nav, where ReportScreen looks it up.
 */
import { Nav, type Bindings } from '@/platform/navigation';
import { ReportController } from './report_controller';

export class ReportBinding implements Bindings {
  dependencies(): void {
    Nav.put(new ReportController());
  }
}

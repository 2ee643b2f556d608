import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import FileOpenOutlined from '@mui/icons-material/FileOpenOutlined';
import LocalGasStationOutlined from '@mui/icons-material/LocalGasStationOutlined';
import MenuOpenOutlined from '@mui/icons-material/MenuOpenOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import { Nav } from '@/platform/navigation';
import { tr } from '@/platform/translation';
import { SelectBottomSheet, SelectBottomSheetItem } from '@/core/widgets/select_bottom_sheet';
import { Report } from '@/domain/model/report';
import type { TimelineControllerImpl } from './timeline_controller_impl';
import { canOpen, TimelineRoutes } from './timeline_routes';

const iconColor = '#2E5F8F';

interface ActionItem {
  title: string;
  subtitle?: string;
  icon: ComponentType<SvgIconProps>;
  /** Runs with the function that closes this sheet (once, and only while it is open). */
  run: (close: () => void) => void;
}

/** The "more" sheet of the home timeline: the destinations that have no shortcut of their own. */
export class TimelineActionsBottomSheet {
  constructor(private readonly _controller: TimelineControllerImpl) {}

  /** The actions the app can offer now, in the sheet's order. */
  items(): ActionItem[] {
    const c = this._controller;
    const vehicleId = () => c.selectedVehicle.value?.id;
    const items: (ActionItem | false)[] = [
      canOpen(TimelineRoutes.vehicleDashboard) && {
        title: tr('timeline_vehicle_details'),
        icon: MenuOpenOutlined,
        run: (close) => {
          close();
          void Nav.toNamed(TimelineRoutes.vehicleDashboard, { arguments: c.selectedVehicle.value });
        },
      },
      canOpen(TimelineRoutes.report) && {
        title: tr('timeline_financial_report'),
        icon: FileOpenOutlined,
        run: (close) => {
          close();
          void Nav.toNamed(TimelineRoutes.report, { arguments: { report: Report.balance, expenses: c.pastExpenses.value } });
        },
      },
      c.canExportPdf && {
        title: tr('timeline_export_pdf'),
        icon: DownloadOutlined,
        // the sheet stays open while the document is made and shared
        run: (close) => void c.exportPdf(close),
      },
      canOpen(TimelineRoutes.fuelPrices) && {
        title: tr('fuel_prices_report_title'),
        subtitle: tr('fuel_prices_report_description'),
        icon: LocalGasStationOutlined,
        // in place of the sheet, so leaving the report lands on the timeline
        run: (close) => {
          close();
          void Nav.toNamed(TimelineRoutes.fuelPrices);
        },
      },
      canOpen(TimelineRoutes.sellReport) && {
        title: tr('timeline_sell_report_title'),
        subtitle: tr('timeline_sell_report_description'),
        icon: SellOutlined,
        run: (close) => {
          close();
          void Nav.toNamed(TimelineRoutes.sellReport, { arguments: vehicleId() });
        },
      },
      c.canExportCsv && {
        title: tr('expense_to_csv_title'),
        subtitle: tr('expense_to_csv_description'),
        icon: TableChartOutlined,
        run: (close) => {
          close();
          void c.exportCsv();
        },
      },
    ];
    return items.filter((item): item is ActionItem => item !== false);
  }

  /** Completes when the sheet has closed. */
  async show(): Promise<void> {
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      Nav.back();
    };
    const rows = this.items().map(
      ({ title, subtitle, icon: Icon, run }) => new SelectBottomSheetItem({ title, subtitle, icon: <Icon sx={{ color: iconColor }} />, action: () => run(close) }),
    );
    await SelectBottomSheet.show(rows);
    open = false;
  }
}

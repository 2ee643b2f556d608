/*
 * Rejects a maintenance whose title, description, icon or targets break their bounds, with an
 * error key as the message.
 */
import { FormatException } from '@/core/utils/errors/format_exception';
import type { Maintenance } from '@/domain/model/maintenance';

/**
 * Inclusive bound: 99,999,999 passes and 100,000,000 fails, for cost and odometer alike.
 */
const maxTarget = 99_999_999;

/** The field checks of a maintenance, in order; the first failure is thrown. */
export class MaintenanceValidator {
  static validate(maintenance: Maintenance): void {
    const { title, description, icon, targetCost, targetOdometer } = maintenance;
    // A title is required and runs from 2 to 30 characters, whereas a null description or target
    // passes.
    if (title === null || title.length < 2 || title.length > 30) throw new FormatException('error_invalid_maintenance_title');
    if (description !== null && description.length > 255) throw new FormatException('error_invalid_maintenance_description');
    if (icon === null) throw new FormatException('error_invalid_maintenance_icon');
    if (targetCost !== null && targetCost > maxTarget) throw new FormatException('error_invalid_maintenance_target_cost');
    if (targetOdometer !== null && targetOdometer > maxTarget) throw new FormatException('error_invalid_maintenance_target_odometer');
  }
}

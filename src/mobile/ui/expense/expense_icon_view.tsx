import type { SxProps, Theme } from '@mui/material/styles';
import type { ExpenseIcon } from '@/domain/model/expense_icon';
import { expenseIconGlyph } from '@/mobile/ui/widgets/expense_icon_glyphs';

/** A stored 32-bit ARGB value as a CSS colour. */
export function argbColor(argb: number): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb.toUpperCase()}` : `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${alpha / 255})`;
}

export interface ExpenseIconViewProps {
  icon: ExpenseIcon;
  color: number;
  size?: number;
  sx?: SxProps<Theme>;
}

/** The glyph of an expense icon in an expense colour. */
export function ExpenseIconView({ icon, color, size = 24, sx }: ExpenseIconViewProps) {
  const Glyph = expenseIconGlyph(icon);
  return <Glyph data-icon={icon.id} sx={[{ fontSize: size, color: argbColor(color) }, ...(Array.isArray(sx) ? sx : [sx])]} />;
}

/*
 * Draws the month's total as a title, a currency symbol and an amount beside an eye button. It
 * keeps no state: the owner passes the formatted amount and the hidden flag, and a press on the
 * eye only runs the owner's callback, so nothing changes until new props arrive.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { tr } from '@/platform/translation';
import { elevationShadow } from './shadow';

export interface GeneralDashboardProps {
  /** The currency symbol ("R$"). */
  currency: string;
  /** Already formatted by the caller; "-" shows when there is none. */
  amount?: string | null;
  /**
   * True swaps the amount for a 96 by 24 pixel grey bar and the open eye for the crossed-out one.
   * The currency symbol stays visible in both cases.
   */
  hidden: boolean;
  /** Runs on the eye button; the owner flips `hidden`. */
  onToggle: () => void;
}

const poppins = 'Poppins, Roboto, sans-serif';
/**
 * A near-white for the title and the symbol. The card's own background is fully transparent, so
 * the text needs a darker surface behind it to be readable.
 */
const grey50 = '#FAFAFA';

/** This month's total in the home header, with a button that hides and reveals the amount. */
export function GeneralDashboard({ currency, amount, hidden, onToggle }: GeneralDashboardProps) {
  // A null or undefined amount shows the dash, while an empty string would show as blank, because
  // `??` lets it through.
  return (
    <Box
      sx={{
        bgcolor: 'rgba(255, 255, 255, 0)',
        boxShadow: elevationShadow(1, 'rgba(0, 0, 0, 0.38)'),
        borderRadius: '16px',
        transition: 'all 200ms',
        p: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box component="p" sx={{ m: 0, fontSize: 12, color: grey50 }}>
          {tr('general_dashboard_title').toLocaleUpperCase('pt-BR')}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'flex-end' }}>
          <Box component="span" sx={{ color: grey50 }}>
            {currency}
          </Box>
          <Box sx={{ width: 8, flexShrink: 0 }} />
          {hidden ? (
            <Box data-testid="amount-placeholder" sx={{ width: 96, height: 24, mt: '9px', bgcolor: 'rgba(0, 0, 0, 0.12)', borderRadius: '6px' }} />
          ) : (
            <Box component="span" sx={{ fontFamily: poppins, fontSize: 24, fontWeight: 600, color: '#FFFFFF', lineHeight: 1.2 }}>
              {amount ?? '-'}
            </Box>
          )}
        </Box>
      </Box>
      <Box sx={{ borderRadius: '50%', bgcolor: 'rgba(0, 0, 0, 0.12)' }}>
        <IconButton aria-label={tr('control_hide_values')} aria-pressed={hidden} onClick={onToggle} sx={{ color: '#F5F5F5' }}>
          {hidden ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
        </IconButton>
      </Box>
    </Box>
  );
}

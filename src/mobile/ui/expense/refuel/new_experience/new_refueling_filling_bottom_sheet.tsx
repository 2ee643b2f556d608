/*
 * Asks whether the tank was filled and hands the answer back through navigation. The total price
 * decides which answer is preselected; the two tiles then overwrite a single boolean, which also
 * picks the icon and the feedback text. Confirming passes that boolean to Nav.back, and the bloc
 * stores nothing unless it receives one.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { assetUrl } from '@/core/utils/asset_url';
import { OTitle } from '@/core/widgets/text_styles';
import { TileListItem } from '@/mobile/ui/widgets/tile_list_item';
import { Nav } from '@/platform/navigation';
import { tr } from '@/platform/translation';

export interface NewRefuelingFillingBottomSheetProps {
  totalPrice: number;
}

/** No when the total is a whole amount of reais above 0 (a fixed amount asked at the pump), yes otherwise. */
export function defaultFillingTank(totalPrice: number): boolean {
  // Rounding to cents first absorbs floating-point noise, so 49.999999 counts as 50. A total of
  // 100 gives 10000 cents, remainder 0, and preselects no; 187.35 gives 18735, remainder 35, and
  // preselects yes. A total of 0 also gives yes.
  const cents = Math.round(totalPrice * 100);
  return !(totalPrice > 0 && cents % 100 === 0);
}

/** "Completando, Chefia?": closes with the answer when confirmed, with nothing when dismissed. */
export function NewRefuelingFillingBottomSheet({ totalPrice }: NewRefuelingFillingBottomSheetProps) {
  // The initializer runs on the first render alone, so a later render doesn't undo the user's
  // choice.
  const [fillingTank, setFillingTank] = useState(() => defaultFillingTank(totalPrice));
  // Called with the boolean for one tile and its negation for the other, so exactly one of them is
  // ticked.
  const tick = (selected: boolean) => (selected ? <CheckCircleRounded /> : <RadioButtonUncheckedRounded />);
  return (
    <Box
      sx={{
        backgroundColor: '#FFFFFF',
        borderRadius: '12px 12px 0 0',
        minHeight: '100%',
        boxSizing: 'border-box',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <OTitle text={tr('new_refueling_bottom_sheet_title')} sx={{ textAlign: 'center' }} />
      <Box component="img" src={assetUrl('assets/images/refuel_car.png')} alt="" sx={{ height: 200, objectFit: 'contain', alignSelf: 'center', maxWidth: '100%' }} />
      <TileListItem
        icon={tick(fillingTank)}
        title={tr('new_refueling_bottom_sheet_yes')}
        selected={fillingTank}
        onTap={() => setFillingTank(true)}
      />
      <TileListItem
        icon={tick(!fillingTank)}
        title={tr('new_refueling_bottom_sheet_no')}
        selected={!fillingTank}
        onTap={() => setFillingTank(false)}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
        {fillingTank ? <CheckCircleRounded sx={{ color: '#43B339' }} /> : <WarningRounded sx={{ color: '#DB4141' }} />}
        <Typography sx={{ fontSize: 14, color: '#9E9E9E' }}>
          {tr(fillingTank ? 'new_refueling_bottom_sheet_positive_feedback' : 'new_refueling_bottom_sheet_negative_feedback')}
        </Typography>
      </Box>
      <Button variant="contained" onClick={() => Nav.back(fillingTank)}>
        {tr('confirm')}
      </Button>
    </Box>
  );
}

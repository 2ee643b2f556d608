/*
 * Shows a titled list of choices in a bottom sheet and hands back the value the sheet was closed
 * with. The caller builds the items and passes them to show, which opens the sheet through Nav and
 * returns its promise. A row only runs its action and does not close anything itself, so an action
 * that makes a choice has to call Nav.back with the value, as OptionsButton does. The close button
 * goes back with no value.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Nav } from '@/platform/navigation';
import { tr } from '@/platform/translation';

export interface SelectBottomSheetItemOptions {
  title: string;
  /** Shown under the title when not empty. */
  subtitle?: string;
  icon?: ReactNode;
  chevron?: boolean;
  /**
   * Without an action the row is drawn as plain, unclickable text.
   */
  action?: () => void;
  selected?: boolean;
}

/** One row of the select sheet. */
export class SelectBottomSheetItem {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Only undefined leaves the icon out; null would still render an empty icon slot before the
   * text.
   */
  readonly icon?: ReactNode;
  readonly chevron: boolean;
  readonly action?: () => void;
  readonly selected: boolean;

  constructor({ title, subtitle = '', icon, chevron = false, action, selected = false }: SelectBottomSheetItemOptions) {
    this.title = title;
    this.subtitle = subtitle;
    this.icon = icon;
    this.chevron = chevron;
    this.action = action;
    this.selected = selected;
  }
}

export interface SelectBottomSheetProps {
  items: SelectBottomSheetItem[];
}

/**
 * Upper end of the size range that show passes to Nav.bottomSheet; the initial and smallest sizes
 * default to 0.75 there and can be set per call.
 */
export const selectBottomSheetMaxChildSize = 0.95;

const selectedBlue = '#E3F2FD';

function SelectRow({ item }: { item: SelectBottomSheetItem }) {
  // Shared by the clickable and the plain form of the row, so both look alike. An empty subtitle
  // is turned into undefined so that no secondary line is rendered.
  const content = (
    <>
      {item.icon !== undefined && <ListItemIcon sx={{ color: 'inherit' }}>{item.icon}</ListItemIcon>}
      <ListItemText primary={item.title} secondary={item.subtitle !== '' ? item.subtitle : undefined} />
      {item.chevron && <ChevronRightRounded />}
    </>
  );
  // Spreading false adds nothing, so an unselected row gets no extra styles. The nested selectors
  // are needed because the button form has its own Mui-selected background, also on hover, which
  // would otherwise win over the plain backgroundColor.
  const sx = {
    ...(item.selected && {
      backgroundColor: selectedBlue,
      color: 'primary.main',
      '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: selectedBlue },
    }),
  };
  // ListItemButton would add focus, hover and a button role, which a row with nothing to run
  // should not have.
  if (!item.action) {
    return (
      <ListItem component="div" aria-current={item.selected ? 'true' : 'false'} sx={sx}>
        {content}
      </ListItem>
    );
  }
  return (
    <ListItemButton selected={item.selected} aria-current={item.selected ? 'true' : 'false'} onClick={item.action} sx={sx}>
      {content}
    </ListItemButton>
  );
}

/** A list of choices; closes with whatever value a row's action closes it with. */
/** The sheet's content; its height is the sheet's, which the user drags between its sizes. */
export function SelectBottomSheet({ items }: SelectBottomSheetProps) {
  return (
    <Box sx={{ backgroundColor: '#FFFFFF', boxSizing: 'border-box', py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', p: 1 }}>
        <Typography
          component="h2"
          sx={{ flex: '1 1 0', fontFamily: 'Poppins, Roboto, sans-serif', fontSize: 16, fontWeight: 600, color: '#404040' }}
        >
          {tr('select_option')}
        </Typography>
        <IconButton aria-label={tr('cancel')} onClick={() => Nav.back()}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ height: 8 }} />
      <List component="div" disablePadding>
        {items.map((item, i) => (
          <SelectRow key={i} item={item} />
        ))}
      </List>
    </Box>
  );
}

/** Opens the select sheet; completes with the value it was closed with, or undefined. */
SelectBottomSheet.show = <R,>(
  items: SelectBottomSheetItem[],
  { initialChildSize = 0.75, minChildSize = 0.75 }: { initialChildSize?: number; minChildSize?: number } = {},
): Promise<R | undefined> =>
  Nav.bottomSheet<R>(<SelectBottomSheet items={items} />, {
    isScrollControlled: true,
    backgroundColor: '#FFFFFF',
    topRadius: 12,
    childSize: { initial: initialChildSize, min: minChildSize, max: selectBottomSheetMaxChildSize },
    fitContent: true,
  });

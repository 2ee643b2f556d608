import type { ReactNode } from 'react';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';

export interface TileListItemProps {
  icon: ReactNode;
  title?: string;
  /** Replaces `title` when given. */
  titleView?: ReactNode;
  selected: boolean;
  onTap?: () => void;
  /** The tile is one choice of a radio group, checked while selected. */
  asRadio?: boolean;
  /** A tile of a narrow grid cell: less room around the icon, a smaller title that may wrap. */
  compact?: boolean;
}

/** A rounded, flat tile that shows its selection as a filled blue background. */
export function TileListItem({ icon, title, titleView, selected, onTap, asRadio = false, compact = false }: TileListItemProps) {
  const background = selected ? '#1976D2' : '#F8F8F8';
  const foreground = selected ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)';
  return (
    <Card elevation={0} sx={{ borderRadius: '8px', boxShadow: 'none', overflow: 'hidden', ...(compact && { height: '100%' }) }}>
      <ListItemButton
        selected={selected}
        onClick={onTap}
        {...(asRadio && { role: 'radio', 'aria-checked': selected })}
        sx={{
          backgroundColor: background,
          color: foreground,
          '&:hover, &.Mui-selected, &.Mui-selected:hover, &.Mui-focusVisible': { backgroundColor: background },
          ...(compact && { px: 1.5, height: '100%' }),
        }}
      >
        <ListItemIcon sx={{ color: selected ? '#FFFFFF' : '#000000', ...(compact && { minWidth: 36 }) }}>{icon}</ListItemIcon>
        {titleView !== undefined ? (
          <ListItemText disableTypography primary={titleView} />
        ) : (
          <ListItemText
            primary={title ?? ''}
            slotProps={compact ? { primary: { sx: { fontSize: 14, lineHeight: 1.25, overflowWrap: 'anywhere' } } } : undefined}
          />
        )}
      </ListItemButton>
    </Card>
  );
}

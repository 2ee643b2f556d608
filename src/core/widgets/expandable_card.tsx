/*
 * Draws a card with a tappable header over a collapsible body. The owner holds the open flag,
 * while the card holds just one flag of its own, which says whether the body is in the tree. That
 * flag turns on as soon as the card opens and off when the closing animation has ended.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Collapse from '@mui/material/Collapse';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import { elevationShadow } from './shadow';

export interface ExpandableCardProps {
  header: ReactNode;
  body: ReactNode;
  expanded: boolean;
  onTap: () => void;
}

/** A card whose body shows while `expanded`; the owner flips the flag in `onTap`. */
export function ExpandableCard({ header, body, expanded, onTap }: ExpandableCardProps) {
  // the body stays mounted while it collapses
  const [bodyMounted, setBodyMounted] = useState(expanded);
  // Setting state during render makes React render again before it commits, so the body is present
  // when the opening starts. The `!bodyMounted` check stops this from looping.
  if (expanded && !bodyMounted) setBodyMounted(true);

  return (
    <Card elevation={0} sx={{ boxShadow: elevationShadow(1, 'rgba(0, 0, 0, 0.38)') }}>
      <ButtonBase
        onClick={onTap}
        aria-expanded={expanded}
        sx={{ display: 'flex', width: '100%', alignItems: 'center', textAlign: 'start', font: 'inherit' }}
      >
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>{header}</Box>
        <Box sx={{ width: 8, flexShrink: 0 }} />
        <Box sx={{ display: 'flex', pr: 1 }}>
          {expanded ? <KeyboardArrowUpRounded /> : <KeyboardArrowDownRounded />}
        </Box>
      </ButtonBase>
      <Collapse in={expanded} collapsedSize={1} timeout={350} onExited={() => setBodyMounted(false)}>
        {bodyMounted ? body : null}
      </Collapse>
    </Card>
  );
}

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { assetUrl } from '@/core/utils/asset_url';
import { orvuAutoAppBarHeight } from '@/core/widgets/orvu_auto_app_bar';
import { RepaintBoundary, type GlobalKey } from '@/core/widgets/widget_screenshot';
import { tr } from '@/platform/translation';

const poppins = 'Poppins, Roboto, sans-serif';
const arrowSx = { position: 'absolute', left: '50%', transform: 'translateX(-50%)', color: '#9E9E9E', fontSize: 24 } as const;

/** What every report page is given by the reports page. */
export interface ReportPageProps {
  /** Marks the area the shot captures. */
  pageKey: GlobalKey;
  /** True while the page's picture is being taken: the tools are hidden. */
  shooting: boolean;
  onShare: (key: GlobalKey) => void;
}

export interface ReportPageToolsProps extends ReportPageProps {
  hasPageAbove: boolean;
  hasPageBelow: boolean;
  children: ReactNode;
}

/** The frame of one report page: the captured white area with its share button and page arrows. */
export function ReportPageTools({ pageKey, shooting, onShare, hasPageAbove, hasPageBelow, children }: ReportPageToolsProps) {
  return (
    <RepaintBoundary
      boundaryKey={pageKey}
      sx={{ position: 'relative', backgroundColor: '#FFFFFF', height: `calc(100dvh - ${orvuAutoAppBarHeight}px)`, minHeight: 520, overflow: 'hidden', scrollSnapAlign: 'start' }}
    >
      {/* the arrows' rows stay free at the top and the bottom */}
      <Box sx={{ position: 'absolute', left: 0, right: 0, top: 24, bottom: 24, display: 'flex', flexDirection: 'column' }}>{children}</Box>
      {!shooting && _buildShareButton(pageKey, onShare)}
      {!shooting && hasPageAbove && _buildTopIndicator()}
      {!shooting && hasPageBelow && _buildBottomIndicator()}
    </RepaintBoundary>
  );
}

function _buildShareButton(key: GlobalKey, onShare: (key: GlobalKey) => void) {
  return (
    <IconButton aria-label={tr('control_share')} onClick={() => onShare(key)} sx={{ position: 'absolute', top: 8, right: 8, color: '#616161' }}>
      <ShareRounded />
    </IconButton>
  );
}

function _buildTopIndicator() {
  return <KeyboardArrowUpRounded data-testid="report-page-up" aria-hidden sx={{ ...arrowSx, top: 0 }} />;
}

function _buildBottomIndicator() {
  return <KeyboardArrowDownRounded data-testid="report-page-down" aria-hidden sx={{ ...arrowSx, bottom: 0 }} />;
}

/** The page title: size 18, semi-bold, black, centred. */
export function ReportTitle({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ mt: 2, mb: 0, fontFamily: poppins, fontSize: 18, fontWeight: 600, color: '#000000', textAlign: 'center' }}>
      {text}
    </Typography>
  );
}

/** A picture that fills the height the figures leave free. */
export function ReportPicture({ asset }: { asset: string }) {
  return (
    <Box sx={{ flex: '1 1 0', minHeight: 0, m: 6, display: 'flex', justifyContent: 'center' }}>
      <Box component="img" src={assetUrl(asset)} alt="" sx={{ height: '100%', maxWidth: '100%', objectFit: 'contain' }} />
    </Box>
  );
}

/** A fixed gap of 24. */
export function ReportGap() {
  return <Box sx={{ height: 24, flexShrink: 0 }} />;
}

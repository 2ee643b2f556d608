/*
 * Draws the consumption card and the floating button that shares it. The screen finds its
 * controller once, then passes it to the card, which reads the formatted texts, and to the button,
 * which follows the busy state and starts the share. The card sits inside a repaint boundary
 * marked with the controller's capture key, and that key is what the controller hands to the
 * screenshot. The button stays outside the boundary and therefore out of the picture.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { Capacitor } from '@capacitor/core';
import { assetUrl } from '@/core/utils/asset_url';
import { WaveClipper } from '@/core/widgets/wave_clipper';
import { AppColors } from '@/mobile/infrastructure/theme/colors';
import { RepaintBoundary } from '@/core/widgets/widget_screenshot';
import { Nav, plusInset, useIsTopRoute } from '@/platform/navigation';
import { useRx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { shareConsumptionRoute, type ShareConsumptionArguments } from './share_consumption_arguments';
import { ShareConsumptionController } from './share_consumption_controller';

const poppins = 'Poppins, Roboto, sans-serif';
/**
 * Fills both the title block and the wave right under it, so the two read as one shape.
 */
const headerBlue = '#125190';
/**
 * Sets the box, the SVG and the clip path alike; if they differed, the wave would be cut off or
 * leave a gap.
 */
const waveHeight = 64;
/** The theme's dark primary: blue 700, the app's primary. */
const figuresBlue = AppColors.primary;

/** The header's blue ending in a wave over the darker colour. */
function Wave() {
  const box = useRef<HTMLDivElement>(null);
  // Zero means not measured yet, and no wave is drawn until a real width is known.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the wave is already there in the first
  // visible frame instead of popping in.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    // Where ResizeObserver does not exist, as in some test environments, the width from the first
    // measurement simply stays.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  // The view box equals the pixel size, so the path is computed anew for each width rather than
  // stretched. What the path leaves open shows the background of the surrounding box.
  return (
    <Box ref={box} sx={{ height: waveHeight }}>
      {width > 0 && (
        <svg width={width} height={waveHeight} viewBox={`0 0 ${width} ${waveHeight}`} style={{ display: 'block' }}>
          <path d={new WaveClipper().getClip({ width, height: waveHeight })} fill={headerBlue} />
        </svg>
      )}
    </Box>
  );
}

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <Typography sx={{ fontFamily: poppins, fontSize: 16, fontWeight: 400, color: '#FFFFFF' }}>{label}</Typography>
      <Typography sx={{ fontFamily: poppins, fontSize: 32, fontWeight: 300, color: '#FFFFFF', lineHeight: 1.3 }}>{value}</Typography>
    </Box>
  );
}

/**
 * The three bands share the height at roughly 1:1:4, so a card 840 px tall gives about 140 to the
 * title, 140 to the wave's band and 560 to the figures. Below 560 px the card stops shrinking. The
 * logo is positioned over the bands, which is why the boundary is the positioned ancestor.
 */
function Story({ controller }: { controller: ShareConsumptionController }) {
  return (
    <RepaintBoundary boundaryKey={controller.captureKey} sx={{ position: 'relative', height: '100dvh', minHeight: 560, overflow: 'hidden' }}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: '1 1 0', backgroundColor: headerBlue, px: 2, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
          <Typography component="h1" sx={{ fontFamily: poppins, fontSize: 24, fontWeight: 500, color: '#FFFFFF' }}>
            {tr('share_consumption_title')}
          </Typography>
          <Typography sx={{ fontFamily: poppins, fontSize: 14, fontWeight: 400, color: '#FFFFFF' }}>{controller.vehicleName}</Typography>
        </Box>
        <Box sx={{ flex: '1 1 0', backgroundColor: figuresBlue }}>
          <Wave />
        </Box>
        <Box sx={{ flex: '4 1 0', backgroundColor: figuresBlue, px: 2, py: 1, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <Figure label={tr('share_consumption_distance')} value={controller.distance} />
          <Figure label={tr('share_consumption_consumption')} value={controller.consumption} />
          <Figure label={tr('share_consumption_fuel_type')} value={controller.fuelType} />
          <Figure label={tr('share_consumption_date')} value={controller.date} />
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', top: 0, right: 0, backgroundColor: '#FFFFFF', px: 2, py: 1, borderBottomLeftRadius: 24, display: 'flex' }}>
        <Box component="img" src={assetUrl('assets/images/logo.png')} alt="Orvu Auto" sx={{ height: 48 }} />
      </Box>
    </RepaintBoundary>
  );
}

function ShareButton({ controller }: { controller: ShareConsumptionController }) {
  const busy = useRx(controller.busy);
  // A card covered by another route keeps its button disabled, so only the one on top can be
  // shared.
  const top = useIsTopRoute();
  // Both reasons for being disabled keep the green, but they look different: a busy button stays
  // opaque so that its spinner is clear, while a covered one fades to 0.6.
  return (
    <Fab
      aria-label={tr('control_share')}
      disabled={busy || !top}
      onClick={() => void controller.share()}
      sx={{
        position: 'fixed',
        right: plusInset(16, 'right'),
        bottom: plusInset(16, 'bottom'),
        backgroundColor: '#4CAF50',
        color: '#FFFFFF',
        '&:hover': { backgroundColor: '#4CAF50' },
        '&.Mui-disabled': { backgroundColor: '#4CAF50', color: '#FFFFFF', opacity: busy ? 1 : 0.6 },
      }}
    >
      {busy ? <CircularProgress thickness={4} size={24} sx={{ color: '#FFFFFF' }} /> : Capacitor.getPlatform() === 'ios' ? <IosShareRounded /> : <ShareRounded />}
    </Fab>
  );
}

/** The trip's figures as a tall card that can be shared as a picture. */
export function ShareConsumptionScreen() {
  // the controller the binding put for this very route
  const [controller] = useState(() => Nav.find(ShareConsumptionController));
  // Written only to the data-layout attribute, as "ShareConsumptionView.story"; the card drawn
  // does not depend on it.
  const layout = useRx(controller.layout);
  return (
    <Box sx={{ backgroundColor: '#FFFFFF' }} data-layout={layout.toString()}>
      <Story controller={controller} />
      <ShareButton controller={controller} />
    </Box>
  );
}

/** Opens the card, also when one is already on top. */
ShareConsumptionScreen.open = (args: ShareConsumptionArguments): Promise<unknown> => Nav.toNamed(shareConsumptionRoute, { arguments: args });

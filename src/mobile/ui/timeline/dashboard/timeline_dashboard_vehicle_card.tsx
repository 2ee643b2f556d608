/*
 * Shows the vehicle's picture behind its name and model line, or a car icon when there is none.
 * The picture arrives as bytes, which an image element cannot take directly, so the hook turns
 * them into an object URL and releases it when the bytes change or the card goes away.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CarCrashOutlined from '@mui/icons-material/CarCrashOutlined';

export interface TimelineDashboardVehicleCardProps {
  title: string;
  subtitle: string;
  /** The picture's bytes, or null. */
  picture: Uint8Array | null;
}

/** A blob address for the bytes while the view shows them. */
function usePictureUrl(picture: Uint8Array | null): string | null {
  // Null until the effect has run, so the icon shows on the first render even when there are
  // bytes.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Empty bytes count as no picture. The address is cleared as well, since the one from the
    // previous picture has been revoked by then.
    if (!picture || picture.length === 0) {
      setUrl(null);
      return;
    }
    const address = URL.createObjectURL(new Blob([picture as BlobPart]));
    setUrl(address);
    // Runs before the next picture's address is made and on unmounting; without it the browser
    // would keep each blob for as long as the document lives. The effect depends on the array's
    // identity, so a new array with the same bytes gets a new address.
    return () => URL.revokeObjectURL(address);
  }, [picture]);
  return url;
}

/**
 * A dark shadow keeps the white text legible over a bright picture.
 */
const readable = '0px 1px 4px rgba(0, 0, 0, 0.87)';

/** The selected vehicle's picture (or a car icon) under its name, manufacturer and model. */
export function TimelineDashboardVehicleCard({ title, subtitle, picture }: TimelineDashboardVehicleCardProps) {
  const url = usePictureUrl(picture);
  return (
    <Box
      data-testid="timeline-dashboard-vehicle-card"
      sx={{ position: 'relative', height: 160, borderRadius: '12px', overflow: 'hidden', backgroundColor: '#BDBDBD', boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.26)' }}
    >
      {url ? (
        <Box component="img" src={url} alt="" data-testid="vehicle-picture" sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <CarCrashOutlined data-testid="vehicle-picture-placeholder" sx={{ position: 'absolute', right: 16, top: '50%', transform: 'translateY(-50%)', fontSize: 96, color: '#FFFFFF' }} />
      )}
      <Box sx={{ position: 'relative', height: '100%', boxSizing: 'border-box', p: 2, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <Box component="p" sx={{ m: 0, fontFamily: 'Poppins, Roboto, sans-serif', fontSize: 24, fontWeight: 600, color: '#FFFFFF', textShadow: readable }}>
          {title}
        </Box>
        <Box component="p" sx={{ m: 0, fontFamily: 'Poppins, Roboto, sans-serif', fontSize: 16, fontWeight: 600, color: '#FFFFFF', textShadow: readable }}>
          {subtitle}
        </Box>
      </Box>
    </Box>
  );
}

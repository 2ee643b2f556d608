/*
 * Renders a sign-in button whose colours and logo come from the caller. The logo takes one of two
 * paths: an ordinary image that keeps its own colours, or, when a tint is given, a box filled with
 * the tint and cut to the logo's shape by a CSS mask. Both carry the same test id and size, so the
 * label's position does not depend on the path.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { assetUrl } from '@/core/utils/asset_url';

export interface SocialButtonProps {
  onPressed: () => void;
  label: string;
  /** Relative to the app's base, e.g. "assets/images/google.png". */
  imageAsset: string;
  backgroundColor: string;
  labelColor: string;
  /** Tints the logo in one colour; without it the logo keeps its own colours. */
  imageColor?: string;
}

/**
 * Applied at rest and again for hover, active, focus and disabled, so the theme's own shadows for
 * those states do not replace it.
 */
const elevation1 = '0px 2px 1px -1px rgba(0,0,0,0.2), 0px 1px 1px 0px rgba(0,0,0,0.14), 0px 1px 3px 0px rgba(0,0,0,0.12)';

/** A sign-in button: the 24 x 24 logo, then the label centred in the remaining width. */
export function SocialButton({ onPressed, label, imageAsset, backgroundColor, labelColor, imageColor }: SocialButtonProps) {
  // The mask properties need a CSS url() value, while the img element below takes the plain
  // address. In the mask, the logo's opaque pixels let the tint through, so the logo's own colours
  // are lost.
  const url = `url("${assetUrl(imageAsset)}")`;
  return (
    <Button
      variant="contained"
      onClick={onPressed}
      sx={{
        backgroundColor,
        color: labelColor,
        boxShadow: elevation1,
        '&:hover, &:active, &:focus-visible, &.Mui-disabled': { backgroundColor, boxShadow: elevation1 },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%' }}>
        {imageColor === undefined ? (
          <Box
            component="img"
            data-testid="social-button-image"
            src={assetUrl(imageAsset)}
            alt=""
            sx={{ width: 24, height: 24, flexShrink: 0, objectFit: 'contain' }}
          />
        ) : (
          <Box
            data-testid="social-button-image"
            aria-hidden
            sx={{
              width: 24,
              height: 24,
              flexShrink: 0,
              backgroundColor: imageColor,
              maskImage: url,
              WebkitMaskImage: url,
              maskSize: 'contain',
              WebkitMaskSize: 'contain',
              maskRepeat: 'no-repeat',
              WebkitMaskRepeat: 'no-repeat',
              maskPosition: 'center',
              WebkitMaskPosition: 'center',
            }}
          />
        )}
        <Box sx={{ width: 8, flexShrink: 0 }} />
        <Box component="span" sx={{ flex: 1, textAlign: 'center', color: labelColor }}>
          {label}
        </Box>
      </Box>
    </Button>
  );
}


const blue = '#1976D2';
/** The product's name, drawn as the logo's wordmark. */
export const brandName = 'Orvu Auto';

export interface OrvuLogoProps {
  /** Height in pixels; the width follows. */
  height: number;
  /** False when a text next to it names the product already. */
  named?: boolean;
}

/**
 * The logo as a vector, sharp at any density: the white car of the splash in a blue rounded
 * square, and the wordmark in the app's typeface.
 */
export function OrvuLogo({ height, named = true }: OrvuLogoProps) {
  return (
    <svg
      viewBox="0 0 292 80"
      role={named ? 'img' : undefined}
      aria-label={named ? brandName : undefined}
      aria-hidden={named ? undefined : true}
      style={{ height, width: 'auto', display: 'block', flexShrink: 0 }}
    >
      <rect width="80" height="80" rx="18" fill={blue} />
      <g fill="#FFFFFF">
        <path d="M21 36 27.4 23.6Q29 21 32 21H48.6Q51.4 21 53.2 23.2L63 36Z" />
        <rect x="10" y="34" width="60" height="18" rx="8" />
      </g>
      <g fill={blue}>
        <path d="M26.6 34 31 25.6Q31.6 24.6 32.8 24.6H38.6V34Z" />
        <path d="M42 24.6H48.4Q49.8 24.6 50.6 25.6L56.6 34H42Z" />
      </g>
      <g fill="#FFFFFF" stroke={blue} strokeWidth="3">
        <circle cx="25" cy="52" r="7.5" />
        <circle cx="55" cy="52" r="7.5" />
      </g>
      <g fill={blue}>
        <circle cx="25" cy="52" r="2.5" />
        <circle cx="55" cy="52" r="2.5" />
      </g>
      <text x="94" y="54" fill={blue} style={{ fontFamily: 'Poppins, Roboto, sans-serif', fontWeight: 600, fontSize: 38 }}>
        {brandName}
      </text>
    </svg>
  );
}

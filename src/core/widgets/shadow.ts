/** A CSS shadow approximating a material elevation, in the given colour. */
export function elevationShadow(elevation: number, color: string): string {
  if (elevation <= 0) return 'none';
  return `0px ${elevation / 2}px ${elevation}px 0px ${color}`;
}

/** Converts a 32-bit ARGB value to a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

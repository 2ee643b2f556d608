export interface ClipSize {
  width: number;
  height: number;
}

/** The wavy bottom edge of the consumption card, as SVG path data for `clip-path: path(...)`. */
export class WaveClipper {
  getClip({ width: w, height: h }: ClipSize): string {
    const n = (v: number) => Number(v.toFixed(3));
    return [
      'M 0 0',
      `L 0 ${n(h - 20)}`,
      `Q ${n(w / 4)} ${n(h)} ${n(w / 2.25)} ${n(h - 30)}`,
      `Q ${n(w - w / 3.25)} ${n(h - 65)} ${n(w)} ${n(h - 40)}`,
      `L ${n(w)} ${n(h - 40)}`,
      `L ${n(w)} 0`,
      'Z',
    ].join(' ');
  }

  /** The CSS `clip-path` value for a box of the given size. */
  cssClipPath(size: ClipSize): string {
    return `path('${this.getClip(size)}')`;
  }
}

/** The frame of our own 24 × 24 icon drawings, drawn at `size` pixels. */
export const svgBox = (size: number) => ({
  width: size,
  height: size,
  viewBox: '0 0 24 24',
  style: { display: 'block', flex: 'none' } as const,
  focusable: false,
});

/** The platform's standard menu icon, our own drawing: three bars on a 24 × 24 grid. */
export function MenuIcon({ size = 24 }: { readonly size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ display: 'block' }}
      focusable={false}
      aria-hidden="true"
    >
      <path d="M3 6h18v2H3Zm0 5h18v2H3Zm0 5h18v2H3Z" fill="currentColor" />
    </svg>
  );
}

/** The gradient of the tile; every copy of the logo on a page defines it alike, so sharing the id is harmless. */
const BG = 'kelvo-paint-bg';

const PAINTS = [
  { cx: 300, cy: 480, fill: '#ef4444' },
  { cx: 440, cy: 390, fill: '#facc15' },
  { cx: 290, cy: 640, fill: '#3b82f6' },
  { cx: 450, cy: 720, fill: '#22c55e' },
] as const;

/** The application mark: a palette with four paints and a brush on a violet tile. */
export function Logo({ size = 22 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="64 64 896 896" aria-hidden="true" focusable="false">
      <defs>
        <linearGradient id={BG} gradientUnits="userSpaceOnUse" x1={64} y1={64} x2={960} y2={960}>
          <stop offset={0} stopColor="#8b5cf6" />
          <stop offset={1} stopColor="#4c1d95" />
        </linearGradient>
      </defs>
      <rect x={64} y={64} width={896} height={896} rx={210} fill={`url(#${BG})`} />
      <ellipse cx={470} cy={560} rx={330} ry={280} fill="#fff" />
      <circle cx={640} cy={690} r={56} fill={`url(#${BG})`} />
      {PAINTS.map((paint) => (
        <circle key={paint.fill} cx={paint.cx} cy={paint.cy} r={54} fill={paint.fill} />
      ))}
      <g transform="translate(650 430) rotate(45)">
        <rect x={-34} y={-300} width={68} height={250} rx={34} fill="#2e1065" />
        <rect x={-42} y={-74} width={84} height={96} rx={12} fill="#ddd6fe" />
        <path d="M-42 22C-50 92-28 160 0 214 28 160 50 92 42 22Z" fill="#f59e0b" />
      </g>
    </svg>
  );
}

/** A small iOS-style activity indicator: twelve fading bars turning in steps. */
export function ActivityIndicator({ color }: { color?: string }) {
  // Bar i is turned i * 30 degrees about the centre (12, 12), so twelve bars fill the circle; bar
  // 3 sits at 90 degrees with opacity 4/12, bar 11 is opaque.
  const bars = Array.from({ length: 12 }, (_, i) => i);
  return (
    <svg class="activity-indicator" width="24" height="24" viewBox="0 0 24 24" role="progressbar" aria-label="加载中" style={{ color: color ?? '#8E8E93' }}>
      <g class="activity-indicator-spin">
        {bars.map((i) => (
          <rect key={i} x="11" y="2" width="2" height="6" rx="1" fill="currentColor" opacity={(i + 1) / 12} transform={`rotate(${i * 30} 12 12)`} />
        ))}
      </g>
    </svg>
  );
}

/*
 * Supplies the player's pictures in two forms: PNG files registered under package-style paths, and
 * icons drawn as inline SVG. Registration runs once as the module loads, so importing anything
 * from here also makes the paths known. PictureButton then hands such a path to ScreenNormalImage,
 * while PlayerIcon needs no files.
 */
import type { JSX } from 'preact';
import { registerAssets, ScreenNormalImage } from 'zuvo_app_base';

// The player's own pictures, by the names callers give them ("packages/player_widget/assets/more.png").
const files = import.meta.glob('../../assets/*.png', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;
// The glob keys begin with "../../", as in "../../assets/more.png", while callers use
// "packages/player_widget/assets/more.png"; these arguments are the two differing beginnings.
registerAssets(files, '../../', 'packages/player_widget/');

/**
 * These are plain strings that the compiler does not compare with the files found by the glob, so
 * renaming a picture means changing its entry here as well.
 */
export const PlayerAssets = {
  more: 'packages/player_widget/assets/more.png',
  backward: 'packages/player_widget/assets/dt_white.png',
  pause: 'packages/player_widget/assets/zt_white.png',
  play: 'packages/player_widget/assets/play_white.png',
  forward: 'packages/player_widget/assets/kj_white.png',
  fullScreen: 'packages/player_widget/assets/screen_full_fill.png',
  speed: 'packages/player_widget/assets/bs_video.png',
  autoPlayNext: 'packages/player_widget/assets/zdlb_video.png',
  loop: 'packages/player_widget/assets/xhbf_video.png',
  autoPlayNextWhite: 'packages/player_widget/assets/zdlb_white_video.png',
  loopWhite: 'packages/player_widget/assets/xhbf_white_video.png',
} as const;

/** A square picture as a button; the size is in design units. */
export function PictureButton({ path, size, label, onTap, class: cls }: { path: string; size: number; label: string; onTap?: () => void; class?: string }) {
  // The label is the button's accessible name, and pointerEvents "auto" keeps it clickable inside
  // a parent that sets "none".
  return (
    <button
      type="button"
      class={`player-picture-button ${cls ?? ''}`}
      aria-label={label}
      onClick={(e) => {
        // Keeps the click from reaching handlers on enclosing elements, even when no onTap is
        // given.
        e.stopPropagation();
        onTap?.();
      }}
      style={{ background: 'none', border: 0, padding: 0, margin: 0, borderRadius: '8px', cursor: 'pointer', display: 'flex', lineHeight: 0, pointerEvents: 'auto' }}
    >
      <ScreenNormalImage path={path} width={size} height={size} fit="contain" />
    </button>
  );
}

/** The icons drawn in code: error, brightness low and high, volume down and up, play and pause, refresh. */
export function PlayerIcon({ name, size, color = '#FFFFFF' }: { name: 'error' | 'brightnessLow' | 'brightnessHigh' | 'volumeDown' | 'volumeUp' | 'play' | 'pause' | 'refresh'; size: number; color?: string }) {
  // The Record type demands an entry for every name in the union, so a new icon name fails to
  // compile until it is drawn. All entries are built on each render and one is picked. The error
  // mark is fixed white on a disc of the given colour, so it needs a colour other than white to be
  // seen.
  const paths: Record<typeof name, JSX.Element> = {
    error: (
      <>
        <circle cx="12" cy="12" r="10" fill={color} />
        <path d="M12 6.5v7" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" />
        <circle cx="12" cy="17" r="1.4" fill="#FFFFFF" />
      </>
    ),
    brightnessLow: (
      <>
        <circle cx="12" cy="12" r="4" fill={color} />
        {[0, 90, 180, 270].map((a) => (
          <circle key={a} cx={12 + 7 * Math.cos((a * Math.PI) / 180)} cy={12 + 7 * Math.sin((a * Math.PI) / 180)} r="1.2" fill={color} />
        ))}
      </>
    ),
    brightnessHigh: (
      <>
        <circle cx="12" cy="12" r="4.5" fill={color} />
        {[0, 45, 90, 135, 180, 225, 270, 315].map((a) => {
          // Each ray runs from radius 7 to radius 10 around the centre (12, 12); at 90 degrees
          // that is from (12, 19) to (12, 22), downwards because SVG y grows down.
          const c = Math.cos((a * Math.PI) / 180);
          const s = Math.sin((a * Math.PI) / 180);
          return <path key={a} d={`M${12 + 7 * c} ${12 + 7 * s}L${12 + 10 * c} ${12 + 10 * s}`} stroke={color} stroke-width="2" stroke-linecap="round" />;
        })}
      </>
    ),
    volumeDown: (
      <>
        <path d="M4 9h4l5-4v14l-5-4H4z" fill={color} />
        <path d="M16 9.5a3.5 3.5 0 0 1 0 5" fill="none" stroke={color} stroke-width="2" stroke-linecap="round" />
      </>
    ),
    volumeUp: (
      <>
        <path d="M3 9h4l5-4v14l-5-4H3z" fill={color} />
        <path d="M15 9.5a3.5 3.5 0 0 1 0 5M17.5 6.5a7.5 7.5 0 0 1 0 11" fill="none" stroke={color} stroke-width="2" stroke-linecap="round" />
      </>
    ),
    play: <path d="M7 4.5l13 7.5-13 7.5z" fill={color} />,
    pause: (
      <>
        <rect x="6" y="4.5" width="4" height="15" rx="1" fill={color} />
        <rect x="14" y="4.5" width="4" height="15" rx="1" fill={color} />
      </>
    ),
    refresh: (
      <>
        <path d="M19 12a7 7 0 1 1-2.05-4.95" fill="none" stroke={color} stroke-width="2.2" stroke-linecap="round" />
        <path d="M19.5 3.5v5h-5z" fill={color} />
      </>
    ),
  };
  // The shapes use a 24 by 24 grid that the viewBox scales to size; flex "none" stops a tight row
  // from squeezing the icon.
  return (
    <svg class={`player-icon player-icon-${name}`} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none', display: 'block' }}>
      {paths[name]}
    </svg>
  );
}

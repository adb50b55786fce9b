import { useEffect, useRef } from 'preact/hooks';

// The base kit's JSON vector animations, loaded with their player only when first shown.
const files = import.meta.glob('../../assets/json/*.json', { import: 'default' }) as Record<string, () => Promise<unknown>>;

interface Player {
  destroy(): void;
}

/** Loads an animation's data by its asset name ("assets/json/loading.json"). */
export async function loadAnimationData(asset: string): Promise<unknown> {
  const load = files[`../../${asset.replace(/^packages\/zuvo_app_base\//, '')}`];
  if (!load) throw new Error(`Unknown animation asset: ${asset}`);
  return load();
}

export interface VectorAnimationProps {
  asset: string;
  loop: boolean;
  /** CSS pixels. */
  size: number;
}

/** A JSON vector animation drawn as SVG; until the player has loaded the box stays empty. */
export function VectorAnimation({ asset, loop, size }: VectorAnimationProps) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let player: Player | null = null;
    let live = true;
    void (async () => {
      try {
        const [{ default: lottie }, animationData] = await Promise.all([import('lottie-web/build/player/lottie_light'), loadAnimationData(asset)]);
        if (!live || !host.current) return;
        player = lottie.loadAnimation({ container: host.current, renderer: 'svg', loop, autoplay: true, animationData });
      } catch {
        // A missing animation leaves the card with its text only.
      }
    })();
    return () => {
      live = false;
      player?.destroy();
    };
  }, [asset, loop]);
  return <div ref={host} class="vector-animation" data-asset={asset} aria-hidden="true" style={{ width: `${size}px`, height: `${size}px`, flex: 'none' }} />;
}

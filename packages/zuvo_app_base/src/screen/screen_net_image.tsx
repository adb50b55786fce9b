import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { ImageType } from '../enum/image_type';
import { LightColorStyle } from '../style/my_color_style';
import { objectFitCss, px, type BoxFit } from './box_style';
import { imageSize } from './image_size';
import { netImageSource, netImageSourceOptions } from './net_image_source';

export interface ScreenNetImageProps {
  url: string | null | undefined;
  width?: number;
  height?: number;
  fit?: BoxFit;
  type?: ImageType;
  /** Shown when the picture cannot be loaded; the page-coloured box when not given. */
  errorWidget?: ComponentChildren;
  alt?: string;
}

type Phase = { kind: 'resolving' } | { kind: 'loading' | 'loaded'; src: string } | { kind: 'failed' };

const usable = (url: string | null | undefined): url is string => typeof url === 'string' && url.trim() !== '';

/** A network picture in design units; a page-coloured box while it loads, the fallback when it fails. */
export function ScreenNetImage({ url, width, height, fit, type = ImageType.normal, errorWidget, alt }: ScreenNetImageProps) {
  const size = imageSize(type, width, height);
  const [phase, setPhase] = useState<Phase>({ kind: 'resolving' });
  const boxRef = useRef<HTMLDivElement>(null);
  const near = useNearViewport(boxRef, usable(url) && netImageSourceOptions().nearViewport === true);

  useEffect(() => {
    if (!usable(url)) {
      setPhase({ kind: 'failed' });
      return;
    }
    if (!near) return;
    let live = true;
    let pending: string | Promise<string>;
    const { release } = netImageSourceOptions();
    try {
      pending = netImageSource()(url);
    } catch {
      setPhase({ kind: 'failed' });
      return;
    }
    if (typeof pending === 'string') {
      setPhase({ kind: 'loading', src: pending });
    } else {
      setPhase({ kind: 'resolving' });
      pending.then(
        (src) => live && setPhase({ kind: 'loading', src }),
        () => live && setPhase({ kind: 'failed' }),
      );
    }
    return () => {
      live = false;
      release?.(url);
    };
  }, [url, near]);

  const circle = type === ImageType.circle;
  const box = {
    width: px(size.width),
    height: px(size.height),
    borderRadius: circle ? '50%' : undefined,
  };

  if (phase.kind === 'failed' && errorWidget !== undefined) {
    return (
      <div ref={boxRef} class="screen-net-image screen-net-image-failed" style={box}>
        {errorWidget}
      </div>
    );
  }
  const placeholder = phase.kind !== 'loaded';
  return (
    <div ref={boxRef} class={`screen-net-image${placeholder ? ' screen-net-image-placeholder' : ''}`} data-state={phase.kind} style={{ ...box, background: placeholder ? LightColorStyle.pageBackground : undefined }}>
      {(phase.kind === 'loading' || phase.kind === 'loaded') && (
        <img
          src={phase.src}
          alt={alt || undefined} aria-hidden={alt ? undefined : 'true'}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setPhase({ kind: 'loaded', src: phase.src })}
          onError={() => setPhase({ kind: 'failed' })}
          style={{
            height: size.height === undefined ? 'auto' : '100%',
            objectFit: objectFitCss(fit),
            opacity: phase.kind === 'loaded' ? 1 : 0,
          }}
        />
      )}
    </div>
  );
}

/** True once the box comes within a screen of the viewport (at once when not asked to wait). */
function useNearViewport(ref: { current: HTMLElement | null }, wait: boolean): boolean {
  const [near, setNear] = useState(!wait);
  useEffect(() => {
    if (near) return;
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    const io = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && setNear(true), { rootMargin: '100% 100%' });
    io.observe(el);
    return () => io.disconnect();
  }, [near, wait]);
  return near || !wait;
}

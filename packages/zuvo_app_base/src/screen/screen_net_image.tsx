import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { ImageType } from '../enum/image_type';
import { LightColorStyle } from '../style/my_color_style';
import { objectFitCss, px, type BoxFit } from './box_style';
import { imageSize } from './image_size';
import { acquireNetPicture, hasPictureAddress as usable, netImageSourceOptions } from './net_image_source';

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
// One object each, so that setting a phase the view already has draws nothing again.
const RESOLVING: Phase = { kind: 'resolving' };
const FAILED: Phase = { kind: 'failed' };

/** A network picture in design units; a page-coloured box while it loads, the fallback when it fails. */
export function ScreenNetImage({ url, width, height, fit, type = ImageType.normal, errorWidget, alt }: ScreenNetImageProps) {
  const size = imageSize(type, width, height);
  const [phase, setPhase] = useState<Phase>(RESOLVING);
  const boxRef = useRef<HTMLDivElement>(null);
  const near = useNearViewport(boxRef, usable(url) && netImageSourceOptions().nearViewport === true);

  useEffect(() => {
    if (!usable(url)) {
      setPhase(FAILED);
      return;
    }
    if (!near) return;
    let answered = false;
    const letGo = acquireNetPicture(url, (src) => {
      answered = true;
      setPhase(src === null ? FAILED : { kind: 'loading', src });
    });
    if (!answered) setPhase(RESOLVING);
    return letGo;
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

/**
 * One observer for every picture waiting to come near: a list scrolling covers in makes no
 * observer per cover. Made again when the page's IntersectionObserver is another one (tests).
 */
let nearWatch: { io: IntersectionObserver; made: typeof IntersectionObserver; waiting: Map<Element, () => void> } | null = null;

function watchNear(el: Element, onNear: () => void): () => void {
  if (!nearWatch || nearWatch.made !== IntersectionObserver) {
    const waiting = new Map<Element, () => void>();
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (!e.isIntersecting) continue;
          const done = waiting.get(e.target);
          if (!done) continue;
          waiting.delete(e.target);
          io.unobserve(e.target);
          done();
        }
      },
      { rootMargin: '100% 100%' },
    );
    nearWatch = { io, made: IntersectionObserver, waiting };
  }
  const watch = nearWatch;
  watch.waiting.set(el, onNear);
  watch.io.observe(el);
  return () => {
    if (watch.waiting.delete(el)) watch.io.unobserve(el);
  };
}

/** True once the box comes within a screen of the viewport (at once when not asked to wait). */
function useNearViewport(ref: { current: HTMLElement | null }, wait: boolean): boolean {
  const [near, setNear] = useState(!wait);
  useEffect(() => {
    if (near || !wait) return;
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    return watchNear(el, () => setNear(true));
  }, [near, wait]);
  return near || !wait;
}

import { registry, type ClassKey } from 'platform';

/** A page's controller that knows whether its page is on the tree. */
interface PageController {
  readonly _state: { readonly mounted: boolean } | null;
}

/** How long an ask waits for a page whose code may still be loading. */
export const PAGE_MOUNT_WAIT_MS = 5000;

/**
 * Runs `ask` with the controller of `type` once its page is mounted: now when it is, else on the
 * first frame it is, for up to `waitMs`. Main-page tabs are built when first shown, so a command
 * that shows one and then asks it something must wait for it.
 */
export function whenPageMounted<C extends PageController>(type: ClassKey<C>, ask: (controller: C) => void, waitMs: number = PAGE_MOUNT_WAIT_MS): void {
  const ready = () => registry.isRegistered(type) && registry.find(type)._state?.mounted === true;
  if (ready()) return ask(registry.find(type));
  const until = Date.now() + waitMs;
  const poll = () => {
    if (ready()) ask(registry.find(type));
    else if (Date.now() < until) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

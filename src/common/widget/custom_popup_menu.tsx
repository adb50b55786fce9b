/*
 * Shows a floating menu next to an anchor element, drawn in the app-wide overlay rather than
 * inside the page. A tap or long press only changes the controller; the component listens to it
 * and adds or removes the overlay entry. The overlay content first renders hidden to learn its
 * size, then layoutMenu places it and its arrow. The resulting rectangle is kept in a module
 * variable, which the document-wide pointer listener uses to tell taps inside the menu from taps
 * outside.
 */
import { Component, type ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { overlay, RouteContext, type Route } from 'platform';
import { ChangeNotifier } from 'zuvo_app_base';

export enum PressType {
  longPress,
  singleClick,
}

export enum PreferredPosition {
  top,
  bottom,
}

/**
 * The names matter as well as the numbers: ArrowPainter looks them up to build class names and
 * filter ids, giving popup-menu-arrow and popup-menu-downArrow.
 */
enum _MenuLayoutId {
  arrow,
  downArrow,
  content,
}

/**
 * The order is relied on: layoutMenu computes a member as 0 (below) or 3 (above) plus 0, 1 or 2
 * for left, centre or right.
 */
export enum MenuPosition {
  bottomLeft,
  bottomCenter,
  bottomRight,
  topLeft,
  topCenter,
  topRight,
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface Size {
  width: number;
  height: number;
}
interface Point {
  x: number;
  y: number;
}

/** The last laid-out menu content, in overlay coordinates (shared by every menu). */
let _menuRect: Rect = { x: 0, y: 0, width: 0, height: 0 };

export interface MenuLayoutInput {
  /** The layout's own size (the overlay's width less the margins). */
  size: Size;
  /** The anchor in the layout's coordinates (already shifted left by the horizontal margin). */
  anchor: Rect;
  content: Size;
  arrow: Size;
  /**
   * The gap between the anchor and the arrow, on whichever side the menu opens.
   */
  verticalMargin: number;
  position: PreferredPosition;
}

/**
 * All points are top left corners in the same coordinates as the input anchor.
 */
export interface MenuLayout {
  position: MenuPosition;
  content: Point;
  arrow: Point;
  downArrow: Point;
}

/** Where the menu, its arrow and the hidden other arrow go. */
export function layoutMenu({ size, anchor, content, arrow, verticalMargin, position }: MenuLayoutInput): MenuLayout {
  const centerX = anchor.x + anchor.width / 2;
  const top = anchor.y;
  const bottom = top + anchor.height;
  const below = position === PreferredPosition.bottom;
  const left = centerX - content.width / 2;
  // The left edge is tested first, so a menu that would overflow on both sides is held at x 0.
  // With width 375, a centre of 350 and a menu 120 wide, 410 exceeds 375 and the side becomes 2.
  const side = left < 0 ? 0 : size.width < centerX + content.width / 2 ? 2 : 1;
  const menuPosition: MenuPosition = (below ? 0 : 3) + side;
  const arrowX = centerX - arrow.width / 2;
  const contentX = side === 0 ? 0 : side === 1 ? left : size.width - content.width;
  // The arrow lies between anchor and menu. For an anchor from y 100 to 120, no margin and an
  // arrow 8 high, it starts at 120 below or at 92 above.
  const arrowY = below ? bottom + verticalMargin : top - verticalMargin - arrow.height;
  const contentY = below ? arrowY + arrow.height : arrowY - content.height;
  // The unused arrow is moved out of view to the left instead of being left out, so both are
  // rendered every time.
  const away = { x: -100, y: 0 };
  // The 0.1 shift closes the hairline between arrow and menu.
  return below
    ? { position: menuPosition, content: { x: contentX, y: contentY }, arrow: { x: arrowX, y: arrowY + 0.1 }, downArrow: away }
    : { position: menuPosition, content: { x: contentX, y: contentY }, arrow: away, downArrow: { x: arrowX, y: arrowY - 0.1 } };
}

/** A change notifier holding whether the menu shows. */
export class CustomPopupMenuController extends ChangeNotifier {
  private showing = false;
  get menuIsShowing(): boolean {
    return this.showing;
  }
  showMenu(): void {
    // Set before notifying, because listeners read menuIsShowing to decide what to do. Listeners
    // are told even when the value stays the same, so they have to cope with repeats.
    this.showing = true;
    this.notifyListeners();
  }
  hideMenu(): void {
    this.showing = false;
    this.notifyListeners();
  }
}

const SHADOW = 'rgba(0, 0, 0, 0.333)';

/** An upward triangle whose tip is at half the box height, with a soft shadow (blur 5, no offset). */
function ArrowPainter({ size, color, turned, at, id }: { size: Size; color: string; turned: boolean; at: Point; id: _MenuLayoutId }) {
  // For a size of 8 this is the triangle (0, 8), (4, 4), (8, 8): the upper half of the box stays
  // empty.
  const path = `M0 ${size.height} L${size.width / 2} ${size.height / 2} L${size.width} ${size.height} Z`;
  const filter = `popup-arrow-shadow-${_MenuLayoutId[id]}`;
  return (
    <svg
      class={`popup-menu-${_MenuLayoutId[id]}`}
      width={size.width}
      height={size.height}
      viewBox={`0 0 ${size.width} ${size.height}`}
      aria-hidden="true"
      style={{ position: 'absolute', left: `${at.x}px`, top: `${at.y}px`, overflow: 'visible', transform: turned ? 'rotate(180deg)' : undefined }}
    >
      <defs>
        <filter id={filter} x="-300%" y="-300%" width="700%" height="700%">
          <feGaussianBlur stdDeviation="5" />
        </filter>
      </defs>
      <path d={path} fill={SHADOW} filter={`url(#${filter})`} />
      <path d={path} fill={color} />
    </svg>
  );
}

interface MenuOverlayProps {
  anchor: Rect;
  overlayBox: Size;
  horizontalMargin: number;
  verticalMargin: number;
  arrowSize: number;
  arrowColor: string;
  showArrow: boolean;
  barrierColor: string;
  position: PreferredPosition;
  child: ComponentChildren;
}

/**
 * Runs in two passes: without a measured size the menu is laid out hidden at 0, 0 and no arrow is
 * drawn; with one, everything is placed.
 */
function MenuOverlay(p: MenuOverlayProps) {
  const contentRef = useRef<HTMLDivElement>(null);
  const [content, setContent] = useState<Size | null>(null);
  // The margin is taken from both sides, so 375 with a margin of 16 leaves 343; it never goes
  // below 0.
  const width = Math.max(0, p.overlayBox.width - 2 * p.horizontalMargin);
  // A layout effect runs before the browser paints, so the unplaced menu is not seen. It measures
  // once, on mount, and the placement keeps using that size.
  useLayoutEffect(() => {
    const el = contentRef.current;
    if (el) setContent({ width: el.offsetWidth, height: el.offsetHeight });
  }, []);
  // Without an arrow its size is zero, so the menu moves up against the anchor instead of leaving
  // a gap.
  const arrow = p.showArrow ? { width: p.arrowSize, height: p.arrowSize } : { width: 0, height: 0 };
  const layout = content
    ? layoutMenu({ size: { width, height: p.overlayBox.height }, anchor: { ...p.anchor, x: p.anchor.x - p.horizontalMargin }, content, arrow, verticalMargin: p.verticalMargin, position: p.position })
    : null;
  // Recorded without the horizontal margin, which is why onPointerDown subtracts that margin
  // before comparing.
  if (layout && content) _menuRect = { x: layout.content.x, y: layout.content.y, width: content.width, height: content.height };
  return (
    <div class="popup-menu-layer" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {p.barrierColor !== 'transparent' && <div class="popup-menu-barrier" style={{ position: 'absolute', inset: 0, background: p.barrierColor }} />}
      <div style={{ position: 'absolute', top: 0, bottom: 0, left: `${p.horizontalMargin}px`, width: `${width}px` }}>
        {layout && p.showArrow && (
          <>
            <ArrowPainter id={_MenuLayoutId.arrow} size={arrow} color={p.arrowColor} turned={false} at={layout.arrow} />
            <ArrowPainter id={_MenuLayoutId.downArrow} size={arrow} color={p.arrowColor} turned={true} at={layout.downArrow} />
          </>
        )}
        <div
          ref={contentRef}
          class="popup-menu-content"
          style={{
            position: 'absolute',
            left: `${layout?.content.x ?? 0}px`,
            top: `${layout?.content.y ?? 0}px`,
            maxWidth: `${width}px`,
            visibility: layout ? 'visible' : 'hidden',
            pointerEvents: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {p.child}
        </div>
      </div>
    </div>
  );
}

/**
 * Omitted options give a menu below the anchor, opened by a single tap, with a white arrow of size
 * 8, no margins and no visible barrier.
 */
export interface CustomPopupMenuProps {
  child: ComponentChildren;
  controller: CustomPopupMenuController;
  menuBuilder: () => ComponentChildren;
  pressType?: PressType;
  showArrow?: boolean;
  arrowColor?: string;
  barrierColor?: string;
  horizontalMargin?: number;
  verticalMargin?: number;
  arrowSize?: number;
  position?: PreferredPosition;
}

/**
 * How long the anchor ignores presses after a pointer down outside the menu has closed it.
 */
const RESPOND_AGAIN_MS = 300;

/** A floating menu under (or over) its anchor, with an arrow pointing at it, above the page. */
export class CustomPopupMenu extends Component<CustomPopupMenuProps> {
  static readonly typeName = 'CustomPopupMenu';
  /**
   * Makes the enclosing route available as this.context; it may be null, in which case no back
   * guard is installed.
   */
  static contextType = RouteContext;
  declare context: Route | null;

  private readonly anchorRef = { current: null as HTMLDivElement | null };
  /**
   * The overlay's handle for the open menu; null means this component has none open.
   */
  private entry: number | null = null;
  private canResponse = true;
  private respondTimer: ReturnType<typeof setTimeout> | undefined;
  private removeGuard: (() => void) | null = null;

  componentDidMount(): void {
    // Subscribes on mount only, so the same controller must be passed for as long as the component
    // lives.
    this.props.controller.addListener(this.updateView);
    // Leaving the page by back takes the menu with it.
    this.removeGuard = this.context?.addGuard(() => (this.hideMenu(), true)) ?? null;
  }

  componentWillUnmount(): void {
    // The overlay entry lives outside this component's own tree, so unmounting does not remove it
    // by itself.
    this.hideMenu();
    // Keeps a pending timer from firing after the component is gone.
    clearTimeout(this.respondTimer);
    this.removeGuard?.();
    this.props.controller.removeListener(this.updateView);
  }

  /**
   * An arrow function held in a field, so addListener and removeListener receive the same
   * reference.
   */
  private readonly updateView = () => {
    if (this.props.controller.menuIsShowing) this.showMenu();
    else this.hideMenu();
  };

  /** Every pointer down goes on to its target; one outside the menu also closes it. */
  private readonly onPointerDown = (event: PointerEvent) => {
    const host = this.overlayHost();
    const origin = host?.getBoundingClientRect() ?? { left: 0, top: 0 };
    // Turns window coordinates into those of _menuRect. With a host at left 0 and a margin of 16,
    // a press at 170 becomes 154.
    const x = event.clientX - origin.left - (this.props.horizontalMargin ?? 0);
    const y = event.clientY - origin.top;
    const r = _menuRect;
    // The edges count as inside. A press inside leaves the menu open, so a menu item that should
    // close it has to call the controller.
    if (x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height) return;
    this.props.controller.hideMenu();
    // The same touch landing on the anchor must not open the menu again.
    this.canResponse = false;
    // A timer from an earlier close would otherwise end the new pause too soon.
    clearTimeout(this.respondTimer);
    this.respondTimer = setTimeout(() => (this.canResponse = true), RESPOND_AGAIN_MS);
  };

  private overlayHost(): HTMLElement | null {
    // Prefers the host this anchor sits in, then the first in the document; callers must handle
    // null.
    return this.anchorRef.current?.closest<HTMLElement>('.overlay-host') ?? document.querySelector<HTMLElement>('.overlay-host');
  }

  private showMenu(): void {
    // The controller can announce "showing" repeatedly; without this check each time would add
    // another entry, and only the last could be removed.
    if (this.entry !== null) return;
    const anchorEl = this.anchorRef.current;
    if (!anchorEl) return;
    const host = this.overlayHost();
    // Without a host, the window serves as the area to lay out in.
    const hostRect = host?.getBoundingClientRect() ?? { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
    const a = anchorEl.getBoundingClientRect();
    const p = this.props;
    // Position and options are captured once, at opening. The menu's content is not: menuBuilder
    // runs again on each render of the entry and replaces the null child.
    const props: MenuOverlayProps = {
      anchor: { x: a.left - hostRect.left, y: a.top - hostRect.top, width: a.width, height: a.height },
      overlayBox: { width: hostRect.width, height: hostRect.height },
      horizontalMargin: p.horizontalMargin ?? 0,
      verticalMargin: p.verticalMargin ?? 0,
      arrowSize: p.arrowSize ?? 8,
      arrowColor: p.arrowColor ?? '#FFFFFF',
      showArrow: p.showArrow ?? true,
      barrierColor: p.barrierColor ?? 'transparent',
      position: p.position ?? PreferredPosition.bottom,
      child: null,
    };
    this.entry = overlay.show('popup-menu', () => <MenuOverlay {...props} child={this.props.menuBuilder()} />);
    // Listens in the capture phase, ahead of handlers on the target, so a handler there that stops
    // propagation cannot keep the menu open. It also clears canResponse before the click reaches
    // the anchor.
    document.addEventListener('pointerdown', this.onPointerDown, true);
  }

  private hideMenu(): void {
    // Removal needs the same function and capture flag as the registration, and does nothing if
    // the listener is not attached.
    document.removeEventListener('pointerdown', this.onPointerDown, true);
    if (this.entry === null) return;
    overlay.remove(this.entry);
    // Allows the next showMenu to open again.
    this.entry = null;
  }

  private readonly onTap = () => {
    // Goes through the controller rather than opening directly, so menuIsShowing and the visible
    // menu change together.
    if ((this.props.pressType ?? PressType.singleClick) === PressType.singleClick && this.canResponse) this.props.controller.showMenu();
  };

  /**
   * Bound to the contextmenu event, which a right click raises as well; preventDefault keeps the
   * browser's own menu from appearing.
   */
  private readonly onLongPress = (event: Event) => {
    if (this.props.pressType === PressType.longPress && this.canResponse) {
      event.preventDefault();
      this.props.controller.showMenu();
    }
  };

  render() {
    return (
      <div ref={(el) => void (this.anchorRef.current = el)} class="custom-popup-menu-anchor" onClick={this.onTap} onContextMenu={this.onLongPress} style={{ display: 'inline-flex', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}>
        {this.props.child}
      </div>
    );
  }
}

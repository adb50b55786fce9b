/*
 * Checks the shared screen widgets by rendering them and reading their inline styles, attributes
 * and handler calls. A fixed screen size is set before each test, so the expected pixels can be
 * worked out as design units times a known factor; tests that need another factor set a new size
 * themselves. The groups cover scaling, text styles, tappable boxes with their buttons, and
 * pictures, whose load and error events are fired by hand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { refreshScreenSize } from 'platform';
import { ImageType } from '../enum/image_type';
import { MyFontStyle } from '../style/my_font_style';
import { columnAlignment, type Alignment } from './box_style';
import { InkWellContainer } from './ink_well_container';
import { ScreenBottomContainer } from './screen_bottom_bar';
import { ScreenButton } from './screen_button';
import { ScreenContainer } from './screen_container';
import { ScreenDrawerTitle } from './screen_drawer_title';
import { ScreenEdgeInsets } from './screen_edge_insets';
import { ScreenInkWellContainer } from './screen_ink_well_container';
import { ScreenNetImage } from './screen_net_image';
import { ScreenNormalImage } from './screen_normal_image';
import { ScreenSpacer } from './screen_spacer';
import { ScreenSvgImage } from './screen_svg_image';
import { ScreenText, type ScreenTextType } from './screen_text';
import { setNetImageSource } from './net_image_source';

// Design 750 × 1624 on a 750 × 812 screen: width and font factor 1, height factor 0.5.
beforeEach(() => refreshScreenSize({ width: 750, height: 812 }));
afterEach(() => refreshScreenSize());

/**
 * The non-null assertion only quiets the type checker: a selector that matches nothing fails at
 * the first property read on the result.
 */
const el = (container: ParentNode, selector: string) => container.querySelector<HTMLElement>(selector)!;

describe('scaling rule', () => {
  // Heights tell the rules apart, since the height factor is 0.5. An equal-sided ScreenContainer
  // stays 100 by 100, while the same sizes in ScreenInkWellContainer give a height of 50. The
  // spacers turn 16 into 8 and 12 into 6, and the circle ignores its height of 30 and takes its
  // width of 80.
  test.each([
    { name: 'ScreenContainer keeps equal sides square', view: <ScreenContainer width={100} height={100} />, selector: '.screen-container-size', width: '100px', height: '100px' },
    { name: 'ScreenInkWellContainer scales its height by height', view: <ScreenInkWellContainer width={100} height={100} />, selector: '.ink-well-container', width: '100px', height: '50px' },
    { name: 'hSpacingSmall is 12 by 16', view: <ScreenSpacer type="hSpacingSmall" />, selector: '.screen-spacer', width: '12px', height: '8px' },
    { name: 'vSpacingSmall is 12 by 12', view: <ScreenSpacer type="vSpacingSmall" />, selector: '.screen-spacer', width: '12px', height: '6px' },
    { name: 'a circle picture is as high as wide', view: <ScreenNetImage url="/a.png" width={80} height={30} type={ImageType.circle} />, selector: '.screen-net-image', width: '80px', height: '80px' },
  ])('$name', ({ view, selector, width, height }) => {
    const { container } = render(view);
    expect(el(container, selector).style.width).toBe(width);
    expect(el(container, selector).style.height).toBe(height);
  });

  test('sizes follow the screen when it changes', () => {
    const { container } = render(<ScreenContainer width={100} height={50} />);
    // Now both factors are 0.5 (375 / 750 and 812 / 1624), so 100 by 50 becomes 50 by 25. Nothing
    // is rendered again by hand: the mounted view has to follow the change itself, and act flushes
    // that update before the styles are read.
    act(() => refreshScreenSize({ width: 375, height: 812 }));
    expect(el(container, '.screen-container-size').style.width).toBe('50px');
    expect(el(container, '.screen-container-size').style.height).toBe('25px');
  });

  test('a ScreenContainer without sizes is the bare box; with a width only the height stays unset', () => {
    const bare = render(<ScreenContainer backgroundColor="red" />).container;
    expect(bare.querySelector('.screen-container-size')).toBeNull();
    const wide = render(<ScreenContainer width={40} />).container;
    // An empty string means no inline height was written, which leaves the height to the content.
    expect(el(wide, '.screen-container-size').style.height).toBe('');
  });

  test('ScreenEdgeInsets: left and right by width, top and bottom by height', () => {
    expect(ScreenEdgeInsets.only({ left: 10 })).toEqual({ left: 10, top: 0, right: 0, bottom: 0 });
    // The same 24 gives 24 at the sides and 12 at top and bottom, so equal insets need not look
    // equal on this screen.
    expect(ScreenEdgeInsets.all(24)).toEqual({ left: 24, top: 12, right: 24, bottom: 12 });
    expect(ScreenEdgeInsets.symmetric({ vertical: 8 })).toEqual({ left: 0, top: 4, right: 0, bottom: 4 });
  });

  test('a ScreenNormalImage with only a width leaves its height to the picture', () => {
    const { container } = render(<ScreenNormalImage path="packages/zuvo_app_base/assets/image/close.png" width={48} />);
    const img = el(container, 'img');
    expect(img.style.width).toBe('48px');
    expect(img.style.height).toBe('');
    // The asset path is a key to be resolved, so it must not reach the img unchanged.
    expect(img.getAttribute('src')).not.toBe('packages/zuvo_app_base/assets/image/close.png');
  });
});

describe('ScreenText', () => {
  // Each row holds the type, its size in design units, its default colour and its default weight.
  // The custom row gives no size, so it pins the fallback of 26.
  const rows: Array<[ScreenTextType, number, string, number]> = [
    ['stress', 60, '#000000', 600],
    ['headline', 36, '#000000', 700],
    ['bigTitle', 36, '#000000', 900],
    ['title', 32, '#000000', 700],
    ['subTitle', 30, '#000000', 500],
    ['bigContent', 28, '#000000', 400],
    ['content', 26, '#000000', 400],
    ['subContent', 24, '#6D6E98', 400],
    ['weak', 22, 'rgba(34, 34, 34, 0.5)', 400],
    ['custom', 26, '#000000', 400],
  ];
  // Compares colours without regard to letter case.
  const norm = (c: string) => c.toLowerCase();
  test.each(rows)('%s: size %i, its own colour and weight by default, the caller’s when given', (type, size, color, weight) => {
    // Replaces the size set before each test. At half the design width the font factor is 0.5, so
    // stress at 60 must come out as 30px; with a factor of 1 an unscaled size would pass
    // unnoticed.
    refreshScreenSize({ width: 375, height: 812 });
    const plain = el(render(<ScreenText text="x" type={type} />).container, '.screen-text');
    expect(plain.style.fontSize).toBe(`${size / 2}px`);
    expect(norm(plain.style.color)).toBe(norm(color));
    expect(plain.style.fontWeight).toBe(String(weight));
    const given = el(render(<ScreenText text="y" type={type} color="#FF0000" fontStyle={MyFontStyle.w500} />).container, '.screen-text');
    expect(norm(given.style.color)).toBe(norm('#FF0000'));
    expect(given.style.fontWeight).toBe('500');
  });

  test('custom takes its size; long text ends in an ellipsis unless told otherwise; line breaks stay', () => {
    // Called as a function that returns an element, not used as a tag; 44 stays 44px because the
    // font factor is 1 here.
    const c = el(render(ScreenText.custom('x', 44)).container, '.screen-text');
    expect(c.style.fontSize).toBe('44px');
    expect(c.style.textOverflow).toBe('ellipsis');
    const clipped = el(render(<ScreenText text={'a\nb'} type="content" overflow="clip" maxLines={2} />).container, '.screen-text');
    expect(clipped.style.textOverflow).toBe('clip');
    // One newline in the text must give exactly one br.
    expect(clipped.querySelectorAll('br')).toHaveLength(1);
  });
});

describe('tappable boxes and buttons', () => {
  // The box is a column, so the main value places the child vertically and the cross value
  // horizontally: topCenter is flex-start, then center. The row named other stands for a value
  // outside the type and must fall back to the centre.
  test.each<[Alignment | 'other', string, string]>([
    ['center', 'center', 'center'],
    ['topCenter', 'flex-start', 'center'],
    ['bottomCenter', 'flex-end', 'center'],
    ['centerLeft', 'center', 'flex-start'],
    ['centerRight', 'center', 'flex-end'],
    ['topLeft', 'flex-start', 'flex-start'],
    ['topRight', 'flex-start', 'flex-end'],
    ['bottomLeft', 'flex-end', 'flex-start'],
    ['bottomRight', 'flex-end', 'flex-end'],
    ['other', 'center', 'center'],
  ])('InkWellContainer aligned %s: main %s, cross %s', (alignment, main, cross) => {
    // The cast lets the unknown value through the type checker to reach that fallback.
    expect(columnAlignment(alignment as Alignment)).toEqual({ mainAxis: main, crossAxis: cross });
  });

  test('a tap or Enter calls the handler', () => {
    const onTap = vi.fn();
    render(<InkWellContainer onTap={onTap} label="box" child="x" />);
    // Finding the box by role and name also proves that a handler makes it a button and that the
    // label names it.
    const box = screen.getByRole('button', { name: 'box' });
    fireEvent.click(box);
    // A div gets no click from the keyboard by itself, so the second call has to come from the
    // box's own key handler.
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  test('convenient draws a border only with a border colour; a button without width fills the width', () => {
    // A border width without a colour must leave the border unset.
    const none = el(render(ScreenInkWellContainer.convenient('x', 10, { borderWidth: 4 })).container, '.ink-well-container');
    expect(none.style.border).toBe('');
    const bordered = el(render(ScreenInkWellContainer.convenient('x', 10, { borderColor: '#000000', borderWidth: 4, radius: 8 })).container, '.ink-well-container');
    expect(bordered.style.border).toContain('4px solid');
    expect(bordered.style.borderRadius).toBe('8px');
    // The 10 is vertical padding and scales by height to 5px; with no horizontal padding given the
    // sides are 0px.
    expect([bordered.style.paddingTop, bordered.style.paddingLeft]).toEqual(['5px', '0px']);
    // The height of 80 scales to 40px, the missing width turns into 100%, and the missing radius
    // into the default of 100.
    const button = el(render(ScreenButton.text('ok', '#52A991', undefined, { fontSize: 16, decoration: 'none' }, 80)).container, '.ink-well-container');
    expect(button.style.width).toBe('100%');
    expect(button.style.height).toBe('40px');
    expect(button.style.borderRadius).toBe('100px');
  });

  test('ScreenBottomContainer puts a 24-wide gap between neighbours only', () => {
    // With a single child there are no neighbours, so no gap may appear, not even after the last
    // cell.
    const one = render(<ScreenBottomContainer>{[<span key="a">a</span>]}</ScreenBottomContainer>).container;
    expect(one.querySelectorAll('.screen-spacer')).toHaveLength(0);
    const three = render(
      <ScreenBottomContainer>
        <span>a</span>
        <span>b</span>
        <span>c</span>
      </ScreenBottomContainer>,
    ).container;
    const gaps = three.querySelectorAll<HTMLElement>('.screen-spacer');
    expect(gaps).toHaveLength(2);
    expect(gaps[0].style.width).toBe('24px');
    // The gap has no height of its own, so it can't make the row taller.
    expect(gaps[0].style.height).toBe('0px');
  });

  test('ScreenDrawerTitle balances the close icon without a confirm handler, and says "确定" with one', () => {
    const onClose = vi.fn();
    const { container, rerender } = render(<ScreenDrawerTitle title="标题" onClose={onClose} />);
    // Without a confirm handler, a sized box fills the side opposite the close icon.
    expect(container.querySelector('.screen-drawer-title-balance .screen-container-size')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledOnce();
    const onConfirm = vi.fn();
    // Updates the mounted title rather than rendering a second one, so the text lookup below finds
    // a single match.
    rerender(<ScreenDrawerTitle title="标题" onClose={onClose} onConfirm={onConfirm} />);
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledOnce();
  });
});

describe('pictures', () => {
  // The source is shared by the whole module; a replaced one would otherwise carry over into the
  // next test.
  afterEach(() => setNetImageSource((url) => url));

  test('a network picture shows the page-coloured box while loading and on failure, or the fallback', async () => {
    const { container } = render(<ScreenNetImage url="/cover.png" width={100} height={50} />);
    // Gives the picture time to get its address from the source before the state is read.
    await act(async () => {});
    const box = el(container, '.screen-net-image');
    expect(box.dataset.state).toBe('loading');
    expect(box.style.background).toMatch(/#F7F8FC|rgb\(247, 248, 252\)/i);
    const img = el(container, 'img');
    expect(img.getAttribute('loading')).toBe('lazy');
    // The test environment doesn't fetch the picture, so its failure is fired by hand. The box
    // must then stay, marked as failed, while the img is removed.
    fireEvent.error(img);
    expect(el(container, '.screen-net-image').dataset.state).toBe('failed');
    expect(container.querySelector('img')).toBeNull();

    // The same failure with an errorWidget must show that widget.
    const fallback = render(<ScreenNetImage url="/cover.png" width={100} errorWidget={<b>坏图</b>} />);
    await act(async () => {});
    fireEvent.error(fallback.container.querySelector('img')!);
    expect(screen.getByText('坏图')).toBeTruthy();
  });

  test('the picture source can be replaced (a cache) and an empty address never loads', async () => {
    // An asynchronous source: the blob address can only arrive after its promise settles, hence
    // the act before reading src.
    setNetImageSource(async (url) => `blob:cached-${url}`);
    const { container } = render(<ScreenNetImage url="/c.png" width={10} />);
    await act(async () => {});
    expect(el(container, 'img').getAttribute('src')).toBe('blob:cached-/c.png');
    fireEvent.load(el(container, 'img'));
    expect(el(container, '.screen-net-image').dataset.state).toBe('loaded');

    // The replaced source would answer any address, so a missing img here shows that the empty
    // address was stopped before it was used.
    const empty = render(<ScreenNetImage url="" width={10} />);
    await act(async () => {});
    expect(empty.container.querySelector('img')).toBeNull();
  });

  test('a tinted vector picture paints every drawn pixel in the colour through a mask', () => {
    const { container } = render(<ScreenSvgImage path="packages/zuvo_app_base/assets/image/arrow_forward.svg" width={20} height={20} fit="fill" color="#52A991" />);
    const tinted = el(container, '.screen-svg-image-tinted');
    // The colour may be read back as hex or as rgb, so the pattern takes both.
    expect(tinted.style.backgroundColor).toMatch(/#52A991|rgb\(82, 169, 145\)/i);
    // The mask may sit under the standard or the prefixed property; either one will do, as long as
    // it points at a picture.
    expect(tinted.style.getPropertyValue('mask-image') || tinted.style.getPropertyValue('-webkit-mask-image')).toMatch(/url\(/);
    // Without a colour there is nothing to tint, and the picture is a plain img instead of a
    // masked box.
    const plain = render(<ScreenSvgImage path="packages/zuvo_app_base/assets/image/arrow_forward.svg" width={20} height={20} />).container;
    expect(plain.querySelector('img.screen-svg-image')).not.toBeNull();
  });
});

/*
 * Holds the text of a search field and reports edits and searches to its owner. Typing updates the
 * controller and then calls the change callback. A search can start from a focus loss, the clear
 * icon or the "搜索" button, and all three go through one merged function, so a tap that also takes
 * the focus away does not search twice. The two buttons hold the focus in the field while pressed,
 * which keeps a press from counting as a focus loss.
 */
import { Component } from 'preact';
import { sp } from 'platform';
import { ScreenContainer } from '../screen/screen_container';
import { ScreenEdgeInsets } from '../screen/screen_edge_insets';
import { ScreenNormalImage } from '../screen/screen_normal_image';
import { ScreenOutlineButton } from '../screen/screen_button';
import { ScreenSpacer } from '../screen/screen_spacer';
import { ScreenSvgImage } from '../screen/screen_svg_image';
import { StringUtilOrNull } from '../extension/string_util';
import { MyThemeManage } from '../theme/my_theme_manage';
import { MyBaseUtil } from '../util/my_base_util';
import { FocusNode, TextEditingController, keepFocus, mergeSameTick } from './text_input_support';
import './text_input.css';

export interface MySearchBarProps {
  hintText: string;
  onSearch: (text: string) => void;
  onChanged: (text: string) => void;
}

const ACCENT = '#52A991';

/** The one-line search pill: icon, field, clear icon and "搜索". */
export class MySearchBar extends Component<MySearchBarProps> {
  static readonly typeName = 'MySearchBar';
  readonly focusNode = new FocusNode();
  controller!: TextEditingController;
  /**
   * Focus loss counts as a search only between mounting and unmounting, so a field that loses
   * focus because it is being removed does not start one.
   */
  private mounted = false;
  /**
   * Reads the callback from the current props when asked, so a new function from the owner is not
   * missed.
   */
  private readonly search = mergeSameTick<string>(() => this.props.onSearch);
  private readonly onFocusChange = () => {
    if (!this.focusNode.hasFocus && this.mounted) this.search(this.controller.text);
  };

  constructor(props: MySearchBarProps) {
    super(props);
    this.controller = new TextEditingController();
  }

  componentDidMount(): void {
    this.mounted = true;
    this.focusNode.addListener(this.onFocusChange);
  }

  /**
   * The flag is cleared and the listener removed before the node is disposed, so nothing that
   * happens during teardown can reach the owner's search callback.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    this.focusNode.removeListener(this.onFocusChange);
    this.focusNode.dispose();
  }

  private onInput = (event: Event) => {
    const text = (event.currentTarget as HTMLInputElement).value;
    this.controller.text = text;
    this.props.onChanged(text);
  };

  /**
   * Clearing counts as an edit and as a search: after "ab" the owner receives a change to the
   * empty text, then a search for it, which lets it restore an unfiltered list at once.
   */
  private onClear = () => {
    this.controller.text = '';
    this.props.onChanged('');
    this.search('');
  };

  /**
   * Hiding the keyboard can blur the field, which already asks for a search with the same text;
   * the call below falls in the same tick and merges with it. It is still needed when the field
   * had no focus and no blur occurs.
   */
  private onSearchTap = () => {
    MyBaseUtil.hideKeyboard();
    this.search(this.controller.text);
  };

  render({ hintText }: MySearchBarProps) {
    const text = this.controller.text;
    const styles = MyThemeManage.textStyle;
    const input = (
      <input
        class="my-text-input my-search-bar-input"
        type="text"
        value={text}
        placeholder={hintText}
        ref={(el) => void (this.focusNode.element = el)}
        onInput={this.onInput}
        onFocus={() => this.focusNode.changed(true)}
        onBlur={() => this.focusNode.changed(false)}
        style={{ flex: '1 1 0', minWidth: 0, color: '#000000', fontSize: `${sp(28)}px`, '--hint-size': `${sp(28)}px` }}
      />
    );
    // Without the focus guard on the clear icon, pressing it would first blur the field and search
    // for the old text, before the click cleared it. The field itself may shrink below its natural
    // width, so the icon and button keep theirs.
    const row = (
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', width: '100%', height: '100%' }}>
        <ScreenNormalImage path="packages/zuvo_app_base/assets/image/search_icon.png" width={32} height={32} fit="fill" />
        <ScreenSpacer type="hSpacingStandard" />
        {input}
        {StringUtilOrNull.isNotEmptyOrNull(text) && (
          <div class="my-search-bar-clear" role="button" aria-label="清除" onPointerDown={keepFocus} onMouseDown={keepFocus} onClick={this.onClear} style={{ flex: 'none', cursor: 'pointer' }}>
            <ScreenSvgImage path="packages/zuvo_app_base/assets/image/search_clean.svg" width={30} height={30} fit="fill" />
          </div>
        )}
        <ScreenSpacer type="hSpacingStandard" />
        <div class="my-search-bar-button" onPointerDown={keepFocus} onMouseDown={keepFocus} style={{ flex: 'none' }}>
          {ScreenOutlineButton.text('搜索', ACCENT, this.onSearchTap, styles.subContent({ color: ACCENT }), 50, 100)}
        </div>
      </div>
    );
    return (
      <div class="my-search-bar" style={{ display: 'flex', flexDirection: 'row' }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>{ScreenContainer.round('#FFFFFF', row, 100, { padding: ScreenEdgeInsets.only({ left: 24, right: 24 }), height: 72 })}</div>
      </div>
    );
  }
}

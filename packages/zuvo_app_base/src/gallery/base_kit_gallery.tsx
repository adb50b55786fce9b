/*
 * Shows base-kit components on one page where they can be tried by hand. The page's body stacks
 * the action buttons, the sections registered in the gallerySections signal and the built-in
 * component sections. State such as the drawer result, the visibility switch and the input log
 * lives in the function component that displays it, so a change redraws that part. Taps answer
 * with a toast, a card, a dialog, a drawer or a line of text on the page.
 */
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { nav, registry } from 'platform';
import { ImageType } from '../enum/image_type';
import { MyBizController } from '../scaffold/my_biz_controller';
import { MyBizState } from '../scaffold/my_biz_state';
import { ScreenBottomContainer } from '../screen/screen_bottom_bar';
import { ScreenBottomButton, ScreenButton, ScreenOutlineButton } from '../screen/screen_button';
import { ScreenContainer } from '../screen/screen_container';
import { ScreenDivider } from '../screen/screen_divider';
import { ScreenDrawerTitle } from '../screen/screen_drawer_title';
import { ScreenEdgeInsets } from '../screen/screen_edge_insets';
import { ScreenInkWellContainer } from '../screen/screen_ink_well_container';
import { ScreenJudgment, ScreenVisibility } from '../screen/screen_judgment';
import { ScreenNetImage } from '../screen/screen_net_image';
import { ScreenNormalImage } from '../screen/screen_normal_image';
import { ScreenRightArrow } from '../screen/screen_right_arrow';
import { ScreenRoundCut } from '../screen/screen_round_cut';
import { ScreenSpacer } from '../screen/screen_spacer';
import { ScreenSvgImage } from '../screen/screen_svg_image';
import { ScreenTabBarReturn } from '../screen/screen_tab_bar_return';
import { ScreenText, type ScreenTextType } from '../screen/screen_text';
import { LightColorStyle } from '../style/my_color_style';
import { MyFontStyle } from '../style/my_font_style';
import { useTextStyle } from '../theme/my_theme_manage';
import { resolveAsset } from '../util/asset_path';
import { MyBaseUtil } from '../util/my_base_util';
import { MyDialogUtil } from '../util/my_dialog_util';
import { MyDrawerUtil } from '../util/my_drawer_util';
import { MyToastUtil } from '../util/my_toast_util';
import { MyErrorWidget } from '../widget/my_error_widget';
import { MyFormInputWidget } from '../widget/my_form_input_widget';
import { MySearchBar } from '../widget/my_search_bar';
import { MyTabBar, MyTabBody } from '../widget/my_tab_bar';
import { MyTabController, TabScopeContext } from '../widget/my_tab_controller';
import { ReadMoreText } from '../widget/read_more_text';
import { TextEditingController } from '../widget/text_input_support';
import { gallerySections } from './gallery_sections';

/**
 * The annotation rejects a name that is no ScreenTextType but does not notice a missing one, so a
 * new type must be added here by hand to be shown. Components gives 'custom' a font size of 34 and
 * passes undefined for the others.
 */
const TEXT_TYPES: ScreenTextType[] = ['stress', 'headline', 'bigTitle', 'title', 'subTitle', 'bigContent', 'content', 'subContent', 'weak', 'custom'];

/**
 * The column's gap spaces the children, so they need no margins of their own. A fragment, such as
 * the one Actions returns, adds no element, and its parts are spaced like direct children.
 */
function Section({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <section class="gallery-section" style={{ margin: '12px', padding: '12px', background: '#FFFFFF', borderRadius: '12px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <ScreenText text={title} type="title" />
      {children}
    </section>
  );
}

/**
 * Children that do not fit move to the next line, with the same 8px between lines as between
 * neighbours.
 */
function Row({ children }: { children: ComponentChildren }) {
  return <div style={{ display: 'flex', flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: '8px' }}>{children}</div>;
}

/**
 * Groups the triggers for toasts and cards in one row and those for dialogs and drawers in
 * another, with the last drawer result below.
 */
function Actions() {
  const styles = useTextStyle();
  // Two buttons fit on a line: in a 375px frame the card's margins and padding leave 327px, and 2
  // × 47% plus the 8px gap takes about 315px. The label is also the key, so labels within one row
  // must differ.
  const button = (text: string, onTap: () => void) => (
    <div key={text} style={{ width: '47%' }}>
      {ScreenButton.text(text, LightColorStyle.primary, onTap, styles.content({ color: '#FFFFFF' }), 72)}
    </div>
  );
  // The dash means that no drawer has returned yet; a drawer closed without a value shows the text
  // 'null' instead, so the two cases can be told apart.
  const [drawerResult, setDrawerResult] = useState('—');
  // The void operator drops the promises that the dialog and drawer calls return, so the tap
  // handlers return nothing. The tip and confirm callbacks call nav.back() themselves, while the
  // bottom confirm's callback only shows a toast. Only the first drawer's result is used.
  return (
    <>
      <Row>
        {button('短提示', () => MyToastUtil.showToast('已保存'))}
        {button('长提示', () => MyToastUtil.showToast('这是一条比较长的提示文字，用来看看气泡在多行时的样子，它会显示更久一些。'))}
        {button('错误提示', () => MyBaseUtil.showErrorMsg(new Error('网络不稳定')))}
        {button('失败卡片', () => MyToastUtil.showError())}
        {button('成功卡片', () => MyToastUtil.showSuccess('操作成功'))}
        {button('无权限卡片', () => MyToastUtil.showSuccess('无权限访问此系统'))}
        {button('加载卡片', () => MyToastUtil.showLoading())}
      </Row>
      <Row>
        {button('提示对话框', () => void MyDialogUtil.showTip('知道了', () => nav.back(), '服务暂停中，请稍后再试。'))}
        {button('无正文提示', () => void MyDialogUtil.showTip('好的', () => nav.back(), ''))}
        {button('确认对话框', () =>
          void MyDialogUtil.showConfirm('确定要退出登录吗？', () => nav.back(), () => {
            // Goes back before asking for the toast; the other callback only goes back, so the
            // toast shows which choice was made.
            nav.back();
            MyToastUtil.showToast('已确定');
          }, '退出登录'),
        )}
        {button('底部确认', () => void MyDialogUtil.showBottomConfirm('删除', () => MyToastUtil.showToast('已删除'), '删除后无法恢复，确定要删除这本书吗？'))}
        {button('底部抽屉', () =>
          void MyDrawerUtil.showBottomDrawer<string>(<DrawerDemo />).then((v) => setDrawerResult(v ?? 'null')),
        )}
        {button('矮抽屉', () => void MyDrawerUtil.showBottomDrawer(<div style={{ background: '#FFFFFF', height: '100%', padding: '16px' }}>{ScreenText.content('400 高的抽屉，点旁边关闭')}</div>, 400))}
      </Row>
      <ScreenText text={`抽屉返回：${drawerResult}`} type="subContent" class="gallery-drawer-result" />
    </>
  );
}

/**
 * Content of the drawer whose result Actions displays. Closing calls nav.back() with no value and
 * confirming passes '已选择', which tells the two exits apart. The title keeps its height while the
 * list takes the rest and scrolls on its own, which needs the full-height column around them.
 */
function DrawerDemo() {
  return (
    <div class="gallery-drawer" style={{ background: '#FFFFFF', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenDrawerTitle title="选择书单" onClose={() => nav.back()} onConfirm={() => nav.back('已选择')} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 16px' }}>
        {['我的书单', '想读', '在读', '读完'].map((t) => (
          <div key={t} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 0' }}>
            <ScreenText text={t} type="bigContent" />
            <ScreenRightArrow size={28} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * One section per component or small family. Inputs and Tabs are components of their own, so
 * typing there redraws them and not this whole list. The two /missing-picture.png images differ
 * only in errorWidget, which puts the default failure view next to a supplied one, and the
 * one-line text sits in a 200px box so that it has to be cut.
 */
function Components() {
  const styles = useTextStyle();
  // Drives both ScreenJudgment and ScreenVisibility, so one tap on the switch shows the false
  // branch of the first and hides the second together.
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Section title="ScreenText">
        {TEXT_TYPES.map((t) => (
          <ScreenText key={t} text={`${t} 文字样式`} type={t} fontSize={t === 'custom' ? 34 : undefined} />
        ))}
        <ScreenText text="给定颜色与字重" type="content" color={LightColorStyle.primary} fontStyle={MyFontStyle.w700} />
        <div style={{ width: '200px' }}>
          <ScreenText text="很长很长的一段文字只显示一行，超出的部分以省略号结束" type="content" maxLines={1} />
        </div>
      </Section>
      <Section title="ScreenSpacer · ScreenDivider">
        <Row>
          {(['hSpacingLarge', 'hSpacingStandard', 'hSpacingSmall', 'vSpacingSmall'] as const).map((t) => (
            <div key={t} style={{ background: '#E4F3EE' }}>
              <ScreenSpacer type={t} />
            </div>
          ))}
        </Row>
        <ScreenDivider />
      </Section>
      <Section title="ScreenContainer">
        <Row>
          <ScreenContainer width={100} height={100} backgroundColor="#E4F3EE" child={ScreenText.subContent('100×100')} />
          {ScreenContainer.round(LightColorStyle.primary, ScreenText.content('round', { color: '#FFFFFF' }), 24, { width: 160, height: 100 })}
          {ScreenContainer.linearGradient(ScreenText.content('渐变', { color: '#FFFFFF' }), ['#52A991', '#6D6E98'], 'horizontal', { width: 160, height: 100, borderRadius: 8 })}
        </Row>
        {ScreenContainer.border({
          backgroundColor: '#FFFFFF',
          borderColor: LightColorStyle.primary,
          borderRadius: 8,
          child: ScreenText.content('带边框的行'),
          padding: ScreenEdgeInsets.symmetric({ horizontal: 24 }),
          borderWidth: 2,
          height: 88,
        })}
        <ScreenInkWellContainer width={100} height={100} backgroundColor="#EEF0F8" child={ScreenText.subContent('ink 100×100')} onTap={() => MyToastUtil.showToast('点了方块')} />
      </Section>
      <Section title="Buttons">
        {ScreenButton.text('ScreenButton', LightColorStyle.primary, () => MyToastUtil.showToast('按钮'), styles.title({ color: '#FFFFFF', fontStyle: MyFontStyle.w400 }), 80)}
        {ScreenOutlineButton.text('ScreenOutlineButton', LightColorStyle.primary, () => MyToastUtil.showToast('描边按钮'), styles.title({ color: LightColorStyle.primary }), 80, 400)}
        {ScreenInkWellContainer.convenient(ScreenText.content('convenient'), 16, { horizontalPadding: 32, radius: 12, borderColor: LightColorStyle.textHint, onTap: () => MyToastUtil.showToast('convenient') })}
        {ScreenInkWellContainer.round('#E4F3EE', ScreenText.content('ink round'), 40, { width: 240, height: 72, onTap: () => MyToastUtil.showToast('round') })}
        <ScreenBottomButton onTap={() => MyToastUtil.showToast('完成')} />
      </Section>
      <Section title="ScreenBottomContainer">
        <ScreenBottomContainer>{[<ScreenBottomButton key="a" text="单个" />]}</ScreenBottomContainer>
        <ScreenBottomContainer backgroundColor="#FFFFFF">
          <ScreenBottomButton text="一" />
          <ScreenBottomButton text="二" />
          <ScreenBottomButton text="三" />
        </ScreenBottomContainer>
      </Section>
      <Section title="ScreenDrawerTitle">
        <ScreenDrawerTitle title="没有确认" onClose={() => MyToastUtil.showToast('关闭')} />
        <ScreenDrawerTitle title="有确认" onClose={() => MyToastUtil.showToast('关闭')} onConfirm={() => MyToastUtil.showToast('确定')} />
      </Section>
      <Section title="Judgment · Visibility · Arrow · RoundCut · TabBarReturn">
        <Row>
          <ScreenJudgment judgment={visible} trueBuilder={() => ScreenText.content('条件为真')} falseBuilder={() => ScreenText.content('条件为假')} />
          <ScreenVisibility visible={visible} builder={() => ScreenText.content('可见')} />
          {ScreenInkWellContainer.convenient(ScreenText.content('切换'), 8, { horizontalPadding: 16, radius: 8, borderColor: '#DFE0EF', onTap: () => setVisible((v) => !v) })}
        </Row>
        <Row>
          <ScreenRightArrow size={36} />
          <ScreenRightArrow size={36} color={LightColorStyle.primary} />
          <ScreenTabBarReturn onPressed={() => MyToastUtil.showToast('返回')} />
          <ScreenRoundCut radius={24} child={<div style={{ width: '80px', height: '50px', background: LightColorStyle.primary }} />} />
          {ScreenRoundCut.top(<div style={{ width: '80px', height: '50px', background: LightColorStyle.textHint }} />)}
        </Row>
      </Section>
      <Section title="Images">
        <Row>
          <ScreenNetImage url={resolveAsset('packages/zuvo_app_base/assets/image/no_data.png')} width={120} height={120} fit="cover" type={ImageType.circle} />
          <ScreenNetImage url="/missing-picture.png" width={120} height={120} fit="cover" />
          <ScreenNetImage url="/missing-picture.png" width={120} height={120} fit="cover" errorWidget={<div style={{ width: '100%', height: '100%', background: '#FDECEC' }} />} />
          <ScreenNormalImage path="packages/zuvo_app_base/assets/image/close.png" width={48} height={48} fit="fill" />
          <ScreenNormalImage path="packages/zuvo_app_base/assets/image/search_icon.png" width={32} height={32} fit="fill" />
          <ScreenSvgImage path="packages/zuvo_app_base/assets/image/search_clean.svg" width={30} height={30} fit="fill" />
          <ScreenSvgImage path="packages/zuvo_app_base/assets/image/search_clean.svg" width={30} height={30} fit="fill" color={LightColorStyle.primary} />
        </Row>
      </Section>
      <Inputs />
      <Tabs />
      <Section title="ReadMoreText">
        <div class="gallery-read-more">
          <ReadMoreText text={INTRODUCTION} trimLines={3} style={styles.content()} />
        </div>
      </Section>
      <Section title="MyErrorWidget">
        <div style={{ height: '320px', display: 'flex' }}>
          <MyErrorWidget message="服务器繁忙，请点击重试" />
        </div>
      </Section>
    </>
  );
}

/**
 * Must stay longer than three lines, or trimLines={3} has nothing to cut. The closing emoji takes
 * two UTF-16 units, so it also tests cutting by index near the end. Components may use this
 * constant although it is declared later, because it reads it on rendering, after the module has
 * loaded.
 */
const INTRODUCTION =
  '《山海行记》讲的是一位年轻的地理学者沿着古道走遍群山大河的故事。他在每一座城镇停下来，听老人讲当地的传说，记下河流改道、集市兴衰和方言的变化。书里既有壮阔的风景，也有细小的人情：渡口的船家、山里的药农、夜里点灯读书的孩子。作者用平实的文字把一路的见闻串成一幅长卷，读来像是跟着他走了一趟远路。😀';

/**
 * Both fields report to one log line, each event with its own prefix, so the order of change,
 * search and submit events can be read off the page.
 */
function Inputs() {
  const [calls, setCalls] = useState<string[]>([]);
  // Keeps the last three lines and adds the new one, so at most four remain: a, b, c, d and then e
  // gives b, c, d, e. The updater form works from the latest list, so two events before a redraw
  // are both kept.
  const note = (line: string) => setCalls((c) => [...c.slice(-3), line]);
  // Created once through the initializer function. Each logged keystroke redraws this component,
  // and a controller built in the body would then be replaced while the user types.
  const [controller] = useState(() => new TextEditingController());
  return (
    <Section title="MySearchBar · MyFormInputWidget">
      <div style={{ background: '#F7F8FC', padding: '8px' }}>
        <MySearchBar hintText="搜索书籍" onSearch={(t) => note(`搜索：${t}`)} onChanged={(t) => note(`输入：${t}`)} />
      </div>
      <MyFormInputWidget controller={controller} fontSize={28} hintText="书单名称" textInputAction="done" onChanged={(t) => note(`编辑：${t}`)} onSubmitted={(t) => note(`提交：${t}`)} contentPadding={ScreenEdgeInsets.symmetric({ vertical: 16 })} margin={ScreenEdgeInsets.symmetric({ horizontal: 24 })} />
      <ScreenText text={calls.join(' / ') || '—'} type="subContent" class="gallery-input-calls" />
    </Section>
  );
}

/**
 * Shows two independent tab sets. The provider wraps only the bar, so the bar can find the shelf
 * controller through the context while MyTabBody, outside it, does not receive that controller.
 */
function Tabs() {
  // The count must match the three titles given to MyTabBar; the initializer keeps the same
  // controller, and with it the selection, across redraws.
  const [shelf] = useState(() => new MyTabController(3));
  return (
    <Section title="MyTabBar · MyTabBody">
      <TabScopeContext.Provider value={shelf}>
        <MyTabBar tabs={['书架', '书单', '最近阅读']} isScrollable={true} />
      </TabScopeContext.Provider>
      <div style={{ height: '200px', background: '#F7F8FC' }}>
        <MyTabBody tabs={['全部', '图书', '音频']} pages={['全部', '图书', '音频'].map((t) => <div key={t} style={{ padding: '16px' }}>{ScreenText.content(`${t}的结果`)}</div>)} />
      </div>
    </Section>
  );
}

export class BaseKitGalleryController extends MyBizController<BaseKitGallery> {
  static readonly typeName = 'BaseKitGalleryController';
  /**
   * The page's content is built in place, so there is nothing to load before showing it.
   */
  override get needLoadData(): boolean {
    return false;
  }
}

export class BaseKitGallery extends MyBizState<object, BaseKitGalleryController> {
  /**
   * The gallery's entry point builds the start route's name from this, giving /BaseKitGallery. As
   * a literal it does not follow a renaming of the class.
   */
  static readonly typeName = 'BaseKitGallery';
  /**
   * Builds a new controller on each call and keeps no reference to it here.
   */
  protected override createController(): BaseKitGalleryController {
    return new BaseKitGalleryController();
  }
  /**
   * Supplies no tag, so this value cannot tell two open galleries apart.
   */
  protected override controllerRegistryTag(): undefined {
    return undefined;
  }
  override get needAppBar(): boolean {
    return true;
  }
  get appBarName(): string {
    return '基础组件';
  }
  /**
   * Actions returns bare rows and is wrapped in a Section here; Components makes its own Sections
   * and is not.
   */
  buildBody() {
    // Registered sections appear in the order they were added, between the actions and the
    // built-in components. The title serves as the key, so two sections with the same title would
    // clash.
    return (
      <div class="base-kit-gallery" style={{ paddingBottom: '24px' }}>
        <Section title="提示 · 卡片 · 对话框 · 抽屉">
          <Actions />
        </Section>
        {gallerySections.value.map((g) => (
          <Section key={g.title} title={g.title}>
            {g.view()}
          </Section>
        ))}
        <Components />
      </div>
    );
  }
}

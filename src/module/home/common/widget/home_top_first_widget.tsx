/*
 * Draws the personal header with the same layout whether or not the user is signed in; only the
 * data and the effect of a tap change. The login state is read once per render and then steers the
 * week's figures, the cover and the sign-in button together.
 */
import { w } from 'platform';
import { LightColorStyle, ScreenNormalImage, ScreenText } from 'zuvo_app_base';
import { GlobalService } from '../../../../service/global_service';
import { LoginUtil } from '../../../login/common/util/login_util';
import { DayMarks, HeaderCover, SignInButton, WeekTimeRow, runSignIn, type HomeTopWidgetProps } from './home_top_common';
import signInBg from '../../../../assets/home/sign_in_bg.svg';
import './home_widgets.css';

/** The first look of the personal header: week time, day marks and sign-in beside the cover. */
export function HomeTopFirstWidget({ weekTimeMap, readArticle, hotRecommend, isSigned, onSignIn }: HomeTopWidgetProps) {
  const signedIn = GlobalService.to.isLogin;
  // Signed out the week reads 0 小时 0 分钟 and no day is marked.
  const map = signedIn ? weekTimeMap.value : {};
  // Signed out, `LoginUtil.isLogin()` is called for its effect, opening the login page, and its
  // result is not needed. The login check comes first, so `isSigned` counts only for a signed-in
  // user.
  const onSignTap = () => {
    if (!signedIn) {
      LoginUtil.isLogin();
      return;
    }
    // Once today's sign-in is done, a tap does nothing.
    if (!isSigned) runSignIn(onSignIn);
  };
  // `stretch` makes the left column as tall as the cover, and `space-between` then spreads its
  // four lines over that height.
  return (
    <div class="home-block home-top-first" style={{ background: '#FFFFFF', borderRadius: `${w(24)}px`, padding: `${w(24)}px`, boxSizing: 'border-box' }}>
      <div class="home-row" style={{ alignItems: 'stretch', gap: `${w(20)}px` }}>
        <div class="home-column home-grow" style={{ justifyContent: 'space-between', gap: `${w(16)}px` }}>
          <ScreenText type="subContent" text="本周阅读" color={LightColorStyle.textWeak} />
          <WeekTimeRow map={map} numberSize={52} />
          <DayMarks map={map} size={40} labelColor={LightColorStyle.textWeak} squareColor="#F2F4F8" />
          <SignInButton isSigned={isSigned} width={146} height={58} onTap={onSignTap} />
        </div>
        <HeaderCover
          signedIn={signedIn}
          readArticle={readArticle}
          hotRecommend={hotRecommend}
          width={210}
          height={284}
          signedInLabel="最近阅读"
          strip={{ background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.55))', bold: false }}
          radius={12}
        />
      </div>
      <div style={{ marginTop: `${w(20)}px` }}>
        <ScreenNormalImage path={signInBg} width={Infinity} height={78} fit="fill" />
      </div>
    </div>
  );
}

/*
 * Draws the personal header over a background picture, with a heading that stays and a lower part
 * that depends on the login state. Signed in, that part shows the week's time, the day marks and
 * the sign-in button; signed out, a single login button takes their place. The cover is drawn in
 * both cases.
 */
import { w } from 'platform';
import { LightColorStyle, MyFontStyle, ScreenNormalImage, ScreenText } from 'zuvo_app_base';
import { GlobalService } from '../../../../service/global_service';
import { LoginUtil } from '../../../login/common/util/login_util';
import { DayMarks, HeaderCover, SignInButton, WeekTimeRow, runSignIn, type HomeTopWidgetProps } from './home_top_common';
import topBackground from '../../../../assets/home/home_top_background.svg';
import topWord from '../../../../assets/home/home_top_word.svg';
import './home_widgets.css';

/** The second look of the personal header: a picture heading, and signed in the week and sign-in. */
export function HomeTopSecondWidget({ weekTimeMap, readArticle, hotRecommend, isSigned, onSignIn }: HomeTopWidgetProps) {
  // This one value picks the lower part and also the cover's source and label, so the two cannot
  // disagree within a render.
  const signedIn = GlobalService.to.isLogin;
  // The row is positioned and follows the picture, so it is painted over it. The sign-in button
  // needs no login check in its tap handler, since it exists only in the signed-in branch; there
  // only `isSigned` can stop the call. The login button has the same 124 by 55 size as the sign-in
  // button it replaces.
  return (
    <div class="home-block home-top-second" style={{ height: `${w(434)}px`, borderRadius: `${w(24)}px` }}>
      <img class="home-fill-picture" src={topBackground} alt="" aria-hidden="true" draggable={false} />
      <div class="home-row" style={{ position: 'relative', height: '100%', gap: `${w(16)}px`, padding: `0 ${w(24)}px`, boxSizing: 'border-box' }}>
        <div class="home-column home-grow" style={{ gap: `${w(12)}px` }}>
          <ScreenNormalImage path={topWord} width={282} height={188} fit="fill" />
          {signedIn ? (
            <>
              <WeekTimeRow map={weekTimeMap.value} numberSize={38} prefix="本周阅读：" />
              <DayMarks map={weekTimeMap.value} size={35} labelSize={16} labelColor={LightColorStyle.textWeak} squareColor="#ECEEF2" />
              <SignInButton isSigned={isSigned} width={124} height={55} onTap={() => !isSigned && runSignIn(onSignIn)} />
            </>
          ) : (
            <button
              type="button"
              class="home-go-login home-plain-button"
              onClick={() => LoginUtil.isLogin()}
              style={{ width: `${w(124)}px`, height: `${w(55)}px`, borderRadius: `${w(28)}px`, background: LightColorStyle.primary, justifyContent: 'center' }}
            >
              <ScreenText type="bigContent" text="去登录" color="#FFFFFF" fontStyle={MyFontStyle.w500} overflow="visible" />
            </button>
          )}
        </div>
        <HeaderCover
          signedIn={signedIn}
          readArticle={readArticle}
          hotRecommend={hotRecommend}
          width={192}
          height={256}
          signedInLabel="最近在读"
          strip={{ background: 'rgba(0, 0, 0, 0.3)', bold: true, fontSize: 20 }}
          radius={16}
        />
      </div>
    </div>
  );
}

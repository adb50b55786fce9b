import { useEffect } from 'preact/hooks';
import { GlobalService } from '../../../service/global_service';
import { defineStandInPage } from '../../../common/page/stand_in_page';

export enum PhoneFlowMode {
  verify = 'verify',
  bind = 'bind',
}

export interface PhoneVerifyBindPageProps {
  mode: PhoneFlowMode;
  /** The bound number, used in mode verify only. */
  phone?: string | null;
  /** The app bar title; none gives the mode's own. */
  title?: string | null;
}

const defaultTitle = (mode: PhoneFlowMode) => (mode === PhoneFlowMode.verify ? '验证手机号' : '绑定手机号');

const StandIn = defineStandInPage<PhoneVerifyBindPageProps>('PhoneVerifyBindPage', (p) => p.title ?? defaultTitle(p.mode));

/**
 * The phone verification or binding after a password check (stands in until it is built). The
 * login it was opened with is held in memory only: leaving the page unfinished drops it.
 */
export function PhoneVerifyBindPage(props: PhoneVerifyBindPageProps) {
  useEffect(() => () => GlobalService.to.clearTempToken(), []);
  return <StandIn {...props} />;
}
PhoneVerifyBindPage.typeName = 'PhoneVerifyBindPage';

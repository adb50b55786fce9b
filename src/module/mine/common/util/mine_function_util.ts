import { BizEnvConfig } from '../../../../common/config/biz_env_config';
import { FunctionModel } from '../../model/function_model';
import hxbj from '../../../../assets/mine/function/hxbj_icon.svg';
import sp from '../../../../assets/mine/function/sp_icon.svg';
import sd from '../../../../assets/mine/function/sd_icon.svg';
import sc from '../../../../assets/mine/function/sc_icon.svg';
import lljl from '../../../../assets/mine/function/lljl_icon.svg';
import wdhd from '../../../../assets/mine/function/wdhd_icon.svg';
import wdfl from '../../../../assets/mine/function/wdfl.svg';
import wdcj from '../../../../assets/mine/function/wdcj.svg';

const ROWS: readonly [string, string, string][] = [
  [hxbj, '划线笔记', '/profile/nodes?hideNavBar=1'],
  [sp, '书评', '/user/myComment?hideNavBar=1'],
  [sd, '书单', '/profile/myBookList?hideNavBar=1'],
  [sc, '收藏', '/profile/myCollect?hideNavBar=1'],
  [lljl, '浏览记录', '/profile/historyPage?hideNavBar=1'],
  [wdhd, '我的活动', '/activity/detail/activityMyParticipation?hideNavBar=1'],
  [wdfl, '我的福利', '/profile/myWelfare?hideNavBar=1'],
  [wdcj, '我的成就', '/profile/myAchievement?hideNavBar=1'],
];

export const MineFunctionUtil = {
  /** A new list of the eight functions on every call. */
  getFunctionList(): FunctionModel[] {
    return ROWS.map(([icon, title, path]) => new FunctionModel(icon, title, `${BizEnvConfig.bizUrl}${path}`));
  },
};

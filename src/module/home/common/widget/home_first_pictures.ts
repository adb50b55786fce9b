import footerLogo from '../../../../assets/home/footer_logo.svg';
import dateBg from '../../../../assets/home/date_bg.svg';
import reviewIcon from '../../../../assets/home/zpj_icon.svg';
import signSelect from '../../../../assets/home/sign_select.svg';
import signedIcon from '../../../../assets/home/signed_icon.svg';
import signNo from '../../../../assets/home/sign_no.svg';
import signInBg from '../../../../assets/home/sign_in_bg.svg';
import topBackground from '../../../../assets/home/home_top_background.svg';
import topWord from '../../../../assets/home/home_top_word.svg';
import contentBg from '../../../../assets/home/home_content_bg.svg';
import guideIcon from '../../../../assets/home/jrsl_icon.svg';
import batchIcon from '../../../../assets/home/sx_icon.svg';
import freeBadge from '../../../../assets/home/ty_icon.svg';
import audioIcon from '../../../../assets/home/sy_icon.svg';
import readIcon from '../../../../assets/home/yd_icon.svg';

/** The pictures of the home tab's first screen, in either look. */
export const HOME_FIRST_PICTURES: readonly string[] = [
  topBackground,
  topWord,
  signInBg,
  signSelect,
  signedIcon,
  signNo,
  contentBg,
  guideIcon,
  batchIcon,
  readIcon,
  audioIcon,
  freeBadge,
  reviewIcon,
  dateBg,
  footerLogo,
];

let warming: HTMLImageElement[] | null = null;

/**
 * Loads the first screen's pictures while the home tab still waits for its answers, so that the
 * frame that first shows the blocks finds their bytes in memory instead of starting a dozen loads.
 * The pictures are held until `release` settles, so they stay in the memory cache until drawn.
 */
export function warmHomeFirstPictures(release: Promise<unknown>): void {
  if (warming || typeof Image === 'undefined') return;
  warming = HOME_FIRST_PICTURES.map((src) => {
    const img = new Image();
    img.decoding = 'async';
    img.src = src;
    return img;
  });
  void release.then(() => (warming = []));
}

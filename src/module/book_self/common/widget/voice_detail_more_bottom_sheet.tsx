/*
 * Shows a row of icon buttons in a bottom sheet, where a tap closes the sheet with a fixed word.
 * The sheet carries out neither action itself: whoever opened it awaits the word and acts on it.
 * The flag passed in decides whether the rating entry is drawn at all.
 */
import { h, nav, sp, w } from 'platform';
import pjBtn from '../../../../assets/book_self/pj_btn.svg';
import tjsdBtn from '../../../../assets/book_self/tjsd_btn.svg';

/** What the more-actions sheet closes with; null when dismissed. */
export type VoiceDetailMoreResult = 'evaluate' | 'add_to_booklist';

/**
 * Passing the word to nav.back both closes the sheet and resolves the opener's promise with it.
 * The word's type limits entries to results the opener knows, so a new action starts with a new
 * member of that type.
 */
function Entry({ icon, label, result }: { icon: string; label: string; result: VoiceDetailMoreResult }) {
  return (
    <button
      type="button"
      class="more-entry"
      onClick={() => nav.back(result)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: `${h(12)}px`, border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
    >
      <img src={icon} alt="" style={{ width: `${w(96)}px`, height: `${w(96)}px` }} />
      <span style={{ fontSize: `${sp(25)}px`, fontWeight: 400, color: '#333333' }}>{label}</span>
    </button>
  );
}

/** The audio page's small menu: rating (not while under review) and adding to a book list. */
export function VoiceDetailMoreBottomSheet({ underReview }: { underReview: boolean }) {
  return (
    <div class="voice-detail-more-sheet" style={{ background: '#FFFFFF', paddingBottom: `calc(${h(80)}px + env(safe-area-inset-bottom))` }}>
      <div style={{ width: `${w(80)}px`, height: `${h(8)}px`, borderRadius: `${sp(4)}px`, background: '#D8D8D8', margin: `${h(16)}px auto ${h(40)}px` }} />
      <div class="more-entries" style={{ display: 'flex', justifyContent: 'flex-start', gap: `${w(20)}px`, padding: `0 ${w(40)}px` }}>
        {!underReview && <Entry icon={pjBtn} label="评价" result="evaluate" />}
        <Entry icon={tjsdBtn} label="添加书单" result="add_to_booklist" />
      </div>
    </div>
  );
}

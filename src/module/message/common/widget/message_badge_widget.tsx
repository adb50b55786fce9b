import { sp, w } from 'platform';
import { MessageBadgeUtil } from '../util/message_badge_util';

const RED = '#FF3B30';

/** The unread-count pill; nothing below 1. */
export function MessageCountBadgeWidget({ count }: { count: number }) {
  if (count < 1) return <div class="message-count-badge-empty" style={{ width: 0, height: 0 }} />;
  return (
    <div
      class="message-count-badge"
      role="status"
      aria-label={`未读消息 ${count} 条`}
      style={{
        height: `${w(28)}px`,
        minWidth: `${w(28)}px`,
        padding: `0 ${w(6)}px`,
        borderRadius: `${w(14)}px`,
        background: RED,
        border: `${w(2)}px solid #FFFFFF`,
        color: '#FFFFFF',
        fontSize: `${sp(18)}px`,
        fontWeight: 600,
        lineHeight: 1.1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      <span aria-hidden="true">{MessageBadgeUtil.countText(count)}</span>
    </div>
  );
}

/** The red dot of unread messages. */
export function MessageRedDotWidget() {
  return (
    <div
      class="message-red-dot"
      role="status"
      aria-label="有未读消息"
      style={{ width: `${w(16)}px`, height: `${w(16)}px`, borderRadius: '50%', background: RED, border: `${w(2)}px solid #FFFFFF`, boxSizing: 'border-box' }}
    />
  );
}

/** The badge text: "" below 1, the number up to 99, "99+" from 100 on. */
export const MessageBadgeUtil = {
  countText(count: number): string {
    if (count < 1) return '';
    return count >= 100 ? '99+' : String(Math.trunc(count));
  },
};

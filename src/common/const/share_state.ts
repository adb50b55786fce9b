/** The share SDK names a failed result state with this inside ("openMiniProgramFail"). */
export const SHARE_FAIL_MARK = 'Fail';

/** Column names the app keys behaviour on: the service marks the video tab only by its name. */
export const ColumnName = {
  video: '视频',
} as const;

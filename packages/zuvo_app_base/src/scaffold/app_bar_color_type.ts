/**
 * Picks black or white for the bar's title and back arrow.
 */
export enum AppBarColorType {
  blackType = 'blackType',
  whiteType = 'whiteType',
}

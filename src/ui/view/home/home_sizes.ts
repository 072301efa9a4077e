/** A counter circle's radius and a navigation button's width follow the screen's width. */
export function counterRadius(screenWidth: number): number {
  return Math.min(screenWidth / 6 - 10, 36);
}

export function navigationButtonWidth(screenWidth: number): number {
  return Math.min(screenWidth / 3 - 10, 120);
}

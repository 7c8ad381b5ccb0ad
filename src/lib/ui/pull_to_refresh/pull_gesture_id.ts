// The pan's test id follows the list's, so a screen with several lists
// (the home tabs) can drive each one's pull.
export function pullGestureTestId(listTestId?: string): string {
  return listTestId ? `${listTestId}-pull` : 'pull-to-refresh-pan';
}

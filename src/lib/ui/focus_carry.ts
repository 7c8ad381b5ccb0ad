// In the browser: when a view that holds the focus gives way to another
// drawing of the same controls, the focus goes to the same control there
// (same role, same name) instead of falling back to the page.
function nameOf(element: Element): string | null {
  return element.getAttribute('aria-label') ?? element.textContent;
}

export function carryFocus(from: Element | null): void {
  if (typeof document === 'undefined' || from === null) return;
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !from.contains(active)) return;
  const role = active.getAttribute('role');
  if (role === null) return;
  const name = nameOf(active);
  for (const candidate of document.querySelectorAll<HTMLElement>(`[role="${role}"]`)) {
    if (!from.contains(candidate) && nameOf(candidate) === name && candidate.closest('[inert]') === null) {
      candidate.focus({ preventScroll: true });
      return;
    }
  }
}

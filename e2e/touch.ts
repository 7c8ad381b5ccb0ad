import type { CDPSession, Page } from 'playwright-core';

// Real touch input through the DevTools protocol: the page sees touchstart,
// touchmove and touchend like a finger on a phone.
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly session: CDPSession,
    private x = 0,
    private y = 0,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  async down(x: number, y: number): Promise<void> {
    this.x = x;
    this.y = y;
    await this.session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  }

  // Moves in small steps, one drawn frame apart, as a finger does.
  async moveBy(dy: number, steps = 20, dx = 0): Promise<void> {
    const fromX = this.x;
    const fromY = this.y;
    for (let i = 1; i <= steps; i += 1) {
      this.x = fromX + (dx * i) / steps;
      this.y = fromY + (dy * i) / steps;
      await this.session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: this.x, y: this.y }] });
      await this.page.evaluate(() => new Promise<void>((resolveFrame) => requestAnimationFrame(() => resolveFrame())));
    }
  }

  async up(): Promise<void> {
    await this.session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async detach(): Promise<void> {
    await this.session.detach().catch(() => undefined);
  }
}

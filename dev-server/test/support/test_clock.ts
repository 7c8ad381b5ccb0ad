// A clock a test moves by hand, for the server's account rules: windows of
// a minute, a quarter of an hour or a month pass without sleeping.
export class TestClock {
  constructor(private ms = Date.now()) {}

  readonly now = (): Date => new Date(this.ms);

  advance(ms: number): void {
    this.ms += ms;
  }
}

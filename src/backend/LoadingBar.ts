/** Counts the requests in flight that show the thin bar at the top; the bar shows while any is. */
export class LoadingBar {
  pending: number;

  constructor() {
    this.pending = 0;
  }

  get active(): boolean {
    return this.pending > 0;
  }

  start(): void {
    this.pending += 1;
  }

  done(): void {
    if (this.pending > 0) this.pending -= 1;
  }
}

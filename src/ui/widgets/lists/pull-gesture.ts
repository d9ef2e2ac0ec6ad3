/** How far the finger travels, in px, for each px the indicator moves. */
const RESISTANCE = 2;
/** The indicator's travel that starts a refresh when the finger lifts. */
export const PULL_TRIGGER = 64;
/** The indicator never moves further than this. */
export const PULL_MAX = 110;
/** A finger that moves this far before the pull is read as a pull or a scroll. */
const SLOP = 6;

/**
 * The pull-to-refresh gesture of the browser build, as plain arithmetic: a single finger that goes
 * down from the top of a list scrolled to its top pulls the indicator; lifting it past the trigger
 * starts a refresh. Any other touch is left to the list's own scrolling.
 */
export class PullGesture {
  private startY: number | null = null;
  private pulling = false;
  private _distance = 0;

  /** The indicator's travel, 0 when there is no pull. */
  get distance(): number {
    return this._distance;
  }

  get isPulling(): boolean {
    return this.pulling;
  }

  /** A finger went down; `atTop` tells whether the list is scrolled to its very top. */
  start(y: number, touches: number, atTop: boolean): void {
    this.reset();
    if (touches === 1 && atTop) this.startY = y;
  }

  /** The finger moved; true when the move belongs to the pull (the list must not scroll). */
  move(y: number, touches: number, atTop: boolean): boolean {
    if (this.startY === null) return false;
    const dy = y - this.startY;
    if (!this.pulling) {
      if (touches !== 1 || !atTop || dy < -SLOP) {
        this.startY = null;
        return false;
      }
      if (dy <= SLOP) return false;
      this.pulling = true;
    }
    this._distance = Math.min(PULL_MAX, Math.max(0, dy / RESISTANCE));
    return true;
  }

  /** The finger lifted (or the touch was cancelled); true when a refresh should start. */
  end(cancelled = false): boolean {
    const trigger = this.pulling && !cancelled && this._distance >= PULL_TRIGGER;
    this.reset();
    return trigger;
  }

  private reset(): void {
    this.startY = null;
    this.pulling = false;
    this._distance = 0;
  }
}

import { type Animated, Easing, PanResponder, type PanResponderGestureState } from 'react-native';

import type { ClickGuard } from '../drag-surface';
import { move } from '../motion';
import {
  dragProgress,
  headingOf,
  isPageSwipe,
  neighbour,
  SETTLE_MS,
  settleMs,
  speedTowards,
  TAB_MS,
  turnsPage,
  type Direction,
  type Reveal,
} from './geometry';

/**
 * The swipe itself, outside React: gesture callbacks outlive renders, so they keep the
 * pager's latest values here and tell the component what to draw through `show`.
 */
export class WaveSwipe {
  private index = 0;
  private reveal: Reveal | null = null;
  private count = 0;
  private width = 0;
  private height = 0;
  /** The pager's top in window coordinates, where pointer positions are given. */
  private top = 0;
  private busy = false;
  /** The side a swipe heads for, seen while deciding to take it (the grant sees no movement yet). */
  private heading: Direction = 'next';
  private clicks: ClickGuard | null = null;

  constructor(
    private readonly progress: Animated.Value,
    private readonly waveY: Animated.Value,
    private readonly show: (index: number | null, reveal: Reveal | null) => void,
  ) {}

  sync(index: number, reveal: Reveal | null, count: number) {
    this.index = index;
    this.reveal = reveal;
    this.count = count;
  }

  resize(width: number, height: number) {
    this.width = width;
    this.height = height;
  }

  placeTop(y: number) {
    this.top = y;
  }

  guardClicks(guard: ClickGuard | null) {
    this.clicks = guard;
  }

  turnToNext() {
    if (this.busy || this.reveal || this.count < 2) return;
    this.begin('next', this.height / 2);
    this.animateTo(1, TAB_MS);
  }

  private begin(direction: Direction, y: number) {
    this.reveal = { page: neighbour(this.index, direction, this.count), direction };
    this.progress.setValue(0);
    this.waveY.setValue(y);
    this.show(null, this.reveal);
  }

  private dragged(g: PanResponderGestureState): number {
    return this.reveal ? dragProgress(this.reveal.direction, g.dx, this.width) : 0;
  }

  private readonly finish = (turn: boolean) => {
    const target = this.reveal;
    this.busy = false;
    this.reveal = null;
    this.show(turn && target ? target.page : null, null);
  };

  private animateTo(to: 0 | 1, duration: number) {
    this.busy = true;
    const finish = this.finish;
    const turn = to === 1;
    move(this.progress, to, { duration, easing: Easing.out(Easing.cubic) }, () => finish(turn));
  }

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_event, g) => {
      const take = this.count > 1 && !this.busy && this.reveal === null && isPageSwipe(g.dx, g.dy);
      if (take) this.heading = headingOf(g.dx);
      return take;
    },
    onPanResponderGrant: (_event, g) => this.begin(this.heading, g.y0 - this.top),
    onPanResponderMove: (_event, g) => {
      this.progress.setValue(this.dragged(g));
      this.waveY.setValue(g.moveY - this.top);
    },
    onPanResponderRelease: (_event, g) => {
      this.clicks?.dragEnded();
      if (!this.reveal) return;
      const p = this.dragged(g);
      const turn = turnsPage(p, speedTowards(this.reveal.direction, g.vx));
      this.animateTo(turn ? 1 : 0, settleMs(turn, p));
    },
    onPanResponderTerminate: () => {
      this.clicks?.dragEnded();
      if (this.reveal) this.animateTo(0, SETTLE_MS / 2);
    },
    // a swipe once started belongs to the pager until the pointer lets go
    onPanResponderTerminationRequest: () => false,
  });
}

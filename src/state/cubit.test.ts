/*
 * Pins down what a Cubit's listeners hear: changes only, judged by identity or by the state's own
 * equals.
 */
import { Cubit } from './cubit';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(n: number) {
    this.emit(n);
  }
}

class Point {
  constructor(readonly x: number) {}
  equals(o: unknown) {
    return o instanceof Point && o.x === this.x;
  }
}

describe('Cubit', () => {
  it('publishes changes only, and nothing once closed', async () => {
    const c = new Counter();
    const seen: number[] = [];
    c.listen((s) => seen.push(s));
    c.set(1);
    c.set(1);
    c.set(2);
    await c.close();
    // Ignored because the cubit is closed, yet the last state, 2, stays readable.
    c.set(3);
    expect(seen).toEqual([1, 2]);
    expect(c.state).toBe(2);
  });

  it('uses value equality when the state defines it', () => {
    const c = new (class extends Cubit<Point> {
      set(p: Point) {
        this.emit(p);
      }
    })(new Point(1));
    const seen: Point[] = [];
    c.listen((s) => seen.push(s));
    // A different object but equal by x, so it is dropped and only 2 is heard.
    c.set(new Point(1));
    c.set(new Point(2));
    expect(seen.map((p) => p.x)).toEqual([2]);
  });
});

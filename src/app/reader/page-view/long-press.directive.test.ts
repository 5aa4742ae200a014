/*
 * Drives the long-press directive through a small host component whose array collects each event
 * it raises. Pointer events are dispatched on the host's div while a fake clock is moved by hand,
 * so the tests can stop just before or after the delay. They cover holding still, moving,
 * releasing early and pressing again.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LongPressDirective } from './long-press.directive';

@Component({
  imports: [LongPressDirective],
  template: `<div
    appLongPress
    [delay]="400"
    (longPressed)="pressed.push($event)"
  ></div>`,
})
class HostComponent {
  pressed: Event[] = [];
}

// jsdom has no PointerEvent; a MouseEvent carries the same client position.
function pointer(el: Element, type: string, x = 50, y = 50) {
  el.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }));
}

describe('appLongPress', () => {
  let host: HostComponent;
  let el: HTMLElement;

  beforeEach(() => {
    // The fake clock is in place before any press, so the directive's timeout runs on it.
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    host = fixture.componentInstance;
    el = fixture.nativeElement.querySelector('div');
  });
  afterEach(() => vi.useRealTimers());

  it('raises one long press with the pointer-down event after 400 ms held still', () => {
    pointer(el, 'pointerdown');
    vi.advanceTimersByTime(399);
    expect(host.pressed).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(host.pressed).toHaveLength(1);
    expect((host.pressed[0] as MouseEvent).type).toBe('pointerdown');
    pointer(el, 'pointerup');
    vi.advanceTimersByTime(1000);
    expect(host.pressed).toHaveLength(1);
  });

  // The limit of 10 px holds for each axis and is inclusive: 10 still presses, 11 does not, and
  // one axis past it is enough, as in (-11, 3).
  it.each([
    [10, 0, 1],
    [0, -10, 1],
    [11, 0, 0],
    [0, 11, 0],
    [-11, 3, 0],
  ])('a move of (%i, %i) px before the delay gives %i presses', (dx, dy, count) => {
    pointer(el, 'pointerdown', 50, 50);
    vi.advanceTimersByTime(200);
    pointer(el, 'pointermove', 50 + dx, 50 + dy);
    vi.advanceTimersByTime(300);
    expect(host.pressed).toHaveLength(count);
  });

  it.each(['pointerup', 'pointercancel'])('%s after 300 ms raises nothing', (type) => {
    pointer(el, 'pointerdown');
    vi.advanceTimersByTime(300);
    pointer(el, type);
    vi.advanceTimersByTime(500);
    expect(host.pressed).toHaveLength(0);
  });

  it('ignores moves once the press was cancelled and restarts on the next pointer down', () => {
    pointer(el, 'pointerdown');
    pointer(el, 'pointerup');
    pointer(el, 'pointerdown', 10, 10);
    // This is 5 px from the second press but 35 px from the first, so it passes only if the start
    // point was replaced.
    pointer(el, 'pointermove', 15, 15);
    vi.advanceTimersByTime(400);
    expect(host.pressed).toHaveLength(1);
  });
});

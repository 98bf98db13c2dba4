/*
 * Drives the pull-down gesture with plain y coordinates and fake timers, without any DOM. A helper
 * wires a driver to a fresh controller and records the offsets it renders, the offsets it reports
 * and its refresh calls. The cases follow a pull from drag through release, refresh and completion
 * to closing, then cover the gestures that must not pull and the flag that tells a drag from a
 * tap. Timed movement advances only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeaderIndicator } from './indicator';
import { PULL, PullDriver } from './pull_driver';
import { RefreshController } from './refresh_controller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A driver over a fresh controller, with the offsets it rendered and reported, at the top of its list. */
function setUp({ atTop = true } = {}) {
  const controller = new RefreshController();
  // The indicator holds the controller's own notifier, so a status set through either one is seen
  // by both.
  const indicator = new HeaderIndicator(controller.headerStatus);
  const offsets: number[] = [];
  // Copies the config because an indicator starts out with the shared `DEFAULT_HEADER` object;
  // setting the hook on that would carry it into other tests.
  indicator.config = { ...indicator.config, onOffsetChange: (o) => offsets.push(o) };
  const rendered: number[] = [];
  const onRefresh = vi.fn();
  const driver = new PullDriver(indicator, { render: (o) => rendered.push(o), atTop: () => atTop, onRefresh });
  /** Drags from y 100 down by `distance` px in 10 px steps. */
  const drag = (distance: number) => {
    driver.pointerDown(100);
    // `drag(150)` ends with the finger at y 250. A distance that is no multiple of 10 stops at the
    // step below it.
    for (let d = 10; d <= distance; d += 10) driver.pointerMove(100 + d);
  };
  // The extra 50 ms carry the clock past the end of the settling movement.
  const settle = () => vi.advanceTimersByTime(PULL.settleMs + 50);
  return { controller, indicator, driver, offsets, rendered, onRefresh, drag, settle };
}

describe('PullDriver pull-down', () => {
  it('follows the finger at half its travel and turns to canRefresh at 80 px, back to idle below', () => {
    const { controller, driver, offsets, rendered, drag } = setUp();
    drag(150);
    expect(driver.offset).toBe(75);
    expect(controller.headerStatus.value).toBe('idle');
    // y 260 is 160 px of travel, hence offset 80, exactly the trigger; y 240 below is 140 px,
    // hence 70.
    driver.pointerMove(260);
    expect(driver.offset).toBe(80);
    expect(controller.headerStatus.value).toBe('canRefresh');
    driver.pointerMove(240);
    expect(controller.headerStatus.value).toBe('idle');
    // The header's hook gets the same offsets as the renderer, in the same order.
    expect(offsets).toEqual(rendered);
    expect(offsets.slice(0, 3)).toEqual([5, 10, 15]);
  });

  it('refreshes on release past the trigger, held open at the header height while floating', () => {
    const { controller, indicator, driver, onRefresh, drag, settle } = setUp();
    // 200 px of travel pulls to 100, beyond both the trigger and the 60 px at which the header is
    // then held.
    drag(200);
    driver.pointerUp();
    expect(controller.headerStatus.value).toBe('refreshing');
    expect(indicator.floating).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    settle();
    expect(driver.offset).toBe(60);
  });

  it('shows completed for 600 ms, then closes, goes idle and stops floating', () => {
    const { controller, indicator, driver, offsets, drag, settle } = setUp();
    drag(200);
    driver.pointerUp();
    settle();
    controller.refreshCompleted();
    // One millisecond short of the default `completeDuration` of 600.
    vi.advanceTimersByTime(599);
    expect(controller.headerStatus.value).toBe('completed');
    expect(driver.offset).toBe(60);
    expect(indicator.floating).toBe(true);
    vi.advanceTimersByTime(1);
    expect(indicator.floating).toBe(false);
    // Floating ends as soon as the wait is over, but the offset still needs a settling movement to
    // reach 0.
    settle();
    expect(driver.offset).toBe(0);
    expect(offsets.at(-1)).toBe(0);
    expect(controller.headerStatus.value).toBe('idle');
  });

  it('springs back without a refresh when released before the trigger', () => {
    const { controller, driver, onRefresh, drag, settle } = setUp();
    // 100 px of travel gives an offset of 50, short of 80.
    drag(100);
    driver.pointerUp();
    settle();
    expect(driver.offset).toBe(0);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.headerStatus.value).toBe('idle');
  });

  it.each([
    ['the list is scrolled down', { atTop: false }, 'idle'],
    ['a refresh is running', {}, 'refreshing'],
  ] as const)('does not pull while %s', (_, options, status) => {
    const { controller, driver, drag } = setUp(options);
    // Set before the drag starts, so the driver meets a refresh it did not begin itself.
    controller.headerStatus.value = status;
    drag(200);
    expect(driver.offset).toBe(0);
    expect(driver.pointerMove(400)).toBe(false);
  });

  it('does not take a move up, so the list can scroll', () => {
    const { driver } = setUp();
    driver.pointerDown(300);
    // A false result means the driver left the move alone.
    expect(driver.pointerMove(250)).toBe(false);
    expect(driver.dragged).toBe(false);
  });

  it('marks a gesture that moved the content as a drag, so its click is no tap', () => {
    const { driver, drag } = setUp();
    drag(40);
    driver.pointerUp();
    // The flag has to outlive the release, since a click follows pointer-up; the next pointer-down
    // clears it.
    expect(driver.dragged).toBe(true);
    driver.pointerDown(100);
    expect(driver.dragged).toBe(false);
  });
});

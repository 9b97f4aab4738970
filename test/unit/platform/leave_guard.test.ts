/*
 * Checks that LeaveGuard asks before the page is left for as long as at least one hold is open.
 * Each hold returns the function that releases it, and the count is static, so every case has to
 * release what it took or the next one starts already held.
 */
import { describe, expect, it } from 'vitest';
import { LeaveGuard } from '../../../src/platform/leave_guard';
import { leaveWindow } from '../../support/harness';

describe('leave guard', () => {
  it('asks before leaving while anything holds it, with one listener however many hold', () => {
    const win = leaveWindow();
    expect([win.asks(), win.listeners(), LeaveGuard.held]).toEqual([false, 0, false]);
    const first = LeaveGuard.hold();
    const second = LeaveGuard.hold();
    expect([win.asks(), win.listeners(), LeaveGuard.held]).toEqual([true, 1, true]);
    first();
    // Releasing the same hold again does not free the other one.
    first();
    expect([win.asks(), win.listeners()]).toEqual([true, 1]);
    second();
    expect([win.asks(), win.listeners(), LeaveGuard.held]).toEqual([false, 0, false]);
  });

  it('sets returnValue too, for the browsers that ask only then', () => {
    const win = leaveWindow();
    const release = LeaveGuard.hold();
    const event = win.leave();
    // Released before the expectation, so a failure there leaves no hold behind for later cases.
    release();
    expect([event.defaultPrevented, event.returnValue]).toEqual([true, true]);
  });

  it('without a window (Node) a hold is counted and nothing listens', () => {
    // No leaveWindow() here: the count has to work without a window to listen on.
    const release = LeaveGuard.hold();
    expect(LeaveGuard.held).toBe(true);
    release();
    expect(LeaveGuard.held).toBe(false);
  });
});

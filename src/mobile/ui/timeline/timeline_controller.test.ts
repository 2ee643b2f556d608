import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/platform/navigation';
import { TimelineController } from './timeline_controller';

class OpenTimeline extends TimelineController {
  refreshes = 0;
  failWith: Error | null = null;
  override async validRefreshVehicles(): Promise<void> {
    this.refreshes++;
    if (this.failWith) throw this.failWith;
  }
}

afterEach(() => {
  Nav.reset();
  vi.restoreAllMocks();
});

describe('TimelineController.notifyDataChanged', () => {
  it('does nothing and never throws while no timeline is open', () => {
    expect(() => TimelineController.notifyDataChanged()).not.toThrow();
  });

  it('starts the open timeline\'s reload without waiting for it', async () => {
    const timeline = Nav.put(new OpenTimeline());
    TimelineController.notifyDataChanged();
    expect(timeline.refreshes).toBe(0);
    await Promise.resolve();
    await Promise.resolve();
    expect(timeline.refreshes).toBe(1);
  });

  it('swallows a failing reload and a failing look-up', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const timeline = Nav.put(new OpenTimeline());
    timeline.failWith = new Error('offline');
    TimelineController.notifyDataChanged();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn).toHaveBeenCalledWith('Timeline refresh failed', timeline.failWith);

    vi.spyOn(Nav, 'isRegistered').mockImplementation(() => {
      throw new Error('broken');
    });
    expect(() => TimelineController.notifyDataChanged()).not.toThrow();
  });
});

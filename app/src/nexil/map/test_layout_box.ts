// For component tests of the maps: jsdom lays nothing out, so every element is
// given a box of the given size (a phone-sized one by default) for the map
// engine to place things in. Undone by `vi.restoreAllMocks()`.
import { vi } from 'vitest';

export function giveEveryElementABox(width = 390, height = 400): void {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(height);
}

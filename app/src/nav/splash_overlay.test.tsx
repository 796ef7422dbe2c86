import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { render, screen } from '@testing-library/react';
import { SplashOverlay } from './splash_overlay';

// The page's own launch screen stands until the app's first drawing puts the
// overlay in its place: the two must look alike, or the picture jumps.
it('the launch screen of the page shows the overlay’s picture on the overlay’s ground', () => {
  const html = readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '../../index.html'), 'utf8');
  const page = new DOMParser().parseFromString(html, 'text/html');
  const launch = page.querySelector<HTMLElement>('#root > [role="progressbar"]')!;
  const launchPicture = launch.querySelector('img')!;

  render(<SplashOverlay />);
  const overlay = screen.getByRole('progressbar', { name: 'Loading' });
  const picture = screen.getByRole('img', { name: 'Zelvo Collective' });

  expect(launch.getAttribute('aria-label')).toBe('Loading');
  expect(launchPicture.getAttribute('src')).toBe(picture.getAttribute('src'));
  expect(launchPicture.getAttribute('alt')).toBe(picture.getAttribute('alt'));
  expect(launchPicture.style.width).toBe(picture.style.width);
  // Both colours as the browser reads them back.
  const ground = (el: HTMLElement) => {
    const probe = document.createElement('div');
    probe.style.background = el.style.background;
    return probe.style.backgroundColor;
  };
  expect(ground(launch)).toBe(ground(overlay));
});

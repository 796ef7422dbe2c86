/*
 * Renders the picture for both values of firstScreen and checks its loading attribute, empty alt
 * and passed class, then fires a load event, which reaches holdShownPicture only in the eager
 * case.
 */
import { fireEvent, render } from '@testing-library/react';
import { FeedPicture } from './feed_picture';

it.each([
  [true, 'eager'],
  [false, 'lazy'],
])('a picture on the first screen (%s) loads %s, and showing it breaks nothing', (firstScreen, loading) => {
  const { container } = render(<FeedPicture src="/sample/news/a.png" firstScreen={firstScreen} className="c" />);
  const img = container.querySelector('img')!;
  expect(img).toHaveAttribute('loading', loading);
  expect(img).toHaveAttribute('alt', '');
  expect(img).toHaveClass('c');
  fireEvent.load(img);
});

/*
 * Drives the video player through media events, with playback replaced by stubs on the
 * HTMLMediaElement prototype. A rendered player stays in its loading state until a test dispatches
 * loadedmetadata, which makes it ready and, with autoPlay, calls the stubbed play. The stubs keep
 * state per element and dispatch play or pause, so the player's own listeners run.
 */
import { act, render, screen } from '@testing-library/react';
import { NexilVideoPlayer } from './nexil_video_player';

// jsdom has no media playback: keep a playing flag per element and raise the
// events a browser would.
const playing = new WeakSet<HTMLMediaElement>();
beforeEach(() => {
  // The stubs are plain functions rather than arrows, so that this is the element being asked.
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return !playing.has(this);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    playing.add(this);
    // The player pauses the others from its play listener, so without this event the one-at-a-time
    // rule would not run.
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    playing.delete(this);
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const video = (name: string) => screen.getByLabelText(name) as HTMLVideoElement;
const initialise = (el: HTMLVideoElement) => act(() => void el.dispatchEvent(new Event('loadedmetadata')));

describe('NexilVideoPlayer', () => {
  it('shows the loading indicator and "Loading" until the video is ready', () => {
    render(<NexilVideoPlayer path="https://example.test/a.mp4" label="Clip" />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.getByText('Loading')).toBeInTheDocument();
    initialise(video('Clip'));
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('plays one video at a time: starting one pauses the other', async () => {
    render(
      <>
        <NexilVideoPlayer path="https://example.test/a.mp4" label="First" autoPlay looping showControls={false} />
        <NexilVideoPlayer path="https://example.test/b.mp4" label="Second" />
      </>,
    );
    initialise(video('First'));
    initialise(video('Second'));
    expect(video('First').paused).toBe(false);
    expect(video('First').loop).toBe(true);

    // Second's play listener walks the ready players, finds First not paused and pauses it; First
    // is in that set only because it was initialised above.
    await act(() => video('Second').play());
    expect(video('Second').paused).toBe(false);
    expect(video('First').paused).toBe(true);
  });

  it('starts again from loading when its address changes', () => {
    const { rerender } = render(<NexilVideoPlayer path="https://example.test/a.mp4" label="Clip" />);
    initialise(video('Clip'));
    // The path is the player's key, so this mounts a new video element and cleans up the old one;
    // the element must be looked up again.
    rerender(<NexilVideoPlayer path="https://example.test/b.mp4" label="Clip" />);
    expect(screen.getByText('Loading')).toBeInTheDocument();
    expect(video('Clip').src).toBe('https://example.test/b.mp4');
    initialise(video('Clip'));
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('shows "Error playing video" and logs the failure once', () => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(<NexilVideoPlayer path="https://example.test/missing.mp4" label="Clip" />);
    // Both events reach the same mounted player: the first sets its logged flag, the second finds
    // it set.
    act(() => {
      video('Clip').dispatchEvent(new Event('error'));
      video('Clip').dispatchEvent(new Event('error'));
    });
    expect(screen.getByText('Error playing video')).toBeInTheDocument();
    expect(log).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/^Error playing video: /));
  });

  it('started muted, plays without sound until the button turns it on, and off again', async () => {
    render(<NexilVideoPlayer path="https://example.test/a.mp4" label="Clip" autoPlay startMuted />);
    expect(video('Clip').muted).toBe(true);
    initialise(video('Clip'));
    const on = screen.getByRole('button', { name: 'Turn sound on' });
    // autoPlay has the video playing already, so the click only flips muted; the label then names
    // the opposite action.
    await act(() => on.click());
    expect(video('Clip').muted).toBe(false);
    await act(() => screen.getByRole('button', { name: 'Turn sound off' }).click());
    expect(video('Clip').muted).toBe(true);
  });
});

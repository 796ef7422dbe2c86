/*
 * Checks how a component draws a followed read: at once when its result is in, after a wait when
 * it is not, and with the earlier value while a newer read runs.
 */
import { render, screen } from '@testing-library/react';
import { act } from 'react';
import { followResult, useCachedRead } from './app_state_reads';

/**
 * Prints the value when done, marked "(earlier)" if it belongs to a previous read; otherwise just
 * the state name.
 */
function Shows({ read }: { read: Promise<string> | null }) {
  const result = useCachedRead(read);
  return <p>{result.state === 'done' ? `${result.value}${result.current ? '' : ' (earlier)'}` : result.state}</p>;
}

describe('useCachedRead', () => {
  it('draws a result that is in already in the first render, and waits for one that is not', async () => {
    const arrived = followResult(Promise.resolve('kept list'));
    // `followResult` attached its handler before this await, so the result is noted by the time
    // the component renders.
    await arrived;
    render(<Shows read={arrived} />);
    expect(screen.getByText('kept list')).toBeInTheDocument();

    // The promise runs its callback at once, so `finish` is set before it is used.
    let finish!: (v: string) => void;
    const running = followResult(new Promise<string>((resolve) => (finish = resolve)));
    render(<Shows read={running} />);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => finish('read now'));
    expect(screen.getByText('read now')).toBeInTheDocument();
  });

  it('keeps the last result while a new read runs, and logs a failed one keeping that result', async () => {
    const first = followResult(Promise.resolve('first'));
    await first;
    const { rerender } = render(<Shows read={first} />);
    let fail!: (e: Error) => void;
    const second = followResult(new Promise<string>((_, reject) => (fail = reject)));
    rerender(<Shows read={second} />);
    expect(screen.getByText('first (earlier)')).toBeInTheDocument();
    // The hook logs a failed read; the spy records that and keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await act(async () => fail(new Error('refused')));
    expect(warn).toHaveBeenCalled();
    expect(screen.getByText('failed')).toBeInTheDocument();
    warn.mockRestore();
  });
});

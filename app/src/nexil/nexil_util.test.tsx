import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { LatLng } from '../core/lat_lng';
import {
  LOCATION_PERMISSION_DENIED,
  LOCATION_PERMISSION_DENIED_FOREVER,
  LOCATION_SERVICES_DISABLED,
  addToEnd,
  addToStart,
  around,
  castToType,
  dateTimeFormat,
  divide,
  formatNumber,
  getCurrentUserLocation,
  getJsonField,
  launchURL,
  maybeHandleOverflow,
  resetCachedUserLocation,
  responsiveVisibility,
  sortedList,
  textOf,
  useSafeSetState,
  withoutNulls,
} from './nexil_util';
import { setUrlOpener, type LaunchMode } from '../platform/url_opener';
import { InMemoryLocationService, setLocationService } from '../platform/location';

describe('launchURL', () => {
  const opened: [string, LaunchMode][] = [];
  beforeEach(() => {
    // The recorder below closes over this one array, so it is emptied in place between tests.
    opened.length = 0;
    setUrlOpener(async (url, mode) => {
      opened.push([url.href, mode]);
    });
  });
  // Null takes the recorder away; the browser test below relies on null leading to `window.open`.
  afterEach(() => setUrlOpener(null));

  it.each([
    'https://zelvocollective.no/app/about-us',
    'http://example.com/x?y=1',
    'mailto:hello@zelvocollective.no?subject=Hi',
    'tel:+4712345678',
    'geo:59.92,10.75?q=Cafe',
    'comgooglemaps://?q=59.92,10.75',
    'instagram://user?username=zelvocollective',
  ])('opens %s', async (address) => {
    await launchURL(address);
    expect(opened).toHaveLength(1);
    // The call names no mode, so the opener has to receive 'default'.
    expect(opened[0][1]).toBe('default');
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'not an address',
    '',
  ])('refuses %j with the launch-failure text and opens nothing', async (address) => {
    // A string given to `toThrow` has to occur within the message, so the address and colon are
    // fixed here and the reason after them is left open.
    await expect(launchURL(address)).rejects.toThrow(`Could not launch ${address}: `);
    expect(opened).toEqual([]);
  });

  it('reports a failure of the platform', async () => {
    // Replaces the recorder from `beforeEach`. The message of the error thrown here must end up
    // after the common prefix.
    setUrlOpener(async () => {
      throw new Error('no handler');
    });
    await expect(launchURL('tel:123')).rejects.toThrow('Could not launch tel:123: no handler');
  });

  it('in a browser, opens web pages in a new tab and fails when that is blocked', async () => {
    setUrlOpener(null);
    // The first call gives a window, the second gives null, which is what a browser returns when
    // it blocks the new tab. The two launches below depend on that order.
    const open = vi
      .spyOn(window, 'open')
      .mockReturnValueOnce({ opener: window } as Window)
      .mockReturnValueOnce(null);
    await launchURL('https://example.com/');
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank');
    await expect(launchURL('https://example.com/')).rejects.toThrow(/^Could not launch https:\/\/example.com\/: /);
    open.mockRestore();
  });
});

describe('getJsonField', () => {
  const body = { id: 'cus_1', items: [{ n: 1 }, { n: 2 }], nested: { url: 'https://x' } };
  // A path to one place gives the value itself, a wildcard gives the list of matches, and a path
  // that finds nothing gives null, not undefined or an empty list.
  it.each([
    ['$.id', 'cus_1'],
    ['$.nested.url', 'https://x'],
    ['$.items[*].n', [1, 2]],
    ['$.missing', null],
    ['$.items[0]', { n: 1 }],
  ])('%s gives %j', (path, expected) => {
    expect(getJsonField(body, path)).toEqual(expected);
  });
  it('"$.id" on a body without id, or on no body, gives null', () => {
    expect(getJsonField({ url: 'u' }, '$.id')).toBeNull();
    expect(getJsonField(null, '$.id')).toBeNull();
  });
  it('does not run script expressions of a path', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Run as a script, the filter would select `{ n: 2 }`; null shows that the expression was not
    // evaluated.
    expect(getJsonField(body, '$.items[?(@.n > 1)]')).toBeNull();
    log.mockRestore();
  });
});

describe('castToType', () => {
  // Null and undefined both become null. A fraction asked for as 'int' stays 4.5, neither rounded
  // nor refused, and without a target the value passes through.
  it.each([
    [null, 'int', null],
    [undefined, 'double', null],
    [3, 'double', 3],
    [4.0, 'int', 4],
    [4.5, 'int', 4.5],
    ['text', undefined, 'text'],
  ] as const)('%j as %s is %j', (value, target, expected) => {
    expect(castToType(value, target)).toEqual(expected);
  });
});

describe('getCurrentUserLocation', () => {
  const fallback = new LatLng(59.9226, 10.7592);
  let device: InMemoryLocationService;
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The remembered location outlives a test. Without this reset a later test would be answered
    // from memory and the device it arranges would not be asked.
    resetCachedUserLocation();
    device = new InMemoryLocationService();
    device.position = { latitude: 59.93, longitude: 10.76 };
    setLocationService(device);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setLocationService(null);
    log.mockRestore();
  });

  it('reads the device once and then serves the remembered location', async () => {
    expect(await getCurrentUserLocation(fallback)).toEqual(new LatLng(59.93, 10.76));
    // The device moves after the first read, so an unchanged second answer can only come from
    // memory; the read count of 1 confirms it.
    device.position = { latitude: 1, longitude: 1 };
    expect(await getCurrentUserLocation(fallback)).toEqual(new LatLng(59.93, 10.76));
    expect(device.positionReads).toBe(1);
  });

  it('asks for the permission once when not given, and uses the answer', async () => {
    // `permission` is the state before asking and `answer` is what the request will bring, so this
    // goes from denied to granted with one request.
    device.permission = 'denied';
    device.answer = 'granted';
    expect(await getCurrentUserLocation(fallback)).toEqual(new LatLng(59.93, 10.76));
    expect(device.requests).toBe(1);
  });

  // Each row spoils the working device from `beforeEach` in one way and names the reason expected
  // in the log.
  it.each([
    [
      'the location service is off',
      (d: InMemoryLocationService) => (d.serviceEnabled = false),
      LOCATION_SERVICES_DISABLED,
    ],
    [
      'the person says no',
      (d: InMemoryLocationService) => {
        d.permission = 'denied';
        d.answer = 'denied';
      },
      LOCATION_PERMISSION_DENIED,
    ],
    [
      'the permission is denied for ever',
      (d: InMemoryLocationService) => (d.permission = 'deniedForever'),
      LOCATION_PERMISSION_DENIED_FOREVER,
    ],
    ['the position cannot be read', (d: InMemoryLocationService) => (d.position = new Error('timeout')), 'timeout'],
  ])('when %s: logs the reason and gives the default', async (_label, arrange, reason) => {
    arrange(device);
    // `toBe` compares identity: the caller gets back the very object it passed in, and the failure
    // is not thrown to it.
    expect(await getCurrentUserLocation(fallback)).toBe(fallback);
    expect(log).toHaveBeenCalledWith(`Error querying user location: ${reason}`);
  });

  // A zero in either coordinate is enough to reject the position, even when the other is
  // plausible.
  it.each([
    [0, 10.7],
    [59.9, 0],
  ])('a position at %d, %d counts as none: default, and nothing remembered', async (latitude, longitude) => {
    device.position = { latitude, longitude };
    expect(await getCurrentUserLocation(fallback)).toBe(fallback);
    // The second call finds the new position only because the rejected one was not stored; had the
    // default been remembered, it would come back here.
    device.position = { latitude: 59.93, longitude: 10.76 };
    expect(await getCurrentUserLocation(fallback)).toEqual(new LatLng(59.93, 10.76));
  });
});

describe('dateTimeFormat', () => {
  // Months count from 0, so 2 is March. The date is built in local time, so the expected texts do
  // not depend on the time zone of the machine.
  const date = new Date(2024, 2, 7, 14, 5);
  // 'MMMEd' and 'yMMMd' are names of formats, so their output does not follow the order of their
  // letters: 'MMMEd' puts the weekday first. 'd/M H:mm' is followed letter by letter, and a name
  // can be combined with a time.
  it.each([
    ['MMMEd', 'Thu, Mar 7'],
    ['yMMMd', 'Mar 7, 2024'],
    ['d/M H:mm', '7/3 14:05'],
    ['MMMEd H:mm', 'Thu, Mar 7 14:05'],
    ['EEEE d MMMM', 'Thursday 7 March'],
  ])('%s gives "%s"', (pattern, expected) => {
    expect(dateTimeFormat(pattern, date)).toBe(expected);
  });

  it('no date gives the empty text', () => {
    expect(dateTimeFormat('yMMMd', null)).toBe('');
  });

  // Negative offsets lie in the past. The extra minute in the last row leaves room for the time
  // that passes between building the date and formatting it.
  it.each([
    [-2 * 24 * 3600 * 1000, '2 days ago'],
    [-5 * 60 * 1000, '5 minutes ago'],
    [3 * 3600 * 1000 + 60_000, 'in about 3 hours'],
  ])('"relative" for now %+d ms gives "%s"', (offset, phrase) => {
    expect(dateTimeFormat('relative', new Date(Date.now() + offset))).toBe(phrase);
  });

  it('a pattern that cannot be applied is logged and gives the empty text', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(dateTimeFormat('qqqqqqqq YYYY', date)).toBe('');
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('formatNumber and maybeHandleOverflow', () => {
  // Three significant digits are kept, so 1110 becomes 1.11K and 55600 becomes 55.6K. Below a
  // thousand there is no suffix, and NaN is written out instead of throwing.
  it.each([
    [0, '0'],
    [950, '950'],
    [1110, '1.11K'],
    [55600, '55.6K'],
    [2_500_000, '2.5M'],
    [Number.NaN, 'NaN'],
  ])('%d is written "%s"', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });

  it.each([
    [99, 99],
    [100, 100],
    [101, 101],
  ])('a text of %i characters', (length) => {
    const text = 'x'.repeat(length);
    // The limit is inclusive: 100 characters stay as they are, while 101 are cut to 100 plus the
    // ellipsis.
    expect(maybeHandleOverflow(text)).toBe(length > 100 ? `${'x'.repeat(100)}…` : text);
  });
});

describe('lists and maps', () => {
  it('divide puts the separator between elements only', () => {
    // Rendering compares the text as shown, whatever elements `divide` wraps around the parts.
    // Three parts take two separators.
    const { container } = render(<p>{divide(['a', 'b', 'c'], '|')}</p>);
    expect(container.textContent).toBe('a|b|c');
    expect(divide([], '|')).toEqual([]);
  });
  it('addToStart, addToEnd and around make new lists', () => {
    const list = [1, 2];
    expect(addToStart(list, 0)).toEqual([0, 1, 2]);
    expect(addToEnd(list, 3)).toEqual([1, 2, 3]);
    expect(around(list, 9)).toEqual([9, 1, 2, 9]);
    // The source list is compared last, after all three helpers have run, to show that none of
    // them changed it.
    expect(list).toEqual([1, 2]);
  });
  it('withoutNulls keeps order and drops null and undefined', () => {
    // Entries are compared as a list because `toEqual` on plain objects ignores key order. Zero
    // and the empty text stay, so the filter must not test for truthiness.
    expect(Object.entries(withoutNulls({ b: 1, a: null, c: 0, d: undefined, e: '' }))).toEqual([
      ['b', 1],
      ['c', 0],
      ['e', ''],
    ]);
  });
  it('sortedList sorts by the key, stable', () => {
    // 'a' and 'c' share a date and must keep their order of entry, while 'b', a year later, moves
    // from first to last.
    const items = [
      { n: 'b', d: new Date(2024, 1, 1) },
      { n: 'a', d: new Date(2023, 1, 1) },
      { n: 'c', d: new Date(2023, 1, 1) },
    ];
    expect(sortedList(items, (i) => i.d).map((i) => i.n)).toEqual(['a', 'c', 'b']);
  });
  it('textOf gives the empty text without a controller', () => {
    expect(textOf(null)).toBe('');
    expect(textOf({ text: 'hi' })).toBe('hi');
  });
});

describe('responsiveVisibility', () => {
  // The widths sit on the edges: 478 still counts as phone and is hidden, 479 is the next class
  // up. That class and the widest were not switched off, so they show.
  it.each([
    [390, false],
    [478, false],
    [479, true],
    [800, false],
    [1200, true],
  ])('at width %i gives %s for phone false, tablet landscape false', (width, expected) => {
    expect(responsiveVisibility(width, { phone: false, tabletLandscape: false })).toBe(expected);
  });
});

describe('useSafeSetState', () => {
  it('redraws while shown and ignores changes after the page is gone', () => {
    // The page hands its setter out while rendering, so the test can call it from outside, even
    // after the page is gone.
    let safe!: (change?: () => void) => void;
    let counter = 0;
    function Page() {
      safe = useSafeSetState();
      const [label] = useState('count');
      return (
        <p>
          {label} {counter}
        </p>
      );
    }
    const { unmount } = render(<Page />);
    // `act` lets the redraw finish before the text is read. The counter is a plain variable, so
    // only a redraw can bring its new value to the screen.
    act(() => safe(() => (counter += 1)));
    expect(screen.getByText('count 1')).toBeInTheDocument();
    unmount();
    safe(() => (counter += 1));
    // Still 1: after unmounting, the change function itself is not run, not merely the redraw
    // skipped.
    expect(counter).toBe(1);
  });
});

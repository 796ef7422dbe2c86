import { render, screen } from '@testing-library/react';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import { LatLng } from '../../core/lat_lng';
import { BusinessModel } from './business_model';
import { LocationSection } from './location_section';
import { giveEveryElementABox } from '../../nexil/map/test_layout_box';

// What the section reads of a record; each call is a new record object, as a fresh read gives.
const business = (name: string, lat = 59.9226) =>
  ({ name, latlng: new LatLng(lat, 10.7592), addressLink: '' }) as unknown as BusinessesRecord;

describe('LocationSection', () => {
  beforeEach(() => giveEveryElementABox(390, 200));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the same place and name keep their marker', business('Nudel Olaf'), 'Nudel Olaf', true],
    ['another place gets a new marker', business('Nudel Olaf', 59.9229), 'Nudel Olaf', false],
    ['another name gets a new marker', business('Bok og Bar'), 'Bok og Bar', false],
  ])('on a redraw, %s', async (_case, next, title, kept) => {
    const model = new BusinessModel();
    const { rerender } = render(<LocationSection business={business('Nudel Olaf')} model={model} />);
    // The map's insides are hidden from screen readers (the map is one named picture).
    const first = await screen.findByRole('button', { name: 'Nudel Olaf', hidden: true }, { timeout: 10000 });
    rerender(<LocationSection business={next} model={model} />);
    const after = await screen.findByRole('button', { name: title, hidden: true });
    expect(after === first).toBe(kept);
    expect(screen.getAllByRole('button', { name: title, hidden: true })).toHaveLength(1);
  });
});

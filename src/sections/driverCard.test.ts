import { describe, expect, it } from 'vitest';
import { hotelCard, venueCard } from './driverCard';
import type { SectionEntry } from './pattern/fields';

const entry = (kind: string, fields: Record<string, unknown>): SectionEntry => ({ index: 0, kind, fields });

// The lines of a marked-up address are judged in the browser, where the sanitiser splits them.
describe('the driver card', () => {
  it.each([
    [
      'a hotel with its address in Arabic too',
      hotelCard(
        entry('Hotel', { name: 'Qasr', address: 'Zahran Street 88', local_address: 'شارع زهران 88' }),
      ),
      { name: 'Qasr', address: 'Zahran Street 88', localAddress: 'شارع زهران 88' },
    ],
    [
      'a hotel without one',
      hotelCard(entry('Hotel', { name: 'Qasr', address: 'Zahran Street 88' })),
      { address: 'Zahran Street 88', localAddress: '' },
    ],
    [
      'a venue: its name, its point and its Arabic address',
      venueCard(
        entry('Maps', { name: 'Petra', latitude: 30.3222, longitude: 35.4518, local_address: 'البتراء' }),
      ),
      { name: 'Petra', address: '', localAddress: 'البتراء', coordinates: '30.3222, 35.4518' },
    ],
    [
      'a venue whose Arabic address is not a text',
      venueCard(entry('Maps', { name: 'Petra', local_address: { ar: 'البتراء' } })),
      { localAddress: '' },
    ],
  ])('%s', (_case, card, shown) => {
    expect(card).toMatchObject(shown);
  });

  it('guides by the Latin address, which the navigation app reads', () => {
    const card = hotelCard(
      entry('Hotel', { name: 'Qasr', address: 'Zahran Street 88', local_address: 'شارع زهران' }),
    );
    expect(card.destination).toEqual({ address: 'Qasr, Zahran Street 88' });
  });
});

/*
 * Covers the card shown to a taxi driver in two parts: calling the place through `DriverCard`, and
 * the facts that `hotelCard` and `venueCard` draw from an entry. The call tests open a card first,
 * since the dialer address is read from the card being shown, and then look at what the fake
 * opener received. The remaining tests need no controller and compare the built facts directly.
 */
import { describe, expect, it } from 'vitest';
import { FakeNavigationApp, FakeOpener, FakeScreenAwake } from '@/platform/fake/media';
import { settle } from '@/testing/async';
import { DriverCard, hotelCard, venueCard } from './driverCard';
import { entriesOf, type SectionEntry } from './pattern/fields';

const [hotel, noPhone, venue] = entriesOf({
  content: [
    {
      implementation_type: 'Hotel',
      implementation: {
        name: 'Qasr Al Yasmin',
        address: '<p>Zahran 88</p>',
        phone: '<p>+962 6 555 0142</p>',
      },
    },
    {
      implementation_type: 'Hotel',
      implementation: { name: 'Sin teléfono', address: 'Calle 1', phone: '<p>—</p>' },
    },
    { implementation_type: 'Maps', implementation: { name: 'Petra', latitude: 30.32, longitude: 35.45 } },
  ],
});

function card() {
  const opener = new FakeOpener();
  const driver = new DriverCard({
    awake: new FakeScreenAwake(),
    navigation: new FakeNavigationApp(),
    opener,
  });
  return { driver, opener };
}

describe('the driver’s card: a call to the place beside the way there', () => {
  it('calls the hotel’s number through the dialer', async () => {
    const { driver, opener } = card();
    driver.open(hotelCard(hotel));
    expect(driver.callAddress).toBe('tel:+962 6 555 0142');
    driver.call();
    // `call` returns nothing to wait on, so pending promises are given time to finish before the
    // opener's record is read.
    await settle();
    expect(opener.opened).toEqual(['tel:+962 6 555 0142']);
  });

  it.each([
    ['a hotel whose phone holds no digit', noPhone],
    ['a venue of the maps', venue],
  ])('offers no call for %s', async (_label, entry) => {
    const { driver, opener } = card();
    driver.open(entry.kind === 'Maps' ? venueCard(entry) : hotelCard(entry));
    expect(driver.callAddress).toBeUndefined();
    // Called even though no address is offered, because `call` has its own guard: without it an
    // undefined address would reach the opener.
    driver.call();
    await settle();
    expect(opener.opened).toEqual([]);
  });
});

const entry = (kind: string, fields: Record<string, unknown>): SectionEntry => ({ index: 0, kind, fields });

// The lines of a marked-up address are judged in the browser, where the sanitiser splits them.
describe('the driver card', () => {
  // Matching is partial, so a row lists just the facts it is about. An object under
  // `local_address` has to end as an empty text, not as a printed object.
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
    // Name and address are joined with ", " into one search text; the Arabic address stays on the
    // card and out of the destination.
    expect(card.destination).toEqual({ address: 'Qasr, Zahran Street 88' });
  });
});

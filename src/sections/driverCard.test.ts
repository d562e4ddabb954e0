import { describe, expect, it } from 'vitest';
import { FakeNavigationApp, FakeOpener, FakeScreenAwake } from '@/platform/fake/media';
import { settle } from '@/testing/async';
import { DriverCard, hotelCard, venueCard } from './driverCard';
import { entriesOf } from './pattern/fields';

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
    driver.call();
    await settle();
    expect(opener.opened).toEqual([]);
  });
});

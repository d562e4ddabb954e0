import { coordinatesOf, openExternal, telUrl } from '@/core/externalLinks';
import { plainLines, plainText } from '@/core/richText';
import type { ExternalOpener, NavigationApp, ScreenAwake } from '@/platform/ports';
import { field, type SectionEntry } from './pattern/fields';

// The card a participant shows a taxi driver: where to go, in letters large enough to read from the
// driver's seat, with the screen kept on while it is shown.

export type Destination = { address: string } | { latitude: number; longitude: number };

export interface DriverCardFacts {
  name: string;
  /** Plain text; its lines are the address's lines. */
  address: string;
  /** The address in the local script (Arabic), as the driver reads it; '' when the place has none. */
  localAddress: string;
  phone: string;
  /** A point's latitude and longitude as text, for a place without an address; '' otherwise. */
  coordinates: string;
  /** Where the navigation button guides; none hides it. */
  destination: Destination | undefined;
}

/** A hotel's card: its name, address and phone as plain text; the navigation app searches name and address. */
export function hotelCard(entry: SectionEntry): DriverCardFacts {
  const name = plainText(field(entry, 'name'));
  const address = plainLines(field(entry, 'address'));
  const place = [name, address.replace(/\n/g, ', ')].filter((part) => part !== '').join(', ');
  return {
    name,
    address,
    localAddress: plainLines(field(entry, 'local_address')),
    phone: plainText(field(entry, 'phone')),
    coordinates: '',
    destination: address === '' ? undefined : { address: place },
  };
}

/** A venue of the maps: its name, and the point the navigation app guides to (also shown, for the driver's own). */
export function venueCard(entry: SectionEntry): DriverCardFacts {
  const point = coordinatesOf(entry.fields.latitude, entry.fields.longitude);
  return {
    name: plainText(field(entry, 'name')),
    address: '',
    localAddress: plainLines(field(entry, 'local_address')),
    phone: '',
    coordinates: point ? `${point[0]}, ${point[1]}` : '',
    destination: point ? { latitude: point[0], longitude: point[1] } : undefined,
  };
}

export interface DriverCardDeps {
  awake: ScreenAwake;
  navigation: NavigationApp;
  /** Hands the place's number to the phone's dialer. */
  opener: ExternalOpener;
}

/** Whether the card is shown, and what it shows. Where the screen may not be kept on, it shows all the same. */
export class DriverCard {
  shown: DriverCardFacts | undefined;

  constructor(private deps: DriverCardDeps) {
    this.shown = undefined;
  }

  open(card: DriverCardFacts): void {
    this.shown = card;
    void this.deps.awake.keep();
  }

  close(): void {
    if (this.shown === undefined) return;
    this.shown = undefined;
    void this.deps.awake.release();
  }

  /** The dialer's address of the place's phone; undefined when it has no number to call. */
  get callAddress(): string | undefined {
    return telUrl(this.shown?.phone ?? '') ?? undefined;
  }

  /** Calls the place (the driver may need directions from the desk); whether the dialer opened is not checked. */
  call(): void {
    const address = this.callAddress;
    if (address) void openExternal(this.deps.opener, address);
  }

  /** Hands the destination to the navigation app; whether it opened is not the card's concern. */
  navigate(): void {
    const to = this.shown?.destination;
    if (!to) return;
    const going =
      'address' in to
        ? this.deps.navigation.navigateToAddress(to.address)
        : this.deps.navigation.navigate(to.latitude, to.longitude, this.shown?.name);
    going.catch(() => undefined);
  }
}

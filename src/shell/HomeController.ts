import type { Disposable } from '@/ui/useController';
import { isRecord, type ApplicationRecord, type ApplicationSection } from '@/core/types';

/** One tile of the home screen (or entry of the side menu), read tolerantly from the record. */
export interface SectionTile {
  key: string;
  name: string;
  title: string;
  menuIcon: string;
  homeIcon: string;
  /** Titles of 14 characters or more get a half-width tile centred on a row of its own. */
  wide: boolean;
  /** `Notificaciones` gives an empty tile that opens nothing. */
  empty: boolean;
  /** `Mensajes` carries the unread count. */
  messages: boolean;
}

export const WIDE_TITLE_LENGTH = 14;

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The record's sections in its own order, unfiltered; a record without a list gives none. */
export function sectionTiles(record: ApplicationRecord | undefined): SectionTile[] {
  const list = isRecord(record) && Array.isArray(record.sections) ? record.sections : [];
  return list.map((entry: ApplicationSection, index) => {
    const section = isRecord(entry) ? entry : {};
    const name = text(section.name);
    const title = text(section.title);
    return {
      key: `${index}-${name}`,
      name,
      title,
      menuIcon: text(section.menu_icon),
      homeIcon: text(section.home_icon),
      wide: title.length >= WIDE_TITLE_LENGTH,
      empty: name === 'Notificaciones',
      messages: name === 'Mensajes',
    };
  });
}

export interface HomeDeps {
  applicationInfo: ApplicationRecord;
  unreadCount(): number;
  /** Binds the hardware back button (the last binding wins). */
  setBackAction(action: () => void): void;
  exitApp(): void;
  enableMenuSwipe(enabled: boolean): void;
  setIgnoreLoadingBar(flag: boolean): void;
  goUrl(path: string): void;
}

export class HomeController implements Disposable {
  record: ApplicationRecord;
  tiles: SectionTile[];

  constructor(private deps: HomeDeps) {
    this.record = isRecord(deps.applicationInfo) ? deps.applicationInfo : {};
    this.tiles = sectionTiles(this.record);
  }

  enter(): void {
    this.deps.setBackAction(() => this.deps.exitApp());
    this.deps.enableMenuSwipe(true);
  }

  unreadLabel(): string {
    return String(this.deps.unreadCount());
  }

  open(tile: SectionTile): void {
    if (tile.empty) return;
    this.deps.goUrl(`/app/${encodeURIComponent(tile.name)}`);
  }

  dispose(): void {
    this.deps.setIgnoreLoadingBar(true);
  }
}

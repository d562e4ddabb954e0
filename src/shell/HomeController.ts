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

/**
 * Where home's tiles begin and how tall a row of them is, as HomePage.vue lays home out on a phone: below
 * the bar, the logo and the card of what comes next (shown before and during the trip). A browser test
 * checks these against the screen itself.
 */
export const HOME_TILES_TOP_PX = 451;
export const HOME_TILE_ROW_PX = 116;
/** Narrower than this, tiles and their gaps are smaller. */
const NARROW_PX = 360;
const NARROW_TILE_ROW_PX = 112;

/** The rows of tiles home lays out: three to a row, a wide tile on a row of its own. */
export function tileRows(tiles: SectionTile[]): SectionTile[][] {
  const rows: SectionTile[][] = [];
  let row: SectionTile[] = [];
  for (const tile of tiles) {
    if (tile.wide && !tile.empty) {
      if (row.length > 0) rows.push(row);
      rows.push([tile]);
      row = [];
      continue;
    }
    row.push(tile);
    if (row.length === 3) {
      rows.push(row);
      row = [];
    }
  }
  if (row.length > 0) rows.push(row);
  return rows;
}

/** The pictures of home's first view in a viewport of that size: the bar's logo, home's, the tiles in view. */
export function firstViewPictures(
  record: ApplicationRecord,
  viewport: { width: number; height: number },
): string[] {
  const pitch = viewport.width < NARROW_PX ? NARROW_TILE_ROW_PX : HOME_TILE_ROW_PX;
  // A row is in view when its top is.
  const rowsInView = Math.max(0, Math.ceil((viewport.height - HOME_TILES_TOP_PX) / pitch));
  const tiles = tileRows(sectionTiles(record))
    .slice(0, rowsInView)
    .flat()
    .filter((tile) => !tile.empty)
    .map((tile) => tile.homeIcon);
  return [record.bar_logo, record.app_logo, ...tiles].filter(
    (address): address is string => typeof address === 'string' && address !== '',
  );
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

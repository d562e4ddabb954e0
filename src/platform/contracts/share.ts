/*
 * Registers shared vitest suites for handing over files, holding the screen on, and sharing text
 * through a sheet or the clipboard. Each contract function builds its harness through `make`
 * inside the test, calls the port, and then reads from the harness what the platform received. The
 * options given to `make` choose what the platform supports, so fallbacks and refusals are tested
 * beside the normal path.
 */
import { describe, expect, it } from 'vitest';
import type { FileShare, ScreenAwake, SharedText, TextShare } from '../ports';

export interface FileShareHarness {
  share: FileShare;
  /** The files handed over so far: the name they were given and their text. */
  handed(): Promise<{ name: string; text: string }[]>;
}

export function fileShareContract(name: string, make: () => FileShareHarness): void {
  describe(`${name}: file share contract`, () => {
    it('hands the file over with its name and its text, accents and line ends as they are', async () => {
      const h = make();
      // The text mixes CRLF line ends with an accented letter, so newline conversion or a wrong
      // encoding shows up in the exact comparison.
      const text = 'BEGIN:VCALENDAR\r\nSUMMARY:Visita a la Ciudadela de Amán\r\nEND:VCALENDAR\r\n';
      await h.share.share({ name: 'agenda.ics', mimeType: 'text/calendar', text, title: 'Agenda' });
      expect(await h.handed()).toEqual([{ name: 'agenda.ics', text }]);
    });

    // Directories are cut off, spaces become hyphens, accents are dropped and a leading dot goes.
    // When nothing is left, as with `///`, the name falls back to `file`, so there is always
    // something to write to.
    it.each([
      ['../../etc/cita.ics', 'cita.ics'],
      ['Visita a la Ciudadela de Amán.ics', 'Visita-a-la-Ciudadela-de-Aman.ics'],
      ['.oculto', 'oculto'],
      ['///', 'file'],
    ])('names %j as %j: no path, no hidden file', async (given, named) => {
      const h = make();
      await h.share.share({ name: given, mimeType: 'text/calendar', text: 'x', title: 't' });
      expect((await h.handed()).map((f) => f.name)).toEqual([named]);
    });
  });
}

/**
 * `held()` reads the platform's state, apart from what `keep()` claims.
 */
export interface ScreenAwakeHarness {
  awake: ScreenAwake;
  /** Whether the platform is holding the screen on right now. */
  held(): boolean;
}

export function screenAwakeContract(
  name: string,
  make: (options: { supported: boolean }) => ScreenAwakeHarness,
): void {
  describe(`${name}: screen awake contract`, () => {
    it('holds the screen on until released, also when asked twice', async () => {
      const h = make({ supported: true });
      expect(await h.awake.keep()).toBe(true);
      // Asking twice does not count up: a single release must let the screen go, and a second
      // release must do no harm.
      expect(await h.awake.keep()).toBe(true);
      expect(h.held()).toBe(true);
      await h.awake.release();
      expect(h.held()).toBe(false);
      await h.awake.release();
      expect(h.held()).toBe(false);
    });

    it('answers false, without failing, where the platform does not allow it', async () => {
      const h = make({ supported: false });
      // Lack of support is an answer, not an error, so callers need no catch around `keep()`.
      expect(await h.awake.keep()).toBe(false);
      expect(h.held()).toBe(false);
      // Releasing must resolve even though nothing was ever held, so callers can release without
      // remembering whether `keep()` succeeded.
      await expect(h.awake.release()).resolves.toBeUndefined();
    });
  });
}

export interface TextShareHarness {
  share: TextShare;
  /** What the share sheet took, in order. */
  sheetGot(): SharedText[];
  /** The clipboard's text; undefined while nothing was copied. */
  clipboard(): Promise<string | undefined>;
}

/** What the platform has: a sheet that takes the text, one the participant closes, or none; a clipboard or not. */
export interface TextShareSetting {
  /**
   * `dismissed` means that a sheet exists and was closed, which must end differently from `none`.
   */
  sheet: 'takes' | 'dismissed' | 'none';
  clipboard: boolean;
}

/**
 * The result tells the caller what happened: `shared`, `copied` or `dismissed`. Only when there is
 * no way at all to hand the text over does the promise reject.
 */
export function textShareContract(name: string, make: (setting: TextShareSetting) => TextShareHarness): void {
  // The text has line breaks and the address has a query, and both must arrive unaltered.
  const PLACE: SharedText = {
    title: 'Visita a la Ciudadela de Amán',
    text: 'Visita a la Ciudadela de Amán\nMié 10 mar, 09:00 - 11:30 (hora de Amán)\nJabal al-Qal’a',
    url: 'https://www.google.com/maps/search/?api=1&query=31.9539,35.9349',
  };

  describe(`${name}: text share contract`, () => {
    it('hands title, text and address to the share sheet, copying nothing', async () => {
      const h = make({ sheet: 'takes', clipboard: true });
      expect(await h.share.share(PLACE)).toBe('shared');
      expect(h.sheetGot()).toEqual([PLACE]);
      // The clipboard is available here, so its staying untouched shows that it is a fallback and
      // not a second copy.
      expect(await h.clipboard()).toBeUndefined();
    });

    // The clipboard has a single text, so the address is joined to it after a line break; without
    // an address no trailing break may remain.
    it.each([
      ['with its address on a line of its own', PLACE, `${PLACE.text}\n${PLACE.url}`],
      ['alone when it has no address', { ...PLACE, url: '' }, PLACE.text],
    ])('without a share sheet copies the text %s', async (_, shared, copied) => {
      const h = make({ sheet: 'none', clipboard: true });
      expect(await h.share.share(shared)).toBe('copied');
      expect(await h.clipboard()).toBe(copied);
      expect(h.sheetGot()).toEqual([]);
    });

    it('a sheet the participant closed is no failure, and copies nothing', async () => {
      // A clipboard is offered on purpose: closing the sheet is the participant's choice and must
      // not trigger the fallback.
      const h = make({ sheet: 'dismissed', clipboard: true });
      expect(await h.share.share(PLACE)).toBe('dismissed');
      expect(await h.clipboard()).toBeUndefined();
    });

    it('rejects when neither a sheet nor a clipboard takes it', async () => {
      const h = make({ sheet: 'none', clipboard: false });
      // Any rejection value except undefined passes; the contract does not ask for an Error.
      await expect(h.share.share(PLACE)).rejects.toBeDefined();
    });
  });
}

/*
 * Checks file sharing and keeping the screen on in two independent Vitest suites, each run on
 * harnesses the caller supplies. The sharing cases read back from the harness what was handed
 * over. The screen cases compare the answers of the calls with the state that held() reports.
 */
import { describe, expect, it } from 'vitest';
import type { FileShare, ScreenAwake } from '../ports';

export interface FileShareHarness {
  share: FileShare;
  /** The files handed over so far: the name they were given and their text. */
  handed(): Promise<{ name: string; text: string }[]>;
}

export function fileShareContract(name: string, make: () => FileShareHarness): void {
  describe(`${name}: file share contract`, () => {
    it('hands the file over with its name and its text, accents and line ends as they are', async () => {
      const h = make();
      // The CRLF pairs and the accented letter must come through untouched; accents are dropped
      // from file names only, never from the text.
      const text = 'BEGIN:VCALENDAR\r\nSUMMARY:Visita a la Ciudadela de Amán\r\nEND:VCALENDAR\r\n';
      await h.share.share({ name: 'agenda.ics', mimeType: 'text/calendar', text, title: 'Agenda' });
      expect(await h.handed()).toEqual([{ name: 'agenda.ics', text }]);
    });

    // The last path segment is kept, spaces become hyphens, accents are dropped and a leading dot
    // goes. '///' leaves nothing to use, so the name falls back to 'file'.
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
      expect(await h.awake.keep()).toBe(true);
      expect(h.held()).toBe(true);
      // Two keep() calls are not counted as two holds: this single release() must let the screen
      // go.
      await h.awake.release();
      expect(h.held()).toBe(false);
      // Releasing with nothing held must resolve quietly and leave the state as it is.
      await h.awake.release();
      expect(h.held()).toBe(false);
    });

    it('answers false, without failing, where the platform does not allow it', async () => {
      const h = make({ supported: false });
      // A refusal is the answer false, not a rejection, and release() still works afterwards, so a
      // caller can pair the two without looking at the answer.
      expect(await h.awake.keep()).toBe(false);
      expect(h.held()).toBe(false);
      await expect(h.awake.release()).resolves.toBeUndefined();
    });
  });
}

/*
 * Holds Vitest suites for dialogs, toasts and the app badge, each run on what the caller's factory
 * returns. A dialog case starts the call without awaiting it, reads the dialog through the
 * harness, acts as the user and only then waits for the outcome; awaiting it sooner would hang,
 * because nobody has closed the dialog yet. The toast case compares the list of what was shown,
 * and the badge cases need just the port, since its count can be read back.
 */
import { describe, expect, it } from 'vitest';
import type { Badge, Dialogs, Toast } from '../ports';

/**
 * The cases compare this with toEqual, which treats a key set to undefined like a missing one, so
 * a harness may do either for subtitle and field.
 */
export interface ShownDialogFacts {
  title: string;
  /** A confirm's heading line. */
  subtitle?: string;
  message: string;
  buttons: string[];
  /** A prompt's text field. */
  field?: { masked: boolean; placeholder: string };
}

export interface DialogsHarness {
  dialogs: Dialogs;
  /** The dialog on screen, once it shows. */
  shown(): Promise<ShownDialogFacts>;
  /** Presses a button (1-based) of the dialog on screen. */
  press(button: number): Promise<void>;
  /** Closes the dialog on screen without a button (backdrop). */
  dismiss(): Promise<void>;
  /** Types into the text field of the prompt on screen. */
  type(text: string): Promise<void>;
}

export function dialogsContract(name: string, make: () => DialogsHarness): void {
  describe(`${name}: dialogs contract`, () => {
    // Buttons count from 1, which leaves 0 free to mean a dismissal.
    it.each([
      ['the first button', (h: DialogsHarness) => h.press(1), 1],
      ['the second button', (h: DialogsHarness) => h.press(2), 2],
      ['a dismissal', (h: DialogsHarness) => h.dismiss(), 0],
    ])('confirm answers %s with %#', async (_label, act, answer) => {
      const h = make();
      const result = h.dialogs.confirm({
        title: 'Aviso',
        message: 'Tiene mensajes nuevos',
        buttons: ['Si', 'No'],
      });
      // Waiting for shown() first makes sure the dialog is up before a button is pressed.
      expect(await h.shown()).toEqual({
        title: 'Aviso',
        message: 'Tiene mensajes nuevos',
        buttons: ['Si', 'No'],
      });
      await act(h);
      expect(await result).toBe(answer);
    });

    // An accepted empty field gives the empty text, while cancelling and dismissing give
    // undefined. A caller must therefore compare with undefined, as a plain truth test would take
    // an accepted empty text for a cancel.
    it.each([
      ['accepting gives the text typed', (h: DialogsHarness) => h.press(2), 'Selvarin-27'],
      ['accepting an empty field gives the empty text', (h: DialogsHarness) => h.press(2), ''],
      ['cancelling gives nothing', (h: DialogsHarness) => h.press(1), undefined],
      ['a dismissal gives nothing', (h: DialogsHarness) => h.dismiss(), undefined],
    ])('prompt: %s', async (label, act, expected) => {
      const h = make();
      const result = h.dialogs.prompt({
        title: 'Mensajes',
        placeholder: 'Password',
        masked: true,
        cancelTitle: 'Cancelar',
        acceptTitle: 'Aceptar',
      });
      // A prompt is given no message, so it reports an empty one. The cancel title comes first in
      // buttons, which is why press(2) accepts and press(1) cancels.
      expect(await h.shown()).toEqual({
        title: 'Mensajes',
        message: '',
        buttons: ['Cancelar', 'Aceptar'],
        field: { masked: true, placeholder: 'Password' },
      });
      // The row's label decides whether anything is typed, so rewording the row with 'empty' in it
      // changes what is tested. Text is typed before the cancel and the dismissal too, which shows
      // that they discard it.
      if (!label.includes('empty')) await h.type('Selvarin-27');
      await act(h);
      expect(await result).toBe(expected);
    });

    it('confirm shows its heading line, and a message of several lines as given', async () => {
      const h = make();
      const result = h.dialogs.confirm({
        title: 'Confirma Asistencia',
        subtitle: '<b>Ana</b>',
        message: 'ana@selvarin.example\nCodigo de Confirmación:\nSEL27-0001',
        buttons: ['Confirmar Asistencia', 'Cancelar Asistencia'],
      });
      // The bold tags in the subtitle and the line breaks in the message must be reported just as
      // they were passed, neither stripped nor converted.
      expect(await h.shown()).toEqual({
        title: 'Confirma Asistencia',
        subtitle: '<b>Ana</b>',
        message: 'ana@selvarin.example\nCodigo de Confirmación:\nSEL27-0001',
        buttons: ['Confirmar Asistencia', 'Cancelar Asistencia'],
      });
      await h.press(2);
      expect(await result).toBe(2);
    });

    it('prompt shows a plain field when not masked', async () => {
      const h = make();
      // The answer is of no interest here, so the promise is left unawaited on purpose; the
      // dismissal at the end keeps the prompt from staying open.
      void h.dialogs.prompt({
        title: 'Nombre',
        placeholder: 'Nombre',
        masked: false,
        cancelTitle: 'Cancelar',
        acceptTitle: 'Aceptar',
      });
      expect((await h.shown()).field).toEqual({ masked: false, placeholder: 'Nombre' });
      await h.dismiss();
    });

    it('alert shows its one button and completes only once closed', async () => {
      const h = make();
      let closed = false;
      const done = h.dialogs
        .alert({ title: 'Hola', message: 'Texto', buttonTitle: 'OK' })
        .then(() => (closed = true));
      expect(await h.shown()).toEqual({ title: 'Hola', message: 'Texto', buttons: ['OK'] });
      // Gives the then() callback a turn to run, so an alert that completed on opening instead of
      // on closing is caught by the next check.
      await Promise.resolve();
      expect(closed).toBe(false);
      await h.press(1);
      await done;
      expect(closed).toBe(true);
    });
  });
}

export interface ToastHarness {
  toast: Toast;
  shown(): { text: string; long: boolean; position: 'top' | 'center' | 'bottom' }[];
}

export function toastContract(name: string, make: () => ToastHarness): void {
  describe(`${name}: toast contract`, () => {
    it('shows the text with its duration and position', async () => {
      const h = make();
      await h.toast.show({ text: 'Tiene mensajes nuevos', duration: 'long', position: 'bottom' });
      await h.toast.show({ text: 'Corto', duration: 'short', position: 'center' });
      // Toasts are listed in call order, and the duration is reduced to a flag: 'long' gives true
      // and 'short' gives false.
      expect(h.shown()).toEqual([
        { text: 'Tiene mensajes nuevos', long: true, position: 'bottom' },
        { text: 'Corto', long: false, position: 'center' },
      ]);
    });
  });
}

export function badgeContract(name: string, make: () => Badge): void {
  describe(`${name}: badge contract`, () => {
    // The count is brought into range before it is kept: a negative one becomes 0, and a fraction
    // is cut, not rounded, so 2.7 reads back as 2.
    it.each([
      [3, 3],
      [0, 0],
      [-2, 0],
      [2.7, 2],
    ])('set(%s) reads back %s', async (count, expected) => {
      const badge = make();
      await badge.set(count);
      expect(await badge.get()).toBe(expected);
    });

    it('starts at 0 and clear() brings it back to 0', async () => {
      const badge = make();
      // The factory must hand over a badge at zero, whatever count an earlier case left behind.
      expect(await badge.get()).toBe(0);
      await badge.set(5);
      await badge.clear();
      expect(await badge.get()).toBe(0);
    });
  });
}

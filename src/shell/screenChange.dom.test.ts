import { describe, expect, it } from 'vitest';
import { ScreenAnnouncer } from './screenChange';

// A screen reader hears the new screen's name in the document's title: its heading, whatever it is made of.
describe('the title after a screen change', () => {
  it.each([
    ['<h1>Preguntas frecuentes</h1>', 'Preguntas frecuentes – Viaje'],
    [
      '<h1><span>Tu asistencia</span> <span>está registrada</span></h1>',
      'Tu asistencia está registrada – Viaje',
    ],
    ['<h1><img alt="Selvarin 2027" src="logo.svg"></h1>', 'Selvarin 2027 – Viaje'],
    ['<h1><img alt="" src="logo.svg"></h1>', 'Login – Viaje'],
  ])('%s is named "%s"', (html, title) => {
    const root = document.createElement('div');
    root.innerHTML = html;
    document.body.replaceChildren(root);
    new ScreenAnnouncer(document).shown(root, { event: () => 'Viaje', fallback: 'Login' });
    expect(document.title).toBe(title);
  });
});

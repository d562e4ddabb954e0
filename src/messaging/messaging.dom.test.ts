/*
 * Mounts the message centre and the composer page against test services and checks what ends up in
 * the DOM. The message centre tests share one helper, which seeds the stored marks, starts the
 * mark service, mounts the page and waits for its list, so a test body begins with rendered rows.
 * The composer test sets the application record itself before mounting and then drives the form
 * through component events.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { createTestServices, mountScreen } from '@/app/testServices';
import type { SentRequest } from '@/backend/testkit';
import MensajesPage from './MensajesPage.vue';
import NotificacionesPage from './NotificacionesPage.vue';

/**
 * The image contributes no text and the bold tag only its content, so the row is expected to read
 * "Salida a las 7".
 */
const HOSTILE = '<img src="x" onerror="window.__pwned=1"><b>Salida</b> a las 7';

/** The message centre with the server answering `Mensajes` with `content`. */
async function centre(content: unknown, marks: unknown[] = [{ messageKey: 'seen', isRead: true }]) {
  // Each fetch of the section gets the same content, which has no read flag, so a row that turns
  // read after a refetch owes that to the device's marks.
  const { services, platform } = createTestServices({
    reply: (req: SentRequest) =>
      req.url.includes('/sections/Mensajes')
        ? { body: { name: 'Mensajes', title: 'Centro de mensajes', content } }
        : { body: {} },
  });
  // The default mark is for the key "seen", which no case here uses, so the messages under test
  // start without a mark.
  platform.store.set('PushNotifs', marks);
  services.messageMarks.initServ();
  const mounted = await mountScreen(MensajesPage, services, { name: 'base.mensajes', path: '/app/Mensajes' });
  const { wrapper } = mounted;
  // Retries until the list element exists and fails the test after three seconds; rows looked up
  // earlier could be missing.
  await vi.waitFor(() => expect(wrapper.find('[data-testid="messages"]').exists()).toBe(true), {
    timeout: 3000,
  });
  return { ...mounted, services };
}

const item = (implementation: unknown) => ({ implementation_type: 'mensaje', implementation });

describe('the message centre page', () => {
  it.each([
    [
      'items missing their key',
      [item({ subject: 'sin clave' }), item({ key: 'a', subject: 'con clave' })],
      ['con clave'],
    ],
    ['a repeated key', [item({ key: 'a', subject: 'uno' }), item({ key: 'a', subject: 'dos' })], ['uno']],
    ['a missing date', [item({ key: 'a', subject: 'sin fecha' })], ['sin fecha']],
    [
      'hostile markup',
      [item({ key: 'a', subject: HOSTILE, created_at: '2027-03-10T21:15:00' })],
      ['Salida a las 7'],
    ],
    // (Text before the first tag is left out here: the test document's sanitiser drops it, Chromium's
    // keeps it, as the browser test of the message centre shows.)
    [
      'markup, entities and lines',
      [item({ key: 'a', subject: '<b>Viaje</b> &amp; más&nbsp;&lt;3\n<i>Mañana</i><br>a las 7' })],
      ['Viaje & más <3\nMañana\na las 7'],
    ],
    ['items that are no records', [null, 3, 'x', item(['a'])], []],
  ])('with %s lists the messages as plain text and never throws', async (_case, content, texts) => {
    const { wrapper, errors } = await centre(content);
    expect(errors).toEqual([]);
    const rows = wrapper.findAll('[data-testid="message-row"]');
    // Comparing whole arrays also fixes count and order: for the repeated key "a" only "uno", the
    // first, may appear.
    expect(rows.map((r) => r.find('.message__text').text())).toEqual(texts);
    expect(wrapper.find('.messages img, .messages b').exists()).toBe(false);
    expect(wrapper.find('[data-testid="no-messages"]').exists()).toBe(texts.length === 0);
    wrapper.unmount();
  });

  it('marks an unread message with a bullet named for screen readers, and shows the date in the language', async () => {
    const { wrapper } = await centre([
      item({ key: 'n', subject: 'Nuevo aviso', created_at: '2027-03-10T21:15:00-06:00' }),
    ]);
    const row = wrapper.get('[data-testid="message-row"]');
    expect(row.classes()).toContain('message--unread');
    expect(row.get('[data-testid="message-unread"]').attributes('aria-label')).toBe('Mensaje no leído');
    // Day comes before month, so 2027-03-10 at 21:15 reads as Wednesday 10/03 21:15.
    expect(row.get('[data-testid="message-date"]').text()).toBe('mié. 10/03 21:15');
    await row.trigger('click');
    // The list is fetched again behind the popup; the message stays read.
    await vi.waitFor(
      () => expect(wrapper.find('[data-testid="message-row"]').classes()).toContain('message--read'),
      {
        timeout: 3000,
      },
    );
    // Looked up afresh, because the refetch may have replaced the row held above. The bullet
    // element stays in a read row but is hidden from screen readers and loses its label.
    const again = wrapper.get('[data-testid="message-row"] [data-testid="message-unread"]');
    expect(again.attributes('aria-hidden')).toBe('true');
    expect(again.attributes('aria-label')).toBeUndefined();
    wrapper.unmount();
  });
});

describe('the composer page', () => {
  it('lists the record languages it can, counts the trimmed text and offers the send button from 11 characters', async () => {
    const { services } = createTestServices();
    // Of the four entries, the one without an id and the null get no option; the one whose name is
    // not text is listed by its id, "2".
    services.appWide.applicationInfo = {
      languages: [{ id: 1, name: 'Español' }, { name: 'sin id' }, null, { id: '2', name: { x: 1 } }],
    } as never;
    const { wrapper, errors } = await mountScreen(NotificacionesPage, services, {
      name: 'base.notificaciones',
      path: '/app/Notificaciones',
    });
    const options = wrapper.findAll('[data-testid="composer-language"] option');
    expect(options.map((o) => [o.text(), o.attributes('disabled') !== undefined])).toEqual([
      ['Seleccionar idioma', true],
      ['Español', false],
      ['2', false],
    ]);
    // The language is chosen before any typing, so only the text length differs between the steps
    // below.
    await wrapper.get('[data-testid="composer-language"]').setValue('1');
    const field = wrapper.getComponent({ name: 'IonTextarea' });
    // The second text is 15 characters raw but 10 trimmed, so counting untrimmed input would
    // wrongly offer the button; one more character reaches 11.
    for (const [typed, label, offered, hint] of [
      ['', 'Mensaje [ 0 ]', false, 'Mínimo 11 caracteres'],
      ['\n  0123456789 \n', 'Mensaje [ 10 ]', false, 'Mínimo 11 caracteres'],
      ['\n  0123456789A \n', 'Mensaje [ 11 ]', true, undefined],
    ] as const) {
      field.vm.$emit('ionInput', { detail: { value: typed } });
      // The new label, hint and button appear only after the re-render, so it must finish before
      // they are read.
      await flushPromises();
      expect(field.props('label')).toBe(label);
      expect(wrapper.find('[data-testid="composer-send"]').exists()).toBe(offered);
      // The toolkit gives an unset property as a marker of its own, not as undefined.
      const helper: unknown = field.props('helperText');
      expect(typeof helper === 'string' ? helper : undefined).toBe(hint);
    }
    expect(errors).toEqual([]);
    wrapper.unmount();
  });
});

/*
 * Holds a push client to one set of Vitest cases, whatever harness wraps it. The caller passes a
 * factory, and each case builds a new harness from it, drives the client through its own methods
 * and plays the service's side through the harness. Registration has to come first: it brings the
 * token, and with it the topics on the service. settle() is awaited where an effect may arrive
 * later than the call's own promise.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationRecord, PushClient } from '../ports';

export interface PushHarness {
  push: PushClient;
  /** The service sends this record to the device (tapped: it opened the app from the tray). */
  deliver(fields: Record<string, unknown>, tapped?: boolean): Promise<void>;
  /** The topics the service holds for the device's current token. */
  topicsOnService(): string[];
  /** Lets pending deliveries and requests settle. */
  settle(): Promise<void>;
}

export function pushContract(name: string, make: (options: { permission: boolean }) => PushHarness): void {
  describe(`${name}: push client contract`, () => {
    it.each([true, false])('answers the permission request with %s', async (permission) => {
      expect(await make({ permission }).push.requestPermission()).toBe(permission);
    });

    it('reports the token at each register(), never just for adding a handler', async () => {
      const h = make({ permission: true });
      const seen: string[] = [];
      h.push.onToken((t) => seen.push(t));
      await h.settle();
      // Adding a handler alone must stay silent; a token reported here would also spoil the count
      // of one checked after register().
      expect(seen).toEqual([]);
      await h.push.register();
      await h.settle();
      expect(seen).toHaveLength(1);
      expect(seen[0]).toMatch(/\S{8,}/);
      const late: string[] = [];
      h.push.onToken((t) => late.push(t));
      await h.push.register();
      await h.settle();
      // Registering again reports the same token again to the handler that already had it, while
      // the late handler hears only the second report.
      expect(seen).toEqual([seen[0], seen[0]]);
      expect(late).toEqual([seen[0]]);
    });

    it('joins and leaves topics, also one asked for before the token existed', async () => {
      const h = make({ permission: true });
      await h.push.subscribe('selvarin2027');
      // subscribe() has resolved with no token to send, so the request must be held until
      // register() brings one. The final list checks this by still containing 'selvarin2027'.
      expect(h.topicsOnService()).toEqual([]);
      await h.push.register();
      await h.settle();
      await h.push.subscribe('selvarin2027_android');
      await h.push.subscribe('selvarin2027_es-mx');
      await h.push.unsubscribe('selvarin2027_es-mx');
      await h.settle();
      expect(h.topicsOnService().sort()).toEqual(['selvarin2027', 'selvarin2027_android']);
    });

    it('delivers records with both spellings of text and tap flag, and data fields kept', async () => {
      const h = make({ permission: true });
      const seen: NotificationRecord[] = [];
      h.push.onNotification((r) => seen.push(r));
      await h.push.register();
      h.push.startDelivery();
      await h.settle();
      await h.deliver({ title: 'Aviso', message: 'Cena a las 8' });
      await h.deliver({ title: 'Caché', message: '', data: { invalidateCache: 'true' } }, true);
      await h.settle();
      expect(seen).toHaveLength(2);
      // The text sent as message must come back under body too, and a record that was not tapped
      // counts as received in the foreground.
      expect(seen[0]).toMatchObject({
        title: 'Aviso',
        message: 'Cena a las 8',
        body: 'Cena a las 8',
        wasTapped: false,
        tapped: false,
        foreground: true,
      });
      // Fields nested in data are lifted to the top level of the record, unconverted:
      // invalidateCache stays the text 'true', not a boolean.
      expect(seen[1]).toMatchObject({
        wasTapped: true,
        tapped: true,
        foreground: false,
        invalidateCache: 'true',
      });
    });

    it('keeps a record that came before any handler for the first handler; a removed one gets nothing', async () => {
      const h = make({ permission: true });
      await h.push.register();
      h.push.startDelivery();
      await h.settle();
      // Delivery has started but nobody listens yet, so the client must hold this record until the
      // first handler is added.
      await h.deliver({ title: 'Temprano', message: 'abrió la app' }, true);
      const first: NotificationRecord[] = [];
      const remove = h.push.onNotification((r) => first.push(r));
      await h.settle();
      expect(first.map((r) => r.title)).toEqual(['Temprano']);
      remove();
      const second: NotificationRecord[] = [];
      h.push.onNotification((r) => second.push(r));
      await h.deliver({ title: 'Después' });
      await h.settle();
      // The early record was used up by the first handler and is not replayed to the second, and
      // the removed handler stays at one record.
      expect([first.length, second.map((r) => r.title)]).toEqual([1, ['Después']]);
    });

    it('logs analytics events without failing', async () => {
      await expect(
        make({ permission: true }).push.logEvent('signin', { user: 'a3f09' }),
      ).resolves.toBeUndefined();
    });
  });
}

// The long screens of an event ten and a hundred times the sample one (the server's `scale` switch
// repeats its activities, programme, members, messages, hotels and questions): from the change of
// address to the first painted frame that shows the screen's rows (for the search, from a word typed to its
// hits painted), and the heap while it is shown.
import {
  APP_CODE,
  heapAfterGc,
  homeComplete,
  median,
  PHONE,
  row,
  setSwitches,
  tileCount,
} from '../harness.mjs';

const OPENS = 3;

/** The screens, each with the address that opens it and what shows its rows. */
function screens(day, team) {
  return [
    { name: 'Agenda day', hash: `#/app/AgendaDetalle/${day}`, rows: '[data-testid="activity"]' },
    { name: 'Programa', hash: '#/app/Programa', rows: '[data-testid="programme-point"]' },
    { name: 'EquipoDetalle', hash: `#/app/EquipoDetalle/${team}`, rows: '[data-testid="member"]' },
    // Its list waits a fixed 500 ms after its reload before it shows (the message centre's rule): that
    // wait is not the cost of its rows, and is left out.
    { name: 'Mensajes', hash: '#/app/Mensajes', rows: '[data-testid="message-row"]', fixedMs: 500 },
    { name: 'FAQ', hash: '#/app/FAQ', rows: '.section-screen[data-section="FAQ"] [data-testid="details"]' },
    // A word of the questions, so the hits grow with the event; timed from the word typed in the field.
    { name: 'search', hash: '#/app/Buscar', rows: '[data-testid="search-hit"]', query: 'visa' },
  ];
}

/**
 * In the page: changes the address and resolves with the time until a painted frame showed a row of the
 * new screen (checked after each frame is out, as the screen-change measure does); null when none came.
 */
async function openAndTimeInPage({ hash, rows, query }) {
  let field = null;
  if (query) {
    location.hash = hash;
    for (let i = 0; i < 600 && !field; i++) {
      await new Promise((r) => setTimeout(r, 10));
      field = document.querySelector('[data-testid="search-field"]');
    }
    if (!field) return null;
    // The field keeps the last word between visits: it starts empty, so the hits are those of this typing.
    field.value = '';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    let frames = 0;
    const started = performance.now();
    channel.port1.onmessage = () => {
      const shown = [...document.querySelectorAll(rows)].some((el) => el.getBoundingClientRect().height > 0);
      if (shown) {
        channel.port1.close();
        resolve(performance.now() - started);
      } else if (++frames > 1800) {
        channel.port1.close();
        resolve(null);
      } else requestAnimationFrame(() => channel.port2.postMessage(0));
    };
    if (field) {
      field.value = query;
      field.dispatchEvent(new Event('input', { bubbles: true }));
    } else location.hash = hash;
    requestAnimationFrame(() => channel.port2.postMessage(0));
  });
}

async function backHome(page) {
  await page.evaluate(() => (location.hash = '#/app/Home'));
  await page.getByTestId('home').waitFor();
  await page.waitForLoadState('networkidle');
}

/** The day with the most activities and the team with the most members of the sample event. */
async function busiest(base) {
  const get = async (path) => (await fetch(`${base}/api/v1/applications/${APP_CODE}${path}`)).json();
  const agenda = await get('/events/Agenda');
  const days = (agenda.content ?? []).map((d) => d.implementation ?? {});
  const day = days.reduce((a, d) => ((d.activities?.length ?? 0) > (a.activities?.length ?? 0) ? d : a), {});
  const teams = ((await get('/events/Equipos')).content ?? []).map((t) => t.implementation?.id);
  const sizes = await Promise.all(teams.map(async (id) => (await get(`/teams/${id}/users`)).length ?? 0));
  return { day: day.id, team: teams[sizes.indexOf(Math.max(...sizes))] };
}

async function measureAt(browser, base, factor, list) {
  if (factor > 1)
    await setSwitches(base, [{ path: `/api/v1/applications/`, match: 'prefix', scale: factor }]);
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const out = {};
  try {
    await page.goto(`${base}/`);
    await homeComplete(page, await tileCount(base), 60_000);
    await page.waitForLoadState('networkidle');
    for (const screen of list) {
      const times = [];
      let heap = null;
      for (let i = 0; i < OPENS; i++) {
        times.push(await page.evaluate(openAndTimeInPage, screen));
        if (i === OPENS - 1 && times.every((t) => t !== null)) heap = await heapAfterGc(context, page);
        await backHome(page);
      }
      const time = times.includes(null) ? null : Math.round(median(times) - (screen.fixedMs ?? 0));
      out[screen.name] = { time, heap };
    }
  } catch (error) {
    out.error = String(error?.message ?? error).split('\n')[0];
  } finally {
    await context.close();
    if (factor > 1) await setSwitches(base, []);
  }
  return out;
}

export const name = 'content at scale';

export async function measure({ browser, server }) {
  const { day, team } = await busiest(server.base);
  const list = screens(day, team);
  const base = await measureAt(browser, server.base, 1, list);
  const waits = (s) => (s.fixedMs ? `; less its fixed ${s.fixedMs} ms wait` : '');
  const rows = list.map((s) =>
    row(`×1 event, ${s.name}: open to painted`, base[s.name]?.time ?? null, 'ms', {
      note: `median of ${OPENS}${waits(s)}; JS heap ${base[s.name]?.heap ?? '–'} MiB on it`,
    }),
  );
  for (const [factor, maxMs, heapTimes] of [
    [10, 150, 1.5],
    [100, 300, 3],
  ]) {
    const at = await measureAt(browser, server.base, factor, list);
    for (const s of list) {
      const got = at[s.name];
      const failed = got?.time === null || got === undefined;
      rows.push(
        row(`×${factor} event, ${s.name}: open to painted`, got?.time ?? null, 'ms', {
          target: { max: maxMs },
          note: failed ? `not painted${at.error ? `: ${at.error}` : ''}` : `median of ${OPENS}${waits(s)}`,
        }),
      );
      const allowed = base[s.name]?.heap ? Number((base[s.name].heap * heapTimes).toFixed(1)) : undefined;
      rows.push(
        row(`×${factor} event, ${s.name}: JS heap`, got?.heap ?? null, 'MiB', {
          target: allowed === undefined ? undefined : { max: allowed },
          note: `${heapTimes}× the ×1 event's ${base[s.name]?.heap ?? '–'} MiB`,
        }),
      );
    }
  }
  return rows;
}

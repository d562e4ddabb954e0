// One section GET as the app sends it, 50 connections on loopback, against a server without test switches.
import autocannon from 'autocannon';
import { APP_CODE, row, startServer } from '../harness.mjs';

const CONNECTIONS = 50;
/**
 * Unset or empty gives 10 seconds; the text "0" is not empty, so it stays 0.
 */
const SECONDS = Number(process.env.BENCH_THROUGHPUT_SECONDS || 10);

/**
 * Turns the callback into a promise, so a failed run throws at the await in measure and skips the
 * rows.
 */
function run(url, headers, duration) {
  return new Promise((resolve, reject) => {
    autocannon({ url, connections: CONNECTIONS, duration, headers }, (error, result) =>
      error ? reject(error) : resolve(result),
    );
  });
}

export const name = 'server throughput';

export async function measure() {
  const server = await startServer();
  try {
    const url = `${server.base}/api/v1/applications/${APP_CODE}/events/Agenda`;
    const headers = { 'x-language': '1', 'x-app-code': APP_CODE, 'accept-encoding': 'br, gzip, deflate' };
    await run(url, headers, 2); // warm-up
    const result = await run(url, headers, SECONDS);
    const failed = result.non2xx + result.errors + result.timeouts;
    // The average is in bytes per second: 2,048,000 shows as 2000 KB/s.
    const note = `${CONNECTIONS} connections, ${SECONDS} s, ${Math.round(result.throughput.average / 1024)} KB/s${
      failed ? `, ${failed} failed answers` : ''
    }`;
    return [
      row('server: section GET throughput', Math.round(result.requests.average), 'req/s', {
        target: { min: 15000 },
        note,
      }),
      row('server: section GET p99 latency', result.latency.p99, 'ms', { target: { max: 10 } }),
    ];
  } finally {
    // Runs after a rejected load run as well, so the server does not stay up and take processor
    // time from the measures that follow.
    await server.stop();
  }
}

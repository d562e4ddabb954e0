import { randomUUID } from 'node:crypto';
import type { APIRequestContext, BrowserContext } from '@playwright/test';

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  status: number | null;
  startedAt: number;
  endedAt: number | null;
}

/**
 * Marks every request of one browser context, so a test reads its own requests from the shared server log
 * while other tests run beside it.
 */
export async function markRun(context: BrowserContext): Promise<string> {
  const id = randomUUID();
  await context.setExtraHTTPHeaders({ 'X-Test-Run': id });
  return id;
}

export async function runLog(request: APIRequestContext, runId: string): Promise<LoggedRequest[]> {
  const answer = await request.get('/__test/log');
  const entries = (await answer.json()) as LoggedRequest[];
  return entries.filter((e) => e.headers['x-test-run'] === runId);
}

import { isRecord } from '../../lib/records';
import type { NotificationRecord } from '../ports';

/** Both spellings of the tap flag and the body text, so every reader finds what it looks for. */
export function notificationRecord(
  fields: Record<string, unknown>,
  wasTapped: boolean,
  data?: unknown,
): NotificationRecord {
  const body = typeof fields.message === 'string' ? fields.message : fields.body;
  const record: NotificationRecord = { ...fields, wasTapped, tapped: wasTapped, foreground: !wasTapped };
  if (typeof body === 'string') {
    record.message = body;
    record.body = body;
  }
  if (isRecord(data)) {
    record.data = data;
    const flag = data.invalidateCache;
    if (record.invalidateCache === undefined && flag !== undefined) record.invalidateCache = flag;
  }
  return record;
}

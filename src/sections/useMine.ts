import { useServices } from '@/ui/useController';
import type { MineLoader } from './mineLoader';

/** The participant's stars and reminders, for a screen that shows them: they load now if they have not. */
export function useMine(): MineLoader {
  const mine = useServices().mine;
  void mine.load().catch(() => undefined);
  return mine;
}

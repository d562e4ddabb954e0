/*
 * Builds the QR controller from the platform's scanner and dialogs, the translations and the
 * router.
 */
import { useI18n } from 'vue-i18n';
import { useRouter } from 'vue-router';
import { useController } from '@/ui/useController';
import { LectorQRController } from './LectorQRController';

/** The reader's controller for the reader and the result screen alike. */
export function useLectorQR(): LectorQRController {
  const { t, locale } = useI18n();
  const router = useRouter();
  return useController(
    ({ platform, qrServ }) =>
      new LectorQRController({
        scanner: platform.scanner,
        // Passed as a function, like the language below, so a language switched later applies
        // without rebuilding the controller.
        scanLabels: () => ({ cancelTitle: t('CANCEL'), title: t('QR_SCANNER') }),
        t: (key) => t(key),
        dialogs: platform.dialogs,
        qrServ,
        language: () => String(locale.value),
        go: (name) => void router.push({ name }),
      }),
  );
}

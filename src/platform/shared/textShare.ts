import type { SharedText, TextShare, TextShareOutcome } from '../ports';

/** A platform's share sheet as the text share uses it. */
export interface ShareSheet {
  /** Whether the sheet would take this text now. */
  canShare(text: SharedText): Promise<boolean>;
  /** Resolves once the sheet took the text; rejects when it was closed or refused it. */
  share(text: SharedText): Promise<void>;
  /** The participant closed the sheet: not a failure, and not a reason to copy instead. */
  isDismissal(error: unknown): boolean;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** What goes into the clipboard: the text, and the address on a line of its own. */
export function clipboardText(shared: SharedText): string {
  return shared.url === '' ? shared.text : `${shared.text}\n${shared.url}`;
}

/** The share sheet where there is one, else the clipboard; a sheet that fails other than by closing falls back too. */
export class SheetOrClipboard implements TextShare {
  constructor(
    private sheet: ShareSheet | undefined,
    private clipboards: readonly Clipboard[],
  ) {}

  async share(text: SharedText): Promise<TextShareOutcome> {
    if (this.sheet && (await this.sheet.canShare(text).catch(() => false))) {
      try {
        await this.sheet.share(text);
        return 'shared';
      } catch (error) {
        if (this.sheet.isDismissal(error)) return 'dismissed';
      }
    }
    let failure: unknown = new Error('no share sheet and no clipboard');
    for (const clipboard of this.clipboards) {
      try {
        await clipboard.writeText(clipboardText(text));
        return 'copied';
      } catch (error) {
        failure = error;
      }
    }
    throw failure;
  }
}

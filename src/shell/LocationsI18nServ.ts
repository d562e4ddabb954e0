/** Where the labels' language is set (the vue-i18n instance in the app). */
export interface LabelLocaleTarget {
  setLocale(code: string): void;
}

/** Applies a language to the labels and to date formatting. */
export class LocationsI18nServ {
  /** The code whose table the labels show; empty until a language was applied. */
  currentCode: string;
  /** The locale dates are formatted with: the code in lower case (es-mx, en-us, pt). */
  dateLocale: string;

  constructor(private labels: LabelLocaleTarget) {
    this.currentCode = '';
    this.dateLocale = '';
  }

  applyLanguage(code: string): boolean {
    this.labels.setLocale(code);
    this.currentCode = code;
    this.dateLocale = code.toLowerCase();
    return true;
  }
}

// The dialog's own button labels, like a toolkit's built-in texts: they are not
// screen texts, so they live here rather than in the translation tables.
export interface DialogLabels {
  ok: string;
  cancel: string;
}

const labels: Record<'en' | 'ar', DialogLabels> = {
  en: { ok: 'OK', cancel: 'Cancel' },
  ar: { ok: 'موافق', cancel: 'إلغاء' },
};

/** Labels for a language code; English for any language the app does not speak. */
export function dialogLabels(languageCode: string): DialogLabels {
  return languageCode === 'ar' ? labels.ar : labels.en;
}

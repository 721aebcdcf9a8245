// Placeholder until the common translation table lands: texts show as written.
export function i18n(text: string): string {
  return text;
}

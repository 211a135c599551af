/** The website row's label, which the translation tables do not carry. */
export function websiteLabel(language: string): string {
  return language === 'en' ? 'Website' : '網站';
}

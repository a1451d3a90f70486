/** Only web pages are shown in the web view: a saved root that is no http(s) address shows nothing. */
export function webPageUrl(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

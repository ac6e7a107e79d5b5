/** What renders need to make addresses: the request's origin and the attachment base under it. */
export interface Urls {
  origin: string;
  asset(path: string): string;
}

/** Stored HTML refers to pictures as "{attachment}path"; replies carry full addresses. */
export function richText(html: string, urls: Urls): string {
  return html.replaceAll('{attachment}', `${urls.origin}/attachment/`);
}

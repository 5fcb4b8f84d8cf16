/** The build identifier the page was built with, from its "tl-build" meta element. */
export function pageBuild(): string {
  return document.querySelector<HTMLMetaElement>('meta[name="tl-build"]')?.content ?? '';
}

/** The folder of the build that the server serves at the site's root; the app itself stays under /app/. */
export const siteFolder = 'site';

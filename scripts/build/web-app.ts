import { buildWebApp } from '../../server/build';
import { distDirFrom } from '../../server/settings';

// `npm run build`: the same build as `npm start` makes, into the folder it serves, so a start right after it
// serves this build instead of refusing the folder or building again.
buildWebApp(distDirFrom(process.env)).catch((error: unknown) => {
  console.error(`The web app was not built: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

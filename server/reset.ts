import { DEFAULT_DATA_DIR } from './app';
import { openDatabase, wipeData } from './db';

// `npm run reset-data`: throws away the data folder's database and stored files and seeds it again.
const dataDir = process.env.ZELMO_DATA_DIR ?? DEFAULT_DATA_DIR;
wipeData(dataDir);
openDatabase(dataDir)
  .then((db) => {
    db.close();
    console.log(`Sample data written to ${dataDir}`);
  })
  .catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });

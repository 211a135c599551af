/*
 * Runs one operator command from the command line and turns its outcome into the process exit
 * code: 0 when it is done, 2 with a short message for a usage error, 1 with the whole error
 * otherwise.
 */
import { openDb } from './db.ts';
import { runCommand, UsageError } from './commands.ts';
import { MediaStore } from './media.ts';
import { initFreePurchaseMode } from './free-purchase-mode.ts';
import { settingsFromEnv } from './settings.ts';

// `npm run admin -- <command> [arguments]`: works on the database in DATA_DIR, also while the server runs.
async function main(argv: string[]): Promise<number> {
  const settings = settingsFromEnv();
  // Help needs no database: runCommand prints it and returns before a command could read the null
  // passed as `db!`.
  const needsDb = argv.length > 0 && !['help', '--help'].includes(argv[0]);
  const db = needsDb ? openDb(settings.dataDir) : null;
  try {
    if (db) initFreePurchaseMode(db, settings.freePurchaseModeInitial);
    await runCommand(
      { db: db!, settings, media: new MediaStore(settings.mediaDir, settings.maxPictureBytes, settings.maxPictureSide), print: (l) => console.log(l) },
      argv,
    );
    return 0;
  } catch (e) {
    if (e instanceof UsageError) {
      console.error(e.message);
      return 2;
    }
    throw e;
  } finally {
    db?.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);

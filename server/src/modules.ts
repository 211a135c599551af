import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// Each record family registers its operations (and any schema steps) when imported.
import './mode.ts';
import './users.ts';
import './reset.ts';
import './categories.ts';
import './courses.ts';
import './comments.ts';
import './stores.ts';
import './products.ts';
import './templates.ts';
import './designs.ts';
import './curation.ts';
import './commands.ts';

/**
 * Modules of other parts of the backend that are loaded when present, in this order. Each one registers its
 * operations with `register` (protocol.ts), its schema steps with `addMigration` (db.ts) and its operator
 * commands with `registerCommand` (commands.ts) when it is imported.
 */
const OPTIONAL = ['./purchases/index.ts', './purchases.ts'];

let loaded: Promise<void> | null = null;

export function loadModules(): Promise<void> {
  loaded ??= (async () => {
    for (const rel of OPTIONAL) {
      const file = join(__dirname, rel);
      if (existsSync(file)) await import(pathToFileURL(file).href);
    }
  })();
  return loaded;
}

// npm run seed: replaces the demo data in PAYORA_DB (default data/payora.db) and its uploads.
import { databaseTarget, envSettings } from './config';
import { openDatabase, redactedUrl } from './db/database';
import { demoAccountLines, resetDemoData } from './db/seed';

const settings = envSettings();
const db = openDatabase(databaseTarget(settings));
resetDemoData(db, settings.uploadsDir, new Date());
db.close();
console.log(`Data demo dibuat ulang di ${settings.databaseUrl ? redactedUrl(settings.databaseUrl) : settings.dbPath}`);
for (const line of demoAccountLines()) console.log(line);

/**
 * HR's command line on the demo database (PAYORA_DB, default data/payora.db):
 *
 *   npm run hr -- kode aktivasi <NIK>   a new activation code for an account not yet active (valid 14 days)
 *   npm run hr -- kode reset <NIK>      a new password reset code for an active account (valid 24 hours)
 *   npm run hr -- buat-admin <username> a new admin of the HR console; its generated password is printed once
 *   npm run hr -- buka-kunci <username> unlock a console account locked after too many failed sign-ins
 *
 * A new code replaces the employee's earlier code of the same purpose. The last line printed is the code and its
 * expiry, separated by a blank.
 */
import { pathToFileURL } from 'node:url';
import { issueCodeForNik, type CodePurpose } from './codes';
import { databaseTarget, envSettings } from './config';
import { openDatabase } from './db/database';
import { clearFailures } from './failed_logins';
import { HrError } from './hr/hr_http';
import { generatePassword, insertHrUser, MESSAGE_USERNAME, USERNAME_RE } from './hr/hr_users';
import { hashPassword } from './password_hash';

const USAGE = [
  'Pemakaian:',
  '  npm run hr -- kode aktivasi <NIK>',
  '  npm run hr -- kode reset <NIK>',
  '  npm run hr -- buat-admin <username>',
  '  npm run hr -- buka-kunci <username>',
].join('\n');

type Command = (args: string[]) => number | Promise<number>;

const COMMANDS: Record<string, Command> = {
  // For when every admin is locked out; otherwise another admin unlocks from the console.
  'buka-kunci'(args) {
    const username = (args[0] ?? '').trim();
    if (!username || args.length > 1) {
      console.error(USAGE);
      return 2;
    }
    const db = openDatabase(databaseTarget(envSettings()));
    try {
      const user = db.prepare(`SELECT id FROM hr_user WHERE lower(username) = lower(?)`).get(username) as
        { id: number } | undefined;
      if (!user) {
        console.error(`Pengguna konsol "${username}" tidak ditemukan.`);
        return 1;
      }
      db.prepare(`UPDATE hr_user SET dikunci_at = NULL WHERE id = ?`).run(user.id);
      clearFailures(db, 'hr', user.id);
      console.log(`Akun konsol "${username}" dibuka.`);
      return 0;
    } finally {
      db.close();
    }
  },
  kode([purpose, nik, ...rest]) {
    if ((purpose !== 'aktivasi' && purpose !== 'reset') || !nik || rest.length > 0) {
      console.error(USAGE);
      return 2;
    }
    const db = openDatabase(databaseTarget(envSettings()));
    try {
      const result = issueCodeForNik(db, nik, purpose as CodePurpose, new Date());
      if ('problem' in result) {
        console.error(result.problem);
        return 1;
      }
      const kind = purpose === 'aktivasi' ? 'Kode aktivasi' : 'Kode reset';
      console.log(`${kind} untuk NIK ${nik.trim()} (${result.nama}). Kode sebelumnya tidak berlaku lagi.`);
      console.log('Berikan kode ini langsung kepada karyawan; kode hanya dapat dipakai sekali.');
      console.log(`${result.code} ${result.expiresAt}`);
      return 0;
    } finally {
      db.close();
    }
  },
  async 'buat-admin'(args) {
    const username = (args[0] ?? '').trim().toLowerCase();
    if (!username || args.length > 1) {
      console.error(USAGE);
      return 2;
    }
    if (!USERNAME_RE.test(username)) {
      console.error(MESSAGE_USERNAME);
      return 2;
    }
    const passwordHash = await hashPassword(generatedPassword);
    const db = openDatabase(databaseTarget(envSettings()));
    try {
      insertHrUser(db, { id: null, username: 'cli' }, { nama: username, username, role: 'admin', passwordHash }, new Date());
      console.log(`Admin konsol HR "${username}" dibuat.`);
      console.log(`Kata sandi (hanya ditampilkan sekali): ${generatedPassword}`);
      return 0;
    } catch (error) {
      if (error instanceof HrError) {
        console.error(error.message);
        return 1;
      }
      throw error;
    } finally {
      db.close();
    }
  },
};

const generatedPassword = generatePassword();

export function runHrCli(argv: string[]): number | Promise<number> {
  const [name, ...args] = argv;
  const command = name ? COMMANDS[name] : undefined;
  if (!command) {
    console.error(USAGE);
    return 2;
  }
  return command(args);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void Promise.resolve(runHrCli(process.argv.slice(2))).then((code) => {
    process.exitCode = code;
  });
}

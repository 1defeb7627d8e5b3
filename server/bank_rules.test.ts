/*
 * Sends the same bank data through the employee app's profile update and the HR console's employee
 * form, and expects both to refuse it with the shared messages of bank_rules. Each case runs on
 * its own server: first the two refusals, then a valid save through the app, then a console edit
 * of the same employee. The last two steps depend on that order, since the edit sends back what
 * the app has just stored.
 */
import { describe, expect, it } from 'vitest';
import { MESSAGE_ATAS_NAMA, MESSAGE_NO_REK } from './bank_rules';
import { hr, hrCall, hrLogin } from './hr/hr_test_support';
import { call, form, json, login, startServer } from './test_support';

describe('one rule for bank data, in the app and the console', () => {
  // The holder is valid in the first three rows and the number in the last, so only one field can
  // be at fault. The final column is the key under which the console reports it.
  it.each([
    ['a formula', '=HYPERLINK("x")', 'Rina Wulandari', MESSAGE_NO_REK, 'no_rek'],
    ['an empty number', '', 'Rina Wulandari', MESSAGE_NO_REK, 'no_rek'],
    ['four digits', '1234', 'Rina Wulandari', MESSAGE_NO_REK, 'no_rek'],
    ['no holder', '1234567890', '  ', MESSAGE_ATAS_NAMA, 'atas_nama_rek'],
  ])(
    '%s is refused by update_profile.php and by the console with the same message',
    async (_case, noRek, atasNama, message, field) => {
      const server = await startServer({ rateLimit: null });
      try {
        const rina = await login(server);
        // The current email and phone are sent back unchanged, which leaves the bank fields as the
        // cause of a refusal.
        const profile = (await call(server, '/api/get_karyawan.php', form({ id_karyawan: rina.id }, rina))).body
          .data_karyawan as Record<string, string>;
        const app = await call(
          server,
          '/api/update_profile.php',
          json(
            {
              id_karyawan: rina.id,
              email_pribadi: profile.email ?? '',
              no_telp: profile.no_hp,
              nama_bank: 'BCA',
              no_rek: noRek,
              atas_nama_rek: atasNama,
              password_konfirmasi: 'payora123',
            },
            rina,
          ),
        );
        expect(app.body).toMatchObject({ status: 'error', message });

        const s = await hrLogin(server);
        const detail = (await hrCall(server, `/karyawan/${rina.id}`, hr(s))).body as unknown as {
          versi: number;
          karyawan: Record<string, string>;
        };
        // The detail names the field nik_karyawan while the form takes nik, so it is copied across
        // before the tested values overwrite the bank fields.
        const values = { ...detail.karyawan, nik: detail.karyawan.nik_karyawan, no_rek: noRek, atas_nama_rek: atasNama };
        const console = await hrCall(server, `/karyawan/${rina.id}`, hr(s, 'PUT', { versi: detail.versi, values }));
        expect(console.status).toBe(400);
        expect((console.body.errors as Record<string, string>)[field]).toBe(message);

        // What the app stores, the console can still save.
        const ok = await call(
          server,
          '/api/update_profile.php',
          json(
            {
              id_karyawan: rina.id,
              email_pribadi: profile.email ?? '',
              no_telp: profile.no_hp,
              nama_bank: 'BCA',
              no_rek: '0987 6543 21',
              atas_nama_rek: 'Rina W',
              password_konfirmasi: 'payora123',
            },
            rina,
          ),
        );
        // Without its spaces '0987 6543 21' is ten digits, inside the 5-30 that isAccountNumber
        // allows.
        expect(ok.body.status).toBe('success');
        // Read again after the app's save, so the PUT carries the present versi and the bank
        // values as stored.
        const after = (await hrCall(server, `/karyawan/${rina.id}`, hr(s))).body as unknown as {
          versi: number;
          karyawan: Record<string, string>;
        };
        const edit = await hrCall(
          server,
          `/karyawan/${rina.id}`,
          hr(s, 'PUT', {
            versi: after.versi,
            values: { ...after.karyawan, nik: after.karyawan.nik_karyawan, jabatan: 'Staf Senior' },
          }),
        );
        expect(edit.status).toBe(200);
      } finally {
        await server.close();
      }
    },
  );
});

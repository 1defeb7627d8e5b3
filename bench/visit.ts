// The employee's visit as the app makes it, shared by the load benches and checks.
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

export type Req = { method?: 'GET' | 'POST'; path: string; headers?: Record<string, string>; body?: string };

export async function session(base: string, nik: string, password: string) {
  const login = (await (
    await fetch(`${base}/api/login.php`, { method: 'POST', headers: FORM, body: `username=${nik}&password=${password}` })
  ).json()) as { id_karyawan: string; token: string };
  const auth = { Authorization: `Bearer ${login.token}` };
  const id = login.id_karyawan;
  const periods = (await (
    await fetch(`${base}/api/periode_slip.php?id_karyawan=${id}`, { method: 'POST', headers: auth })
  ).json()) as {
    startDate: string;
    endDate: string;
  }[];
  const absen = (await (await fetch(`${base}/api/periode_absen.php?id_karyawan=${id}`, { headers: auth })).json()) as {
    tgl_mulai: string;
    tgl_selesai: string;
  }[];
  const notes = (await (await fetch(`${base}/api/get_notifications.php`, { headers: auth })).json()) as {
    data: { id: number }[];
  };
  return { id, auth, slip: periods[0], absen: absen[0], notificationIds: notes.data.map((n) => n.id) };
}

/** One employee's visit: ten requests, the last one a read mark on every other visit. */
export function visit(s: Awaited<ReturnType<typeof session>>, markIndex: number | null): Req[] {
  const { id, auth } = s;
  const form = { ...FORM, ...auth };
  const json = { 'Content-Type': 'application/json', ...auth };
  const list: Req[] = [
    { method: 'POST', path: '/api/get_karyawan.php', headers: form, body: `id_karyawan=${id}` },
    { method: 'GET', path: '/api/api_get_pengumuman.php', headers: auth },
    { method: 'GET', path: '/api/get_icon_footer.php', headers: auth },
    { method: 'POST', path: '/api/unread_count.php', headers: auth },
    { method: 'POST', path: `/api/periode_slip.php?id_karyawan=${id}`, headers: auth },
    {
      method: 'POST',
      path: `/api/slip_gaji_api.php?id_karyawan=${id}&startDate=${s.slip.startDate}&endDate=${s.slip.endDate}`,
      headers: auth,
    },
    { method: 'GET', path: `/api/periode_absen.php?id_karyawan=${id}`, headers: auth },
    {
      method: 'POST',
      path: '/api/absensi_history.php',
      headers: json,
      body: JSON.stringify({ id_karyawan: id, startDate: s.absen.tgl_mulai, endDate: s.absen.tgl_selesai }),
    },
    { method: 'GET', path: '/api/get_notifications.php', headers: auth },
  ];
  list.push(
    markIndex === null
      ? { method: 'POST', path: '/api/get_karyawan.php', headers: form, body: `id_karyawan=${id}` }
      : {
          method: 'GET',
          path: `/api/mark_as_read.php?id=${s.notificationIds[markIndex % s.notificationIds.length]}`,
          headers: auth,
        },
  );
  // The read mark first: a visit opens the notification it came for.
  return [list[9], ...list.slice(0, 9)].map((r) => (r.headers ? { ...r, headers: { ...r.headers } } : r));
}

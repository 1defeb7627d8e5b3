/*
 * Lets HR import employees from a file in two steps. The shared ImportPanel is given a preview
 * call, a save call and a way to draw the preview; this page supplies the texts, the figures and
 * the table of sample rows. Both calls take the file itself, and the save step turns the server's
 * counts into one closing sentence.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import { ImportPanel, SummaryFigures, TemplateButtons } from '../shared/import_panel';
import { ListTable } from '../shared/list_table';
import { PageHeader } from '../shared/page_header';
import {
  KARYAWAN_EXAMPLE_URL,
  KARYAWAN_TEMPLATE_URL,
  previewKaryawanImport,
  saveKaryawanImport,
  type KaryawanImportPreview,
} from './impor_karyawan_api';

/**
 * Label and chip colour for each action a preview row can carry. The key type comes from the
 * contract, so an action added there fails to compile until it is given an entry here.
 */
const AKSI: Record<KaryawanImportPreview['contoh'][number]['aksi'], { label: string; color: 'success' | 'info' | 'default' }> = {
  baru: { label: 'Baru', color: 'success' },
  ubah: { label: 'Diubah', color: 'info' },
  tetap: { label: 'Tidak berubah', color: 'default' },
};

export default function ImporKaryawanPage() {
  return (
    <Box>
      <PageHeader
        title="Import Karyawan"
        subtitle="Satu baris per karyawan. NIK yang sudah terdaftar memperbarui karyawan itu (sel kosong tidak mengubah data yang ada); NIK baru menambah karyawan dengan akun yang belum diaktivasi. Kolom atasan berisi NIK atasan."
        actions={<TemplateButtons templateUrl={KARYAWAN_TEMPLATE_URL} exampleUrl={KARYAWAN_EXAMPLE_URL} />}
      />
      <ImportPanel<KaryawanImportPreview>
        preview={previewKaryawanImport}
        save={async (file) => {
          // The file is posted again in full; nothing from the preview answer is passed along, so
          // the figures reported are those of the save itself.
          const done = await saveKaryawanImport(file);
          // The unchanged count is left out when it is zero. Counts of 3, 2 and 0 give 'Tersimpan:
          // 3 karyawan baru, 2 karyawan diperbarui.'; with 4 unchanged, ', 4 tidak berubah' comes
          // before the full stop.
          return `Tersimpan: ${done.baru} karyawan baru, ${done.diubah} karyawan diperbarui${done.tetap ? `, ${done.tetap} tidak berubah` : ''}.`;
        }}
        summary={(p) => (
          <>
            <SummaryFigures
              items={[
                { label: 'Karyawan baru', value: p.baru },
                { label: 'Diperbarui', value: p.diubah },
                { label: 'Tidak berubah', value: p.tetap },
              ]}
            />
            {p.contoh.length > 0 && (
              <Box sx={{ maxHeight: 360, overflow: 'auto' }} tabIndex={0} role="region" aria-label="Daftar baris yang terbaca">
                <ListTable
                  label="Baris yang terbaca"
                  stickyHeader
                  heads={['Baris', 'NIK', 'Nama', 'Departemen', 'Status', 'Tindakan', 'Kolom diubah']}
                >
                  {p.contoh.map((r) => (
                    <TableRow key={r.baris}>
                      <TableCell>{r.baris}</TableCell>
                      <TableCell>{r.nik}</TableCell>
                      <TableCell>{r.nama}</TableCell>
                      <TableCell>{r.departement}</TableCell>
                      <TableCell>{r.status_karyawan}</TableCell>
                      <TableCell>
                        <Chip size="small" variant="outlined" color={AKSI[r.aksi].color} label={AKSI[r.aksi].label} />
                      </TableCell>
                      <TableCell sx={{ overflowWrap: 'anywhere' }}>{r.kolom_diubah.join(', ') || '-'}</TableCell>
                    </TableRow>
                  ))}
                </ListTable>
              </Box>
            )}
          </>
        )}
      />
    </Box>
  );
}

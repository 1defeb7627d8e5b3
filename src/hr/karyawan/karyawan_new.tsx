/*
 * Keeps the whole form for a new employee as one map of strings and sends it on submit. The option
 * lists load once on mount, apart from the typed values, so typing can begin before they arrive. A
 * successful create leads on to the new record; a failed one is split into messages beside the
 * fields and one line above the form. Anything set after the create request first checks that the
 * component is still mounted.
 */
import { useEffect, useState, type FormEvent } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { errorText, HrApiError } from '../hr_api';
import { linkHandler, navigate } from '../router';
import { PageHeader } from '../shared/page_header';
import { useMounted } from '../shared/use_mounted';
import { createKaryawan, fetchPilihan, type KaryawanPilihan } from './karyawan_api';
import { formValuesOf } from '../../contract/karyawan_fields';
import { KaryawanForm, MESSAGE_SEE_FIELDS } from './karyawan_form';

/** Adding an employee: NIK, name, position, department and status are required, the rest may follow later. */
export function KaryawanNew() {
  const [values, setValues] = useState<Record<string, string>>(() => formValuesOf(null));
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  // Stays null until the lists arrive, and also when loading them fails; the form is rendered in
  // both cases.
  const [pilihan, setPilihan] = useState<KaryawanPilihan | null>(null);
  const mounted = useMounted();

  useEffect(() => {
    fetchPilihan().then(setPilihan, (e: unknown) => setErrorMessage(errorText(e)));
  }, []);

  const _submitKaryawan = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    setIsSaving(true);
    setErrorMessage(null);
    try {
      const saved = await createKaryawan(values);
      // The target path needs the id from the answer, so this can only follow the create. If the
      // user has already left, nothing navigates and a late answer cannot pull them off another
      // page.
      if (mounted.current) navigate(`/hr/karyawan/${saved.id}?baru=1`, { replace: true });
    } catch (error) {
      if (!mounted.current) return;
      // Only HrApiError carries messages per field. For any other error the empty object clears
      // the old field messages and the error's own text goes to the summary.
      const fieldErrors = error instanceof HrApiError ? error.errors : {};
      setErrors(fieldErrors);
      // The field's own message stands beside it; the summary only points there.
      setErrorMessage(Object.keys(fieldErrors).length ? MESSAGE_SEE_FIELDS : errorText(error));
    } finally {
      // finally runs even after the early return in the catch, so it needs its own mounted check.
      if (mounted.current) setIsSaving(false);
    }
  };

  return (
    <Box component="form" noValidate onSubmit={(e) => void _submitKaryawan(e)} aria-label="Tambah karyawan">
      <PageHeader
        title="Tambah Karyawan"
        subtitle="Wajib: NIK, nama, jabatan, departemen dan status. Data lain dapat dilengkapi kemudian."
        actions={
          <>
            <Button href="/hr/karyawan" onClick={linkHandler('/hr/karyawan')} color="secondary">
              Batal
            </Button>
            <Button type="submit" variant="contained" disabled={isSaving}>
              {isSaving ? 'Menyimpan...' : 'Simpan'}
            </Button>
          </>
        }
      />
      {errorMessage && (
        <Alert severity="error" sx={{ mb: 2 }}>
          {errorMessage}
        </Alert>
      )}
      <KaryawanForm
        values={values}
        errors={errors}
        pilihan={pilihan}
        onChange={(key, value) => {
          setValues((v) => ({ ...v, [key]: value }));
          // Editing a field drops just that field's message; the others stay until they are edited
          // or the next failed save replaces them.
          setErrors(({ [key]: _gone, ...rest }) => rest);
        }}
      />
    </Box>
  );
}

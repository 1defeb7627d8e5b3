/*
 * Shows an employee's profile as one form in which contact and bank fields can be edited and the
 * rest is locked. The record is turned into a form state once, and that first state stays as the
 * baseline for deciding whether anything, or the bank data in particular, has changed. Saving
 * validates the form, asks for the password when bank data differs, then hands the form to the
 * save mutation. A saved answer clears the draft and closes the page with true; a refusal or
 * failure leaves everything as typed. Leaving by the title bar passes through the discard guard.
 */
import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import ContactMailRounded from '@mui/icons-material/ContactMailRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import { useDiscardGuard } from '../../../components/discard_changes';
import { useNavigator } from '../../../route/navigator';
import {
  _agamaOptions,
  _bankOptions,
  _educationLevelOptions,
  _jenisKelaminOptions,
  _nationalityOptions,
  _statusPernikahanOptions,
  initialFormState,
  validateEmail,
  validateForm,
  validateNamaBank,
  validateNoTelp,
  type EditErrors,
  type EditFormState,
  type EditSelections,
  type EditTexts,
  invalidFormMessage,
} from './edit_profile_form';
import {
  _buildBottomBar,
  _buildInfoBanner,
  _sectionCard,
  DateFormField,
  DropdownFormField,
  TextFormField,
  type ChoiceEntry,
  type Keyboard,
} from './edit_profile_pieces';
import { useFocusFirstInvalid } from '../../../components/focus';
import { BankPasswordDialog } from './bank_password_dialog';
import { useSimpanProfil } from './profile_api';
import type { EditInitialData } from './profile_record';
import { ProfileTitleBar, showProfileSnackBar } from './profile_title_bar';
import { dropDraft, useDraft } from '../../../service/form_drafts';
import { sendQueue } from '../../../service/send_queue';

/**
 * Turns plain strings into choices whose stored value and shown text are the same.
 */
const plain = (options: readonly string[]): ChoiceEntry[] => options.map((o) => ({ value: o, text: o }));
/**
 * Gender is the exception: the form state holds the code and the list shows the display text, so
 * the code is what must be compared and sent.
 */
const genderEntries: ChoiceEntry[] = _jenisKelaminOptions.map((o) => ({ value: o.code, text: o.display }));
const nationalityEntries = plain(_nationalityOptions);
const agamaEntries = plain(_agamaOptions);
const statusEntries = plain(_statusPernikahanOptions);
const educationEntries = plain(_educationLevelOptions);
const bankEntries = plain(_bankOptions);
const sectionIcon = { fontSize: 20 } as const;

/** The contact values typed before (a draft kept across a reload, or a refused queued edit) and the refused edit they replace. */
export interface EditProfileTyped {
  email_pribadi?: string;
  no_telp?: string;
  /**
   * Id of an entry in the send queue. It is discarded only after this form has been saved, so
   * abandoning the form keeps the refused edit.
   */
  replaces?: string;
}

export function EditProfileScreen({ initialData, typed }: { initialData: EditInitialData; typed?: EditProfileTyped }) {
  const nav = useNavigator();
  // Computed on the first render and not updated after it, so a later change of initialData does
  // not move the baseline or overwrite what the user typed.
  const [initial] = useState<EditFormState>(() => initialFormState(initialData));
  // Typed values go into the form but not into the baseline, so a restored draft that differs from
  // the record counts as an unsaved change from the start.
  const [form, setForm] = useState<EditFormState>(() => withTyped(initial, typed));
  // Only the contact values are kept on the device: bank data and the password never are.
  useDraft('profil', {
    email_pribadi: form.texts.email_pribadi,
    no_telp: form.texts.no_telp,
    replaces: typed?.replaces ?? null,
  });
  // The bank password dialog resolves with the password typed, or null when cancelled.
  const [askingPassword, setAskingPassword] = useState(false);
  // Holds the resolver of the password promise between renders. It is a ref because changing it
  // needs no redraw; askingPassword controls what is visible.
  const passwordAnswer = useRef<((password: string | null) => void) | null>(null);
  // Pops without a value, so the opener receives undefined and can tell leaving from a save.
  const leave = useCallback(() => nav.pop(), [nav]);
  // Compares contents, not edits: changing '0811' to '0812' and back leaves the form unchanged and
  // no question is needed. This relies on a stable key order, which the spread updates below keep.
  const guard = useDiscardGuard(JSON.stringify(form) !== JSON.stringify(initial), leave);
  const [errors, setErrors] = useState<EditErrors>({});
  const simpan = useSimpanProfil();
  const _isSubmitting = simpan.isPending;
  const formRef = useRef<HTMLFormElement>(null);
  const focusFirstInvalid = useFocusFirstInvalid(formRef);

  const _showSnackBar = (message: string, isError = false) => {
    showProfileSnackBar(message, isError);
  };

  // One handler for the text fields, which pass their own name as the key. Functional updates read
  // the latest state, so the empty dependency list cannot leave it working on old values.
  const setText = useCallback((name: string, value: string) => {
    const key = name as keyof EditTexts;
    setForm((f) => ({ ...f, texts: { ...f.texts, [key]: value } }));
    // A shown message is checked again as the user corrects the field.
    if (key === 'email_pribadi') setErrors((e) => (e.email_pribadi ? { ...e, email_pribadi: validateEmail(value) } : e));
    // Only a message already on display is recomputed. A field without one stays quiet while the
    // user types, and is judged at the next save.
    if (key === 'no_telp') setErrors((e) => (e.no_telp ? { ...e, no_telp: validateNoTelp(value) } : e));
  }, []);

  const setBank = useCallback((value: string) => {
    setForm((f) => ({ ...f, selections: { ...f.selections, nama_bank: value } }));
    // Picking an accepted bank clears a shown message at once, by the same rule as the text
    // fields.
    setErrors((e) => (e.nama_bank ? { ...e, nama_bank: validateNamaBank(value) } : e));
  }, []);

  // True when the bank, the account number or the holder's name differs from the baseline.
  // Restoring the old values makes it false again, and no password is asked.
  const bankChanged = () =>
    form.selections.nama_bank !== initial.selections.nama_bank ||
    form.texts.no_rek !== initial.texts.no_rek ||
    form.texts.atas_nama_rek !== initial.texts.atas_nama_rek;

  // Opens the dialog and returns a promise that stays pending until answerBankPassword is called,
  // which lets _submitUpdate wait for the user in the middle of a save.
  const askBankPassword = () =>
    new Promise<string | null>((resolve) => {
      passwordAnswer.current = resolve;
      setAskingPassword(true);
    });

  // Closes the dialog and resumes the waiting save with the password, or with null for a cancel.
  // Clearing the ref afterwards means a repeated call finds no resolver and does nothing.
  const answerBankPassword = (password: string | null) => {
    setAskingPassword(false);
    passwordAnswer.current?.(password);
    passwordAnswer.current = null;
  };

  // Runs in a fixed order: guard, validation, password, mutation. Each early return leaves the
  // form open and sends nothing.
  const _submitUpdate = async () => {
    // A second save during the password question would overwrite the stored resolver and leave the
    // first one waiting for good. During a pending request it would send the edit twice.
    if (_isSubmitting || askingPassword) return;
    const found = validateForm(form);
    // Replaces the whole set, so messages from an earlier attempt disappear even when this one
    // passes.
    setErrors(found);
    if (Object.keys(found).length > 0) {
      _showSnackBar(invalidFormMessage(found), true);
      focusFirstInvalid();
      return;
    }
    // Where the salary goes is changed only with the account's password.
    const konfirmasi = bankChanged() ? await askBankPassword() : null;
    // Both calls to bankChanged read the form of the same render, so they agree even though time
    // passes in between. Null here means the dialog was cancelled, and the edit stays in the form.
    if (bankChanged() && konfirmasi === null) return;
    simpan.mutate(
      { form, konfirmasi },
      {
        // A refusal by the server also arrives here, with saved false. Its message is shown as an
        // error and the form stays open.
        onSuccess: (answer) => {
          _showSnackBar(answer.message, !answer.saved);
          if (!answer.saved) return;
          // Saved or kept in the queue: a reload must not bring the form back to be sent twice.
          dropDraft('profil');
          // The new edit has taken the refused one's place, so the old queue entry goes; keeping
          // it would leave two versions of the same change.
          if (typed?.replaces) void sendQueue.discard(typed.replaces);
          // Pops directly instead of through guard.requestClose, since the saved values still
          // differ from the baseline and would look like unsaved changes. The value true tells the
          // opener that the save went through.
          nav.pop(true);
        },
        // The form stays as typed to be sent again.
        onError: (e) => _showSnackBar(e.message, true),
      },
    );
  };

  const t = form.texts;
  const s = form.selections;
  // Called as a function, not rendered as a component, so inputs keep their identity and focus
  // across renders. Fields are locked unless editable is passed; a locked one gets no change
  // handler, and a key without an entry in errors shows no message.
  const text = (label: string, key: keyof EditTexts, opts: { editable?: boolean; keyboard?: Keyboard; lines?: number } = {}) => (
    <TextFormField
      name={key}
      label={label}
      value={t[key]}
      onChange={opts.editable ? setText : undefined}
      locked={!opts.editable}
      keyboard={opts.keyboard}
      lines={opts.lines}
      error={errors[key as keyof EditErrors]}
    />
  );
  // Passes the stored value even if no entry matches it, so an unknown gender such as 'X' can
  // still be shown.
  const lockedChoice = (label: string, key: keyof EditSelections, entries: ChoiceEntry[]) => (
    <DropdownFormField label={label} value={s[key]} entries={entries} locked />
  );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#F7F7F9' }}>
      <ProfileTitleBar title="Edit Profil" onBack={guard.requestClose} />
      {guard.dialog}
      <Box
        component="form"
        ref={formRef}
        noValidate
        aria-label="Edit Profil"
        onSubmit={(e) => {
          // The browser's own submit would load a new page and lose the form state.
          e.preventDefault();
          void _submitUpdate();
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {_buildInfoBanner()}
          {_sectionCard({
            icon: <ContactMailRounded sx={sectionIcon} />,
            title: 'Kontak',
            subtitle: 'Bisa Anda perbarui kapan pun',
            editable: true,
            children: (
              <>
                {text('Email Pribadi', 'email_pribadi', { editable: true, keyboard: 'email' })}
                {text('Nomor Telepon', 'no_telp', { editable: true, keyboard: 'tel' })}
              </>
            ),
          })}
          {_sectionCard({
            icon: <PersonRounded sx={sectionIcon} />,
            title: 'Data Pribadi',
            subtitle: 'Hanya bisa diubah oleh HR',
            editable: false,
            children: (
              <>
                {text('NIK Karyawan', 'nik_karyawan')}
                {text('Nama Lengkap', 'nama_lengkap')}
                {lockedChoice('Jenis Kelamin', 'jenis_kelamin', genderEntries)}
                {text('Tempat Lahir', 'tempat_lahir')}
                <DateFormField label="Tanggal Lahir" value={t.tgl_lahir} />
                {lockedChoice('Kewarganegaraan', 'nationality', nationalityEntries)}
                {lockedChoice('Agama', 'agama', agamaEntries)}
                {lockedChoice('Status Pernikahan', 'status_pernikahan', statusEntries)}
              </>
            ),
          })}
          {_sectionCard({
            icon: <BadgeRounded sx={sectionIcon} />,
            title: 'Identitas & Jaminan',
            subtitle: 'Hanya bisa diubah oleh HR',
            editable: false,
            children: (
              <>
                {text('Nomor KTP', 'nik_ktp', { keyboard: 'numeric' })}
                {text('Nomor KK', 'kk_number', { keyboard: 'numeric' })}
                {text('BPJS Ketenagakerjaan', 'bpjs_tk', { keyboard: 'numeric' })}
                {text('BPJS Kesehatan', 'bpjs_kes', { keyboard: 'numeric' })}
                {text('NPWP', 'npwp', { keyboard: 'numeric' })}
                {text('Nama Ibu Kandung', 'nama_ibu')}
              </>
            ),
          })}
          {_sectionCard({
            icon: <AccountBalanceRounded sx={sectionIcon} />,
            title: 'Data Rekening Bank',
            subtitle: 'Bisa Anda perbarui sendiri',
            editable: true,
            children: (
              <>
                <DropdownFormField
                  label="Nama Bank"
                  value={s.nama_bank}
                  entries={bankEntries}
                  onChange={setBank}
                  error={errors.nama_bank}
                />
                {text('Nomor Rekening', 'no_rek', { editable: true, keyboard: 'numeric' })}
                {text('Atas Nama Rekening', 'atas_nama_rek', { editable: true })}
              </>
            ),
          })}
          {_sectionCard({
            icon: <LocationOnRounded sx={sectionIcon} />,
            title: 'Alamat Sesuai KTP',
            subtitle: 'Hanya bisa diubah oleh HR',
            editable: false,
            children: (
              <>
                {text('Alamat KTP', 'alamat_ktp', { lines: 2 })}
                {text('Provinsi', 'provinsi')}
                {text('Kabupaten/Kota', 'kabupaten')}
                {text('Kecamatan', 'kecamatan')}
                {text('Desa/Kelurahan', 'desa')}
                {text('RT/RW', 'rt_rw')}
              </>
            ),
          })}
          {_sectionCard({
            icon: <SchoolRounded sx={sectionIcon} />,
            title: 'Pendidikan',
            subtitle: 'Hanya bisa diubah oleh HR',
            editable: false,
            children: (
              <>
                {lockedChoice('Jenjang Pendidikan', 'education_level', educationEntries)}
                {text('Institusi Pendidikan Terakhir', 'last_education')}
                {text('Jurusan', 'major')}
              </>
            ),
          })}
        </Box>
      </Box>
      {_buildBottomBar({ isSubmitting: _isSubmitting, onSave: () => void _submitUpdate() })}
      <BankPasswordDialog
        open={askingPassword}
        onCancel={() => answerBankPassword(null)}
        onConfirm={(password) => answerBankPassword(password)}
      />
    </Box>
  );
}

/**
 * Lays the typed contact values over the form. A missing value falls back to the record, while an
 * empty string counts as typed: { no_telp: '' } clears the phone and keeps the e-mail.
 */
function withTyped(form: EditFormState, typed: EditProfileTyped | undefined): EditFormState {
  if (!typed) return form;
  const { email_pribadi = form.texts.email_pribadi, no_telp = form.texts.no_telp } = typed;
  // Builds new objects instead of writing into form, which is also the baseline and must stay as
  // it was.
  return { ...form, texts: { ...form.texts, email_pribadi, no_telp } };
}

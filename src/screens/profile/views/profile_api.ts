import {
  ApiException,
  ApiService,
  errorText,
  isJsonObject,
  MissingKaryawanIdException,
  ProfileAnswerException,
  isSessionEnd,
  parseJson,
  readAs,
  readSuccess,
  requireKaryawanId,
  type ApiResponse,
  type SuccessTexts,
} from '../../../service/api_service';
import { verdictMessageReading } from '../../../contract/app/auth';
import { profileVerdictReading } from '../../../contract/app/profile';
import { stringOrNull } from '../../../contract/envelope';
import { apiRoot } from '../../../service/config';
import { releasePickedImage, type PickedImage } from '../../../service/image_picker';
import { useQueryClient } from '@tanstack/react-query';
import { logger } from '../../../service/logger';
import { keys, useServerMutation, useServerQuery } from '../../../service/query_client';
import { buildUpdatePayload, type EditFormState } from './edit_profile_form';
import { profileEditReading, profileReading, type ProfileReading } from '../../../contract/karyawan_fields';
import type { EditInitialData } from './profile_record';
import { newClientRef, sendQueue } from '../../../service/send_queue';

export type LoadedProfile = ProfileReading & {
  /** What the edit form starts from. */
  editData: EditInitialData;
};

const notAnObject = () => new TypeError('jawaban server bukan objek JSON');

function profileTexts(refusedWithoutMessage: string): SuccessTexts {
  return {
    httpError: (code) => 'Server error: ' + code,
    notObject: notAnObject,
    refusedWithoutMessage,
    // ID-card, family-card and account numbers exceed 2^53.
    exactIntegers: true,
  };
}

function logAnswer(label: string, response: ApiResponse) {
  logger.debug(`${label} Response Status: ` + response.status);
  // The answers hold ID-card, tax and bank numbers: development builds only.
  if (logger.verbose) logger.debug(`${label} Response Body: ` + response.body);
}

/** The full profile of the signed-in employee; throws MissingKaryawanIdException without a stored id. */
export async function fetchProfile(): Promise<LoadedProfile> {
  const id = await requireKaryawanId('ID Karyawan tidak ditemukan. Silakan login ulang.');
  const response = await ApiService.postForm('get_karyawan.php', { id_karyawan: id });
  logAnswer('Profile', response);
  const { json } = readSuccess(response, profileTexts('Server error'));
  const data = json.data_karyawan;
  if (data === undefined || data === null) throw new ApiException('Data kosong dari server');
  const read = readAs(profileReading, data, (text) => new TypeError(text));
  if (logger.verbose) logger.debug('Foto Profile from server: ' + read.fotoProfile);
  return { ...read, editData: profileEditReading.parse(data) };
}

export const queuedProfilText = 'Tidak ada koneksi. Perubahan profil disimpan dan dikirim otomatis saat koneksi kembali.';

/**
 * Saves the edit form (with the password when the bank changes); resolves with the message to show and whether it saved. Throws
 * MissingKaryawanIdException without a stored id (no request), else for an unreadable answer.
 */
export async function simpanProfil(
  form: EditFormState,
  passwordKonfirmasi: string | null = null,
): Promise<{ saved: boolean; message: string }> {
  const id = await requireKaryawanId('Gagal: ID Karyawan tidak ditemukan.');
  const payload = buildUpdatePayload(id, form);
  // A bank change is sent with the account's password and is never kept on the device; other changes need none.
  const queueable = passwordKonfirmasi === null;
  if (queueable) payload.client_ref = newClientRef();
  let answer: Record<string, unknown>;
  try {
    answer = await ApiService.updateUserProfile(queueable ? payload : { ...payload, password_konfirmasi: passwordKonfirmasi });
  } catch (e) {
    if (e instanceof ProfileAnswerException && e.networkFailure && queueable) {
      await sendQueue.add({
        kind: 'profil',
        title: 'Perubahan profil',
        script: 'update_profile.php',
        encoding: 'json',
        fields: payload,
        file: null,
        form: {},
      });
      return { saved: true, message: queuedProfilText };
    }
    if (e instanceof ProfileAnswerException) return { saved: false, message: e.message };
    throw e;
  }
  const { saved, message } = readAs(profileVerdictReading, answer, (text) => new TypeError(text));
  return { saved, message: message ?? (saved ? 'Profil berhasil diperbarui!' : 'Gagal memperbarui profil.') };
}

/** The save for the edit form; throws with the text it shows (the missing id's as it stands). */
async function simpanProfilForForm(args: { form: EditFormState; konfirmasi: string | null }) {
  try {
    return await simpanProfil(args.form, args.konfirmasi);
  } catch (e) {
    if (e instanceof MissingKaryawanIdException || isSessionEnd(e)) throw e;
    logger.error('Update profile error: ' + errorText(e));
    throw new ApiException('Terjadi error saat koneksi/pemrosesan data: ' + errorText(e));
  }
}

export const useSimpanProfil = () => useServerMutation({ mutationFn: simpanProfilForForm });

/** The password change; throws with the text the form shows. */
async function gantiPasswordForForm(args: { lama: string; baru: string }): Promise<ProfileAnswer> {
  try {
    return await gantiPassword(args.lama, args.baru);
  } catch (e) {
    if (isSessionEnd(e)) throw e;
    throw new ApiException('Terjadi error saat koneksi/pemrosesan data: ' + errorText(e));
  }
}

export const useGantiPassword = () => useServerMutation({ mutationFn: gantiPasswordForForm });

/** On the web the picker's path is an object URL, whose last segment is no file name. */
export function uploadFileName(image: PickedImage): string {
  if (image.path.startsWith('blob:') || image.path === '') return image.name;
  return image.path.split(/[\\/]/).pop() || image.name;
}

/** Uploads a new photo; resolves with the stored file name the server sends (null when none). */
export async function uploadProfilePhoto(image: PickedImage): Promise<string | null> {
  const id = await requireKaryawanId('ID Karyawan tidak ditemukan');
  logger.debug('Uploading to: ' + apiRoot + 'upload_profile_photo.php');
  const response = await ApiService.postMultipart(
    'upload_profile_photo.php',
    { id_karyawan: id },
    { field: 'foto_profile', data: image.data, fileName: uploadFileName(image), contentType: 'application/octet-stream' },
  );
  logAnswer('Upload', response);
  return stringOrNull.parse(readSuccess(response, profileTexts('Gagal upload foto')).json.foto_profile);
}

export async function deleteProfilePhoto(): Promise<void> {
  const id = await requireKaryawanId('ID Karyawan tidak ditemukan');
  const response = await ApiService.postJson('delete_profile_photo.php', { id_karyawan: id });
  logAnswer('Delete', response);
  readSuccess(response, profileTexts('Gagal hapus foto'));
}

export interface ProfileAnswer {
  ok: boolean;
  message: string | null;
}

/** Changes the password; the server checks the current one and ends the employee's other sessions. */
export async function gantiPassword(passwordLama: string, passwordBaru: string): Promise<ProfileAnswer> {
  const response = await ApiService.postForm('ganti_password.php', { password_lama: passwordLama, password_baru: passwordBaru });
  if (response.status !== 200) throw new ApiException(`Server error: ${response.status}`);
  const data = parseJson(response.body);
  if (!isJsonObject(data)) throw new ApiException('Format jawaban server tidak valid');
  return { ok: data.status === 'success', message: readAs(verdictMessageReading, data, 'Format jawaban server tidak valid') };
}

/** The profile for the profile screen; throws with the text it shows (logged unless the id is missing). */
async function loadProfile(): Promise<LoadedProfile> {
  try {
    return await fetchProfile();
  } catch (e) {
    if (e instanceof MissingKaryawanIdException || isSessionEnd(e)) throw e;
    logger.error('Error fetching profile: ' + errorText(e));
    throw new ApiException('Gagal memuat profil: ' + errorText(e));
  }
}

export const useProfile = () => useServerQuery({ queryKey: keys.profile.karyawan(), queryFn: loadProfile });

/** The photo's stored file name shown at once, before the profile is loaded again. */
export function useShowProfilePhoto(): (foto: string | null) => void {
  const client = useQueryClient();
  return (foto) =>
    client.setQueryData<LoadedProfile>(keys.profile.karyawan(), (profile) => profile && { ...profile, fotoProfile: foto });
}

interface PhotoCallbacks<T> {
  onSuccess: (result: T) => Promise<void>;
  onError: (text: string) => void;
}

/** Uploads the picked photo (released once sent); failures reach `onError` as "Gagal upload foto: …". */
export const useUploadProfilePhoto = ({ onSuccess, onError }: PhotoCallbacks<string | null>) =>
  useServerMutation({
    mutationFn: async (image: PickedImage) => {
      try {
        return await uploadProfilePhoto(image);
      } catch (e) {
        logger.error('Upload error: ' + errorText(e));
        throw e;
      } finally {
        releasePickedImage(image);
      }
    },
    onSuccess,
    onError: (e) => onError('Gagal upload foto: ' + errorText(e)),
  });

export const useDeleteProfilePhoto = ({ onSuccess, onError }: PhotoCallbacks<void>) =>
  useServerMutation({
    mutationFn: async () => {
      try {
        await deleteProfilePhoto();
      } catch (e) {
        logger.error('Delete error: ' + errorText(e));
        throw e;
      }
    },
    onSuccess,
    onError: (e) => onError('Gagal hapus foto: ' + errorText(e)),
  });

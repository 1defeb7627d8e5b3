import { ApiService, errorText, isJsonObject, parseJson } from '../../../service/api_service';

export type UpdateProfileAnswer = Record<string, unknown>;

function invalidAnswer(statusCode: number): UpdateProfileAnswer {
  return { status: 'error', message: 'Error jaringan atau respons server tidak valid. Status Code: ' + statusCode };
}

function decodeOrNull(body: string): unknown {
  try {
    return parseJson(body);
  } catch {
    return null;
  }
}

/**
 * Sends the profile payload to update_profile.php. Never throws: a refusal comes back as the server's
 * own object (an object with `status` is used whatever the HTTP code), anything unusable as an error map.
 */
export async function updateUserProfile(payload: Record<string, string>): Promise<UpdateProfileAnswer> {
  let response;
  try {
    response = await ApiService.postJson('update_profile.php', payload, { headers: { Accept: 'application/json' } });
  } catch (e) {
    return { status: 'error', message: 'Exception API: Gagal koneksi ke server. Error: ' + errorText(e) };
  }
  if (response.body !== '') {
    const decoded = decodeOrNull(response.body);
    if (isJsonObject(decoded) && 'status' in decoded) return decoded;
    if (response.status === 200 && isJsonObject(decoded)) return decoded;
  }
  return invalidAnswer(response.status);
}

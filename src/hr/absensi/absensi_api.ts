/*
 * Wraps the attendance import endpoints: check a file, store it, and list the stored periods. Each
 * call gives hrFetch the contract schema for its answer.
 */
import { absensiPreview, absensiSaved, attendancePeriodList, type AttendancePeriodInput } from '../../contract/hr/imports';
import { hrFetch } from '../hr_api';

export type { AbsensiPreview, AttendancePeriod, AttendancePeriodInput } from '../../contract/hr/imports';

/**
 * Handed to TemplateButtons as URLs instead of going through hrFetch, hence the full path from the
 * root.
 */
export const ABSENSI_TEMPLATE_URL = '/api/hr/absensi/template.csv';
export const ABSENSI_EXAMPLE_URL = '/api/hr/absensi/contoh.csv';

export const previewAbsensi = (file: File, periode: AttendancePeriodInput) =>
  hrFetch('/absensi/pratinjau', absensiPreview, { method: 'POST', body: file, query: periode });

/**
 * The file is the request body, so the period's fields and the replace flag travel in the query.
 */
export const saveAbsensi = (file: File, periode: AttendancePeriodInput, replace: boolean) =>
  hrFetch('/absensi/simpan', absensiSaved, {
    method: 'POST',
    body: file,
    query: { ...periode, ganti: replace ? '1' : undefined },
  });

export const listAttendancePeriods = () => hrFetch('/absensi/periode', attendancePeriodList);

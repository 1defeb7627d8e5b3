/*
 * Fetches the figures and lists of the HR start page in one request.
 */
import { beranda } from '../../contract/hr/beranda';
import { hrFetch } from '../hr_api';

export type { Beranda } from '../../contract/hr/beranda';

export const fetchBeranda = () => hrFetch('/beranda', beranda);

import { kebijakanCuti, type KebijakanCuti } from '../../contract/firstweek_a';
import { hrFetch } from '../hr_api';

/** The company's leave rules, as the balance and every annual-leave request apply them. */
export type { KebijakanCuti } from '../../contract/firstweek_a';

export const fetchKebijakanCuti = () => hrFetch('/kebijakan-cuti', kebijakanCuti);

export const saveKebijakanCuti = (rules: KebijakanCuti) =>
  hrFetch('/kebijakan-cuti', kebijakanCuti, { method: 'PUT', body: rules });

/*
 * Fetches one page of the activity log and re-exports the contract's types for callers.
 */
import { logList, type LogQuery } from '../../contract/hr/log';
import { hrFetch } from '../hr_api';

export type { LogEntry, LogList, LogQuery } from '../../contract/hr/log';

export const listLog = (query: LogQuery, signal?: AbortSignal) => hrFetch('/log', logList, { query, signal });

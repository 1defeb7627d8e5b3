import { z } from 'zod';
import { searchText } from './list';

export const apdListQuery = z.object({ q: searchText });

import type { ReactNode } from 'react';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';

/** A column heading; a figure's or an action's column is aligned right. */
export type Head = string | { label: string; align: 'right' };

/** The console's small table: a named table, one heading row, the rows as given. */
export function ListTable({
  label,
  heads,
  stickyHeader,
  children,
}: {
  label: string;
  heads: readonly Head[];
  stickyHeader?: boolean;
  children: ReactNode;
}) {
  return (
    <Table size="small" stickyHeader={stickyHeader} aria-label={label}>
      <TableHead>
        <TableRow>
          {heads.map((h) =>
            typeof h === 'string' ? (
              <TableCell key={h}>{h}</TableCell>
            ) : (
              <TableCell key={h.label} align={h.align}>
                {h.label}
              </TableCell>
            ),
          )}
        </TableRow>
      </TableHead>
      <TableBody>{children}</TableBody>
    </Table>
  );
}

export const right = (label: string): Head => ({ label, align: 'right' });

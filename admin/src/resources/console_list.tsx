import type { ReactElement } from 'react';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { Theme } from '@mui/material/styles';
import {
  CreateButton,
  ExportButton,
  FilterButton,
  List,
  TopToolbar,
  useFilterContext,
  useListContext,
  useResourceContext,
  useResourceDefinition,
  type ListProps,
} from 'react-admin';

/**
 * A list whose search, sort and page live in the console's store rather than in the address. A typed search is
 * applied half a second later, and when a row is opened sooner the list applies it on its way out by moving the
 * address back to the list; with the address left alone, the record opened stays open.
 */
export function ConsoleList(props: ListProps) {
  const resource = useResourceContext(props);
  return (
    <List disableSyncWithLocation storeKey={`${resource}.listParams`} actions={<ListActions />} {...props} />
  );
}

/**
 * react-admin's list buttons, the export one named even while there is nothing to export: on a phone a
 * disabled button shows its icon alone and would lose its name with its tooltip.
 */
function ListActions() {
  const { hasCreate } = useResourceDefinition();
  const { total } = useListContext();
  const filters = useFilterContext();
  return (
    <TopToolbar>
      {filters && <FilterButton />}
      {hasCreate && <CreateButton />}
      <ExportButton disabled={total === 0} aria-label="Export" />
    </TopToolbar>
  );
}

/** Whether the console is on a phone-sized screen, where react-admin too folds its menu and buttons. */
export const usePhoneScreen = () => useMediaQuery((theme: Theme) => theme.breakpoints.down('sm'));

/**
 * A list's records as one card-like row each on a phone (`phone`, a SimpleList naming what staff look for
 * first), and as the table (`children`) on a wider screen, where its columns fit.
 */
export function RowsBySize({ phone, children }: { phone: ReactElement; children: ReactElement }) {
  return usePhoneScreen() ? phone : children;
}

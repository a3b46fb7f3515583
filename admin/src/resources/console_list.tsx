import { List, useResourceContext, type ListProps } from 'react-admin';

/**
 * A list whose search, sort and page live in the console's store rather than in the address. A typed search is
 * applied half a second later, and when a row is opened sooner the list applies it on its way out by moving the
 * address back to the list; with the address left alone, the record opened stays open.
 */
export function ConsoleList(props: ListProps) {
  const resource = useResourceContext(props);
  return <List disableSyncWithLocation storeKey={`${resource}.listParams`} {...props} />;
}

import { useEffect, useRef } from 'react';

import { TextControllerTable } from '@/platform/text_controller';

/**
 * The text controllers of a screen's form, released when the screen goes. `onTextsChanged` runs after every
 * change of one of the named fields, and once as soon as the screen is up (after `fill` has set the texts).
 */
export function useFormControllers(
  keys: readonly string[],
  onTextsChanged: (table: TextControllerTable) => void,
) {
  const tableRef = useRef<TextControllerTable | null>(null);
  if (tableRef.current === null) tableRef.current = new TextControllerTable();
  const table = tableRef.current;
  const handler = useRef(onTextsChanged);
  handler.current = onTextsChanged;
  const keyList = keys.join('\n');

  useEffect(() => {
    const stop = table.listen(keyList.split('\n'), () => handler.current(table));
    handler.current(table);
    return stop;
  }, [table, keyList]);

  useEffect(() => () => table.dispose(), [table]);
  return table;
}

import { Datagrid, SearchInput, SimpleList, TextField } from 'react-admin';
import { formatMoment } from '../moments';
import { oneLine } from '../record_names';
import { ConsoleList, RowsBySize } from './console_list';
import { MomentField } from './fields';

const auditFilters = [<SearchInput key="q" source="q" alwaysOn placeholder="Staff e-mail" />];

export function AuditList() {
  return (
    <ConsoleList filters={auditFilters} sort={{ field: 'id', order: 'DESC' }}>
      <RowsBySize
        phone={
          <SimpleList
            rowClick={false}
            primaryText={(entry) =>
              oneLine(entry.action, entry.resource, entry.recordId && `#${entry.recordId}`)
            }
            secondaryText={(entry) => oneLine(entry.staffEmail, entry.detail)}
            tertiaryText={(entry) => formatMoment(entry.at)}
          />
        }
      >
        <Datagrid bulkActionButtons={false} rowClick={false}>
          <MomentField source="at" showTime />
          <TextField source="staffEmail" label="Who" />
          <TextField source="action" />
          <TextField source="resource" />
          <TextField source="recordId" label="Record" />
          <TextField source="detail" />
        </Datagrid>
      </RowsBySize>
    </ConsoleList>
  );
}

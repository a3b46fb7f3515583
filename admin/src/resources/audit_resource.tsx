import { Datagrid, SearchInput, TextField } from 'react-admin';
import { ConsoleList } from './console_list';
import { MomentField } from './fields';

const auditFilters = [<SearchInput key="q" source="q" alwaysOn placeholder="Staff e-mail" />];

export function AuditList() {
  return (
    <ConsoleList filters={auditFilters} sort={{ field: 'id', order: 'DESC' }}>
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <MomentField source="at" showTime />
        <TextField source="staffEmail" label="Who" />
        <TextField source="action" />
        <TextField source="resource" />
        <TextField source="recordId" label="Record" />
        <TextField source="detail" />
      </Datagrid>
    </ConsoleList>
  );
}

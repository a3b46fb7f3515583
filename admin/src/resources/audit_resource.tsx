import { Datagrid, DateField, List, SearchInput, TextField } from 'react-admin';

const auditFilters = [<SearchInput key="q" source="q" alwaysOn placeholder="Staff e-mail" />];

export function AuditList() {
  return (
    <List filters={auditFilters} sort={{ field: 'id', order: 'DESC' }}>
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <DateField source="at" showTime />
        <TextField source="staffEmail" label="Who" />
        <TextField source="action" />
        <TextField source="resource" />
        <TextField source="recordId" label="Record" />
        <TextField source="detail" />
      </Datagrid>
    </List>
  );
}
